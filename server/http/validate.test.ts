/*
 * Checks the validators for ids, dates, query values and text through tables of input and expected
 * outcome. `outcome` folds a returned value and a thrown `ApiError` into one comparable result, so
 * accepted and refused inputs share a table. The caller's message is part of each expected
 * refusal, which makes the wording sent to the app part of what is tested.
 */
import { ApiError } from './envelope';
import { dayValue, idValue, monthValue, queryValue, textValue } from './validate';

const outcome = (read: () => unknown) => {
  try {
    return read();
  } catch (err) {
    // An error of another kind comes back as the object itself, which equals no expected string,
    // so an unexpected crash fails the case.
    return err instanceof ApiError ? `${err.status} ${err.message}` : err;
  }
};

describe('path and query values', () => {
  it.each<[string, unknown, unknown]>([
    ['a plain id', 'enr-aarav-5b', 'enr-aarav-5b'],
    ['an id with a slash', 'a/b', '400 Name the child.'],
    ['an empty id', '', '400 Name the child.'],
    ['a number', 5, '400 Name the child.'],
    ['a very long id', 'x'.repeat(101), '400 Name the child.'],
  ])('idValue: %s', (_case, value, expected) => {
    expect(outcome(() => idValue(value, 'Name the child.'))).toBe(expected);
  });

  // 2026-02-29 has the right shape, but `Date.UTC` rolls it over to 1 March, and the comparison of
  // year, month and day then refuses it. 2028 is a leap year, so its 29 February stands.
  it.each<[unknown, unknown]>([
    ['2026-02-28', '2026-02-28'],
    ['2028-02-29', '2028-02-29'],
    ['2026-02-29', '400 Pick a day.'],
    ['2026-13-01', '400 Pick a day.'],
    ['2026-1-01', '400 Pick a day.'],
    ['2026-01-01T00:00', '400 Pick a day.'],
    [undefined, '400 Pick a day.'],
  ])('dayValue %s', (value, expected) => {
    expect(outcome(() => dayValue(value, 'Pick a day.'))).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    ['2026-07', '2026-07'],
    ['2026-00', '400 Pick a month.'],
    ['2026-7', '400 Pick a month.'],
    [202607, '400 Pick a month.'],
  ])('monthValue %s', (value, expected) => {
    expect(outcome(() => monthValue(value, 'Pick a month.'))).toBe(expected);
  });

  // An array stands for a parameter sent twice. Blank text counts as absent, while 201 characters
  // is one over the limit of 200.
  it.each<[unknown, unknown]>([
    [{ month: '2026-07' }, '2026-07'],
    [{ month: '  ' }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [{ month: ['2026-07', '2026-08'] }, '400 Send one month.'],
    [{ month: 'x'.repeat(201) }, '400 Send one month.'],
  ])('queryValue %j', (query, expected) => {
    expect(outcome(() => queryValue(query, 'month', 'Send one month.'))).toBe(expected);
  });
});

describe('text', () => {
  const NAME = 'Enter a name (at least 3 characters).';
  const HIDDEN = `400 ${NAME} Hidden, control or direction-changing characters are not allowed.`;

  // The hidden-character check runs before the length check, so "Al" padded with zero-width spaces
  // gets the longer message, while plain "Al", two characters against a minimum of 3, gets the
  // short one. `trim` does not remove zero-width spaces, so they are still there to be found.
  it.each<[string, unknown, unknown]>([
    ['a plain name', '  Meera Raghavan ', 'Meera Raghavan'],
    ['a decomposed accent, composed', 'Ame\u0301lie', 'Am\u00e9lie'],
    ['a Devanagari name with a joiner', 'क्\u200dष', 'क्\u200dष'],
    ['a family emoji with joiners', 'Rao 👨\u200d👩\u200d👧', 'Rao 👨\u200d👩\u200d👧'],
    ['three zero-width spaces', '\u200b\u200b\u200b', HIDDEN],
    ['a name padded with zero-width spaces', 'Al\u200b\u200b', HIDDEN],
    ['three joiners', '\u200d\u200d\u200d', HIDDEN],
    ['a joiner at the start', '\u200dMeera', HIDDEN],
    ['a right-to-left override', 'Meera \u202etxt.exe', HIDDEN],
    ['a direction isolate', 'Meera \u2066x\u2069', HIDDEN],
    ['a lone high surrogate', 'Meera \ud83d', HIDDEN],
    ['a lone low surrogate', '\ude00 Meera', HIDDEN],
    ['a control character', 'Mee\u0007ra', HIDDEN],
    ['a line break in a name', 'Meera\nRaghavan', HIDDEN],
    ['a line separator', 'Meera\u2028Raghavan', HIDDEN],
    ['a soft hyphen', 'Mee\u00adra', HIDDEN],
    ['too short once trimmed', '  Al  ', `400 ${NAME}`],
    ['a number', 42, `400 ${NAME}`],
  ])('textValue: %s', (_case, value, expected) => {
    expect(outcome(() => textValue(value, NAME, { min: 3, max: 20 }))).toBe(expected);
  });

  it('counts characters as a reader does and takes line breaks in free text only', () => {
    // Each family is three emoji and two joiners, 8 UTF-16 units. Joiners are not counted, so four
    // families measure 12 and fit in 20, although the string's `length` is 32.
    expect(outcome(() => textValue('👨‍👩‍👧'.repeat(4), NAME, { max: 20 }))).toBe('👨‍👩‍👧'.repeat(4));
    expect(outcome(() => textValue('a'.repeat(21), NAME, { max: 20 }))).toBe(`400 ${NAME}`);
    // The carriage return is turned into a plain line feed before the control-character check,
    // which would otherwise refuse it; the tab is allowed as it is.
    expect(textValue(' Late bus.\r\nSorry\tagain ', NAME, { multiline: true })).toBe(
      'Late bus.\nSorry\tagain',
    );
    expect(outcome(() => textValue('Late\u0000bus', NAME, { multiline: true }))).toBe(
      `400 ${NAME} Hidden, control or direction-changing characters are not allowed.`,
    );
  });

  it('holds query values to the same rules', () => {
    expect(outcome(() => queryValue({ q: 'Class\u202e5' }, 'q', 'Send a class.'))).toBe(
      '400 Send a class. Hidden, control or direction-changing characters are not allowed.',
    );
  });
});
