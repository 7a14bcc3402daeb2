/*
 * Drives a real sign-in, refresh and PIN change through an in-process server while collecting both
 * the request log lines and whatever the process writes to stdout or stderr. Every secret used or
 * received on the way is remembered, then searched for in the combined output.
 */
import type { SessionRecord } from '../src/api/identity';
import { DEMO_PHONES, PIN_DEMO } from './demoAccounts';
import { API, call, testServer } from './testing/inProcess';

describe('logging', () => {
  it('writes method, path and status only: no token, code, PIN or body', async () => {
    const lines: string[] = [];
    const printed: string[] = [];
    const capture = (chunk: unknown) => {
      printed.push(String(chunk));
      return true;
    };
    // Both streams are replaced before the server is built, so start-up output is captured too.
    const out = jest.spyOn(process.stdout, 'write').mockImplementation(capture);
    const err = jest.spyOn(process.stderr, 'write').mockImplementation(capture);
    // No grace: the last refresh replays a traded token, and its 401 must be logged like any other.
    const server = await testServer({ refreshGraceMs: 0 }, { log: (line) => lines.push(line) });
    const newPin = '975310';
    const secrets: string[] = [PIN_DEMO, newPin];
    try {
      const verify = await call<SessionRecord>(server, 'POST', `${API}/auth/otp/verify`, {
        body: { phone: DEMO_PHONES.pinTeacher, code: PIN_DEMO, deviceLabel: 'mobile' },
      });
      const session = verify.body.data;
      secrets.push(session.accessToken, session.refreshToken);
      const renewed = await call<SessionRecord>(server, 'POST', `${API}/auth/refresh`, {
        body: { refreshToken: session.refreshToken },
      });
      secrets.push(renewed.body.data.accessToken, renewed.body.data.refreshToken);
      const token = renewed.body.data.accessToken;
      expect((await call(server, 'POST', `${API}/me/pin`, { body: { pin: newPin }, token })).status).toBe(
        204,
      );
      // Secrets where a careless logger would pick them up: a query string, a broken body, a thrown error.
      await call(server, 'GET', `${API}/me/contexts?token=${token}`, { token });
      await call(server, 'POST', `${API}/auth/otp/verify`, {
        raw: `{"code":"${newPin}",`,
        contentType: 'application/json',
      });
      // With a grace of 0, graceUntil equals the moment of the trade, so now < graceUntil is
      // false: rotate ends the family and returns null, hence the 401.
      await call(server, 'POST', `${API}/auth/refresh`, { body: { refreshToken: session.refreshToken } });
    } finally {
      // Closing comes before the streams are restored, so anything written during shutdown is
      // still searched.
      await server.close();
      out.mockRestore();
      err.mockRestore();
    }

    // An exact list: it also fixes the order and shows that the query string carrying the token is
    // cut from the contexts path.
    expect(lines).toEqual([
      `POST ${API}/auth/otp/verify 200`,
      `POST ${API}/auth/refresh 200`,
      `POST ${API}/me/pin 204`,
      `GET ${API}/me/contexts 200`,
      `POST ${API}/auth/otp/verify 400`,
      `POST ${API}/auth/refresh 401`,
    ]);
    const everything = [...lines, ...printed].join('\n');
    for (const secret of secrets) expect(everything).not.toContain(secret);
  });
});
