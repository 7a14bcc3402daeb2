/*
 * Runs one table of phone texts through both functions, so the link telLink builds and the link
 * dial opens are held to the same answer. The system opener is replaced by a spy, so no dialler is
 * needed and a case can see what was asked of it.
 */
import { Linking } from 'react-native';

import { dial, telLink } from './dial';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
// Clears the recorded calls but keeps the resolved promise, so a null case is not failed by a call
// the case before it made.
beforeEach(() => openURL.mockClear());

// A number as the school's records hold it: spaced, dashed, bracketed, or with text around it.
const NUMBERS: [string, string | null][] = [
  ['+91 98000 00001', 'tel:+919800000001'],
  ['+91 90000 00005', 'tel:+919000000005'],
  ['98000-00001', 'tel:9800000001'],
  ['(040) 2345-6789', 'tel:04023456789'],
  ['112', 'tel:112'],
  ['+91;javascript:alert(1)', 'tel:+911'],
  ['+91 9000;00005,ext', 'tel:+91900000005'],
  ['+91 98000 00001 / +91 98000 00002', null],
  ['9'.repeat(16), null],
  ['12', null],
  ['call me', null],
  ['no number', null],
  ['', null],
];

describe('telLink', () => {
  it.each(NUMBERS)('turns %p into the dialler link %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('gives no link for a record without a number', () => {
    expect(telLink(undefined)).toBeNull();
    expect(telLink(null)).toBeNull();
  });
});

describe('dial', () => {
  it.each(NUMBERS)('for %p opens %p through the link rule', (phone, link) => {
    expect(dial(phone)).toBe(link !== null);
    if (link) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
  });
});
