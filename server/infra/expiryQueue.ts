/**
 * Keys in order of the time they fall due: a binary min-heap, so taking what is due costs the number of
 * due keys times log n, never a walk over everything kept. A key may be queued more than once; the owner
 * decides on each one taken whether it is still due.
 */
export class ExpiryQueue<K> {
  private heap: { at: number; key: K }[] = [];

  get size(): number {
    return this.heap.length;
  }

  push(at: number, key: K): void {
    const heap = this.heap;
    heap.push({ at, key });
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (heap[parent].at <= heap[i].at) break;
      [heap[parent], heap[i]] = [heap[i], heap[parent]];
      i = parent;
    }
  }

  /** Takes every key due at or before `now`, earliest first. */
  *takeDue(now: number): Generator<K> {
    while (this.heap.length > 0 && this.heap[0].at <= now) yield this.pop();
  }

  clear(): void {
    this.heap = [];
  }

  private pop(): K {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop();
    if (last && heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let least = i;
        if (left < heap.length && heap[left].at < heap[least].at) least = left;
        if (right < heap.length && heap[right].at < heap[least].at) least = right;
        if (least === i) break;
        [heap[least], heap[i]] = [heap[i], heap[least]];
        i = least;
      }
    }
    return top.key;
  }
}
