import { notFound } from '../http/envelope';

/**
 * Records of one kind by id, in the order they were added. `get` is for ids that come from a request:
 * a missing one answers 404 with the table's own sentence.
 */
export class Table<T extends { id: string }> {
  private readonly rows = new Map<string, T>();

  constructor(
    rows: Iterable<T> = [],
    private readonly missing = 'That record was not found.',
  ) {
    for (const row of rows) this.insert(row);
  }

  get size(): number {
    return this.rows.size;
  }

  get(id: string): T {
    const row = this.rows.get(id);
    if (!row) throw notFound(this.missing);
    return row;
  }

  find(id: string): T | undefined {
    return this.rows.get(id);
  }

  has(id: string): boolean {
    return this.rows.has(id);
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  where(match: (row: T) => boolean): T[] {
    return this.all().filter(match);
  }

  first(match: (row: T) => boolean): T | undefined {
    for (const row of this.rows.values()) if (match(row)) return row;
    return undefined;
  }

  /** Adds a record; an id that is already there is a bug in the caller, never a silent overwrite. */
  insert(row: T): T {
    if (this.rows.has(row.id)) throw new Error(`Duplicate id ${row.id}`);
    this.rows.set(row.id, row);
    return row;
  }

  /** Adds or replaces by id, keeping the first position of a replaced record. */
  put(row: T): T {
    this.rows.set(row.id, row);
    return row;
  }

  delete(id: string): boolean {
    return this.rows.delete(id);
  }

  deleteWhere(match: (row: T) => boolean): number {
    let count = 0;
    for (const [id, row] of this.rows) if (match(row) && this.rows.delete(id)) count += 1;
    return count;
  }
}
