/*
 * Checks the staff search against one member: blank text, the number with and without its country
 * code, a name in another case, and two misses.
 */
import type { SetupStaff } from '@/api/people';

import { staffMatches } from './AdminStaffScreen';

const anita: SetupStaff = { id: 'usr-anita', name: 'Anita Desai', phone: '+919000000001', email: '', roles: [] };

describe('staffMatches', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['+91', true],
    ['+91 90000 00001', true],
    ['90000 00001', true],
    ['anita', true],
    ['+91 90000 00002', false],
    ['Ravi', false],
  ])('a search for %j keeps Anita: %s', (text, kept) => {
    expect(staffMatches(anita, text)).toBe(kept);
  });
});
