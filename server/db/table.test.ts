/*
 * Pins down what callers rely on in `Table`: the 404 for a missing id, insertion order, refusal of
 * duplicates and the count from a bulk delete.
 */
import { ApiError } from '../http/envelope';
import { Table } from './table';

type Row = { id: string; n: number };
/**
 * A function, because the table keeps the row objects it is given; each test gets its own.
 */
const rows = (): Row[] => [
  { id: 'a', n: 1 },
  { id: 'b', n: 2 },
  { id: 'c', n: 3 },
];

describe('Table', () => {
  it('answers a missing id from a request with 404 and its own sentence', () => {
    const table = new Table(rows(), 'That class was not found.');
    expect(table.get('b')).toEqual({ id: 'b', n: 2 });
    expect(() => table.get('zz')).toThrow(ApiError);
    // The `toThrow` above is what fails if nothing is thrown; this block would then pass silently.
    try {
      table.get('zz');
    } catch (err) {
      expect((err as ApiError).record).toEqual({ code: 'NOT_FOUND', message: 'That class was not found.' });
      expect((err as ApiError).status).toBe(404);
    }
  });

  it('keeps the order records were added, through replace and delete', () => {
    const table = new Table(rows());
    table.put({ id: 'a', n: 10 });
    table.insert({ id: 'd', n: 4 });
    table.delete('b');
    // The replaced "a" keeps first place, "b" is gone and "d" joins the end.
    expect(table.all().map((r) => `${r.id}${r.n}`)).toEqual(['a10', 'c3', 'd4']);
    expect(table.where((r) => r.n > 3).map((r) => r.id)).toEqual(['a', 'd']);
    expect(table.first((r) => r.n > 3)?.id).toBe('a');
  });

  it('refuses a second record with an id that is there', () => {
    const table = new Table(rows());
    expect(() => table.insert({ id: 'a', n: 9 })).toThrow('Duplicate id a');
    // The duplicate is refused before anything is written.
    expect(table.get('a').n).toBe(1);
  });

  it('deletes by a condition and says how many went', () => {
    const table = new Table(rows());
    expect(table.deleteWhere((r) => r.n !== 2)).toBe(2);
    expect([table.size, table.has('b'), table.find('a')]).toEqual([1, true, undefined]);
  });
});
