/*
 * Exercises TokenService on a clock that the tests move by hand. The cost tests read the inspected
 * counter to show that work depends on one sign-in's own tokens and on those falling due, not on
 * how many others exist. The session tests show that ending sign-ins, or presenting the wrong kind
 * of token, leaves the other sessions alone.
 */
import { createClock } from './clock';
import { TokenService, type Session } from './tokens';

const MINUTE = 60_000;
const GRACE = 30_000;

function service() {
  const clock = createClock(() => 1_700_000_000_000);
  const tokens = new TokenService(
    clock,
    () => ({ accessTtlMs: 15 * MINUTE, refreshTtlMs: 60 * MINUTE }),
    () => GRACE,
  );
  const ended: Session[] = [];
  tokens.onSessionEnded((s) => ended.push(s));
  return { clock, tokens, ended };
}

describe('cost of the token store', () => {
  it('does not look at other sign-ins when it issues, rotates or ends one', () => {
    const costWith = (others: number) => {
      const { tokens } = service();
      for (let i = 0; i < others; i++) tokens.issue(`usr-${i}`);
      // Read once the other sign-ins are in place, so only the work done for usr-me counts.
      const before = tokens.inspected;
      const mine = tokens.issue('usr-me');
      const renewed = tokens.rotate(mine.refreshToken);
      expect(tokens.session(renewed?.pair.accessToken ?? '')?.userId).toBe('usr-me');
      tokens.revoke(renewed?.pair.refreshToken ?? '');
      expect(tokens.session(renewed?.pair.accessToken ?? '')).toBeNull();
      return tokens.inspected - before;
    };
    const alone = costWith(0);
    // Ending the sign-in touches its own four tokens: two access, the traded refresh and the live one.
    expect(alone).toBe(4);
    expect(costWith(5000)).toBe(alone);
  });

  it('lets expired tokens go once each, as they fall due', () => {
    const { clock, tokens } = service();
    const old = Array.from({ length: 1000 }, (_, i) => tokens.issue(`usr-${i}`));
    // The access tokens expire exactly now and the refresh tokens 45 minutes later, so the sweep
    // inside the next issue looks at 1000 of the 2000 keys.
    clock.advance(15 * MINUTE);
    const before = tokens.inspected;
    tokens.issue('usr-late');
    expect(tokens.inspected - before).toBe(1000);
    expect(tokens.session(old[0].accessToken)).toBeNull();
    expect(tokens.rotate(old[0].refreshToken)).not.toBeNull();

    const quiet = tokens.inspected;
    // Each lookup sweeps as well, but the clock stands still and nothing more is due.
    for (let i = 0; i < 100; i++) tokens.session(old[1].accessToken);
    expect(tokens.inspected).toBe(quiet);
  });
});

describe('sessions', () => {
  it('ends the other sign-ins of a user and tells who ended', () => {
    const { tokens, ended } = service();
    const phone = tokens.issue('usr-a');
    const tablet = tokens.issue('usr-a');
    const someoneElse = tokens.issue('usr-b');
    const keep = tokens.session(phone.accessToken)!;
    const gone = tokens.session(tablet.accessToken)!;

    tokens.endOtherSessions('usr-a', keep.familyId);
    expect(tokens.session(phone.accessToken)).toEqual(keep);
    expect(tokens.session(tablet.accessToken)).toBeNull();
    expect(tokens.rotate(tablet.refreshToken)).toBeNull();
    expect(tokens.session(someoneElse.accessToken)?.userId).toBe('usr-b');
    // The failed rotate above finds no entry and returns before endFamily, so the tablet's session
    // is reported only once.
    expect(ended).toEqual([gone]);
    expect(tokens.isLive(gone.familyId)).toBe(false);
    expect(tokens.isLive(keep.familyId)).toBe(true);
  });

  it('does not take a refresh token as an access token, nor the other way round', () => {
    const { tokens } = service();
    const pair = tokens.issue('usr-a');
    expect(tokens.session(pair.refreshToken)).toBeNull();
    // rotate turns an access token away before it reaches endFamily, so the pair's access token
    // still works on the next line.
    expect(tokens.rotate(pair.accessToken)).toBeNull();
    expect(tokens.session(pair.accessToken)).not.toBeNull();
  });
});
