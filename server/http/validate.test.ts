import { ApiError } from './envelope';
import { dayValue, idValue, monthValue, queryValue } from './validate';

const outcome = (read: () => unknown) => {
  try {
    return read();
  } catch (err) {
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
