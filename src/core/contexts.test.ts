/*
 * Checks how readContexts cleans an account answer: the realtime address is held to the origin of
 * the given server, and damaged or missing fields are dropped or filled.
 */
import { readContexts } from './contexts';

/**
 * The trailing slash shows that a replaced address is the server's origin, which has none.
 */
const SERVER = 'https://erp.school.example/';

describe('readContexts', () => {
  // Origins are compared with `wss` read as `https`, but a matching address is kept exactly as
  // sent.
  it.each<[string, unknown, string | undefined]>([
    ['an address on the server itself', 'https://erp.school.example/rt', 'https://erp.school.example/rt'],
    ['the same origin written for websockets', 'wss://erp.school.example', 'wss://erp.school.example'],
    ['another host', 'https://collector.example.net', 'https://erp.school.example'],
    ['the same host on another port', 'https://erp.school.example:8443', 'https://erp.school.example'],
    ['the same host without TLS', 'http://erp.school.example', 'https://erp.school.example'],
    [
      'a host that only starts like the server',
      'https://erp.school.example.evil.net',
      'https://erp.school.example',
    ],
    ['not an address', 'javascript:alert(1)', 'https://erp.school.example'],
    ['none', undefined, undefined],
    ['not text', 42, undefined],
  ])('keeps the realtime address on the server: %s', (_case, realtimeUrl, kept) => {
    expect(readContexts({ realtimeUrl }, SERVER).realtimeUrl).toBe(kept);
  });

  // The role 7 is not text, so that entry goes; `schools` is not a list and `children` is absent,
  // so both become empty lists.
  it('leaves out damaged entries and fills what is missing', () => {
    const contexts = readContexts(
      { user: { name: 'Meera' }, roles: [{ role: 'PARENT', schoolId: 'sch-1' }, { role: 7 }], schools: 'x' },
      SERVER,
    );
    expect(contexts).toEqual({
      user: { name: 'Meera', phone: '' },
      roles: [{ role: 'PARENT', schoolId: 'sch-1' }],
      schools: [],
      children: [],
    });
  });
});
