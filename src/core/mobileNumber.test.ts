/*
 * Table tests for the two search functions: how typed text becomes a needle, and whether a stored
 * number contains it.
 */
import { numberHolds, searchText } from './mobileNumber';

describe('searchText', () => {
  // "+91 98765" holds only seven digits, so the prefix check drops 91, while "+91 98765 43210"
  // holds twelve and keeps the last ten.
  it.each([
    ['', ''],
    ['   ', ''],
    ['+91', ''],
    ['+91 98765', '98765'],
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765-43', '9876543'],
    ['  Anita ', 'Anita'],
  ])('reads %j as %j', (text, needle) => {
    expect(searchText(text)).toBe(needle);
  });
});

describe('numberHolds', () => {
  it.each<[string | null, string, boolean]>([
    ['+919000000001', '9000000001', true],
    ['+919000000001', '0001', true],
    // The country code is never part of what a number search looks for.
    ['+919000000001', '919', false],
    ['+919000000001', '', false],
    [null, '9000', false],
    ['+919000000001', 'Anita', false],
  ])('finds in %j the needle %j: %s', (phone, needle, found) => {
    expect(numberHolds(phone, needle)).toBe(found);
  });
});
