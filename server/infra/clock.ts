/** The server's idea of now: the real time plus an offset that only the test controls move. */
export type Clock = {
  now(): number;
  advance(ms: number): void;
  reset(): void;
  offsetMs(): number;
};

export function createClock(realNow: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => realNow() + offset,
    advance(ms) {
      offset += ms;
    },
    reset() {
      offset = 0;
    },
    offsetMs: () => offset,
  };
}
