/*
 * Checks the sliding-window limiter directly, without a server, and then the error that tells a
 * caller how long to wait. Each limiter test builds its own limiter on a clock that moves only by
 * `advance`, so hits fall at known times and the expected waits are exact to the millisecond. The
 * tests share only constants, so they can run in any order.
 */
import { createClock } from './clock';
import { RateLimiter, rateLimited, type Limit } from './rateLimit';

const MINUTE = 60_000;
const LIMIT: Limit = { max: 3, windowMs: 10 * MINUTE };

// A clock that stands still except when the test moves it, so every edge is exact.
const stopped = () => createClock(() => Date.UTC(2026, 6, 1, 4, 30));

describe('RateLimiter', () => {
  it('refuses the hit past the limit and lets one in when the oldest hit leaves the window', () => {
    const clock = stopped();
    const limiter = new RateLimiter(clock);
    // Hits land at minutes 0, 2 and 2, which fills the limit of three.
    limiter.hit('k', LIMIT);
    clock.advance(2 * MINUTE);
    limiter.hit('k', LIMIT);
    limiter.hit('k', LIMIT);
    clock.advance(MINUTE);
    // Counted from the oldest hit, three minutes ago: seven minutes to go.
    expect(limiter.hit('k', LIMIT)).toEqual({ ok: false, retryAfterMs: 7 * MINUTE, refused: 0 });
    clock.advance(7 * MINUTE - 1);
    expect(limiter.hit('k', LIMIT)).toEqual({ ok: false, retryAfterMs: 1, refused: 0 });
    // A hit exactly ten minutes old has left the window, so this last millisecond frees one place.
    clock.advance(1);
    expect(limiter.hit('k', LIMIT)).toMatchObject({ ok: true });
    // The two hits at minute 2 are still in the window, and the one just let in.
    expect(limiter.hit('k', LIMIT)).toEqual({ ok: false, retryAfterMs: 2 * MINUTE, refused: 0 });
  });

  it('does not count refused hits, so someone who keeps trying is let in when the window runs out', () => {
    const clock = stopped();
    const limiter = new RateLimiter(clock);
    for (let i = 0; i < LIMIT.max; i++) expect(limiter.hit('k', LIMIT).ok).toBe(true);
    for (let minute = 0; minute < 10; minute++) {
      expect(limiter.hit('k', LIMIT).ok).toBe(false);
      // The tries fall at minutes 0 to 9. If refused ones counted, the window would still be full
      // at minute 10.
      if (minute < 9) clock.advance(MINUTE);
    }
    clock.advance(MINUTE);
    expect(limiter.hit('k', LIMIT).ok).toBe(true);
  });

  it('lets one more in for each hit that leaves a wide window, in order', () => {
    const clock = stopped();
    const limiter = new RateLimiter(clock);
    const wide: Limit = { max: 1000, windowMs: MINUTE };
    // Hits land every 10 ms from 0 to 9,990, and the clock ends at 10,000.
    for (let i = 0; i < wide.max; i++) {
      expect(limiter.hit('k', wide).ok).toBe(true);
      clock.advance(10);
    }
    // The oldest hit is 10 s old now.
    expect(limiter.hit('k', wide)).toEqual({ ok: false, retryAfterMs: 50_000, refused: 0 });
    clock.advance(50_000);
    for (let i = 0; i < 300; i++) {
      expect(limiter.hit('k', wide).ok).toBe(true);
      // The next oldest hit is 10 ms younger than the one that just left, so the wait is 10 ms in
      // every round.
      expect(limiter.hit('k', wide)).toEqual({ ok: false, retryAfterMs: 10, refused: 0 });
      clock.advance(10);
    }
  });

  it('counts on every check or on none', () => {
    const clock = stopped();
    const limiter = new RateLimiter(clock);
    const wide: Limit = { max: 10, windowMs: MINUTE };
    // Leaves "a" full at 3 of 3 and "wide" at 3 of 10. The next attempt is therefore refused by
    // the second check, index 1, although the first has room.
    for (let i = 0; i < LIMIT.max; i++)
      limiter.hitAll([
        { key: 'wide', limit: wide },
        { key: 'a', limit: LIMIT },
      ]);
    const refused = limiter.hitAll([
      { key: 'wide', limit: wide },
      { key: 'a', limit: LIMIT },
    ]);
    expect(refused).toMatchObject({ ok: false, refused: 1 });
    // Seven more fit under "wide": the refused attempt above took none of its room.
    for (let i = 0; i < 7; i++) expect(limiter.hit('wide', wide).ok).toBe(true);
    expect(limiter.hit('wide', wide)).toMatchObject({ ok: false, refused: 0 });
  });

  it('keeps keys apart, and forgets one that is cleared', () => {
    const limiter = new RateLimiter(stopped());
    for (let i = 0; i < LIMIT.max; i++) limiter.hit('a', LIMIT);
    expect(limiter.hit('a', LIMIT).ok).toBe(false);
    expect(limiter.hit('b', LIMIT).ok).toBe(true);
    limiter.clear('a');
    expect(limiter.hit('a', LIMIT).ok).toBe(true);
  });

  it('holds a bounded number of windows however many keys are hit, and keeps the busy ones', () => {
    const limiter = new RateLimiter(stopped(), 1000);
    for (let i = 0; i < LIMIT.max; i++) limiter.hit('busy', LIMIT);
    for (let i = 0; i < 20_000; i++) {
      limiter.hit(`guess:${i}`, LIMIT);
      // Even a refused hit looks its window up and so renews its place. With 500 new keys between
      // looks and room for 1000, "busy" is not pushed out; if it were, this hit would be let in.
      if (i % 500 === 0) expect(limiter.hit('busy', LIMIT).ok).toBe(false);
    }
    expect(limiter.size).toBe(1000);
    expect(limiter.hit('busy', LIMIT).ok).toBe(false);
  });
});

describe('rateLimited', () => {
  // Minutes and seconds are both rounded up, so nobody is told to return too early: 60,001 ms
  // becomes 2 minutes and 61 seconds. Both are at least 1, as the row with 1 ms shows.
  it.each([
    [1, 'a minute', '1'],
    [59_001, 'a minute', '60'],
    [60_001, '2 minutes', '61'],
    [15 * MINUTE, '15 minutes', '900'],
  ])('after %i ms says "%s" and Retry-After %s', (ms, wait, seconds) => {
    const error = rateLimited(ms, 'Too many tries.');
    expect([error.status, error.message, error.headers]).toEqual([
      429,
      `Too many tries. Please wait ${wait} and try again.`,
      { 'retry-after': seconds },
    ]);
  });
});
