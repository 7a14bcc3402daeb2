/*
 * Checks that values put into a path cannot change which endpoint it names, and that query strings
 * are built from the values that are set. Paths are parsed with `URL`, so dot segments and
 * delimiters act as they would in a real request.
 */
import { apiPath, withQuery } from './paths';

// What a server router would see: the path split at its slashes, each segment decoded once.
const segments = (path: string): string[] => {
  const url = new URL(path, 'http://127.0.0.1');
  // An unescaped `?` or `#` in a value would end up here instead of in the path.
  expect(url.search).toBe('');
  expect(url.hash).toBe('');
  return url.pathname.split('/').slice(1).map(decodeURIComponent);
};

describe('apiPath', () => {
  it.each([
    ['a hostile id', '../x?y=1#z'],
    ['the folder above', '..'],
    ['this folder', '.'],
    ['an encoded slash', 'a%2Fb'],
    ['spaces and unicode', 'Ravi Kumar · ९'],
  ])('keeps %s as one segment of the endpoint it was meant for', (_case, id) => {
    // '../x?y=1#z' becomes '..%2Fx%3Fy%3D1%23z', which holds no bare slash and so stays one
    // segment.
    const path = apiPath`/parent/enrollments/${id}/fees/bills/${7}`;
    const [root, list, sent, ...rest] = segments(path);
    expect([root, list, ...rest]).toEqual(['parent', 'enrollments', 'fees', 'bills', '7']);
    // A dot segment cannot be sent as itself; it arrives as an id that names nothing.
    if (id === '.' || id === '..') expect(sent).toBe(id.replace(/\./g, '%2E'));
    else expect(sent).toBe(id);
  });

  it('leaves the literal parts as written', () => {
    // With no values there is one literal part, which `reduce` returns untouched.
    expect(apiPath`/teacher/home`).toBe('/teacher/home');
    expect(apiPath`/a/${'b c'}`).toBe('/a/b%20c');
  });
});

describe('withQuery', () => {
  it.each([
    ['leaves out null and undefined', { month: '2026-12', page: undefined, q: null }, '/x?month=2026-12'],
    ['keeps empty text, zero and false', { q: '', page: 0, all: false }, '/x?q=&page=0&all=false'],
    ['encodes keys and values', { 'a&b': 'c=d#e' }, '/x?a%26b=c%3Dd%23e'],
    ['adds nothing when nothing is set', { page: undefined }, '/x'],
  ])('%s', (_case, query, expected) => {
    expect(withQuery('/x', query)).toBe(expected);
  });

  it('joins a path that already has a query', () => {
    expect(withQuery('/x?a=1', { b: 2 })).toBe('/x?a=1&b=2');
  });
});
