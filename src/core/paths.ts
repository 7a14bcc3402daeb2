export type PathValue = string | number;

export type QueryValue = string | number | boolean | null | undefined;

// A segment of only dots is read as "this folder" or "the folder above" by every URL parser, and so
// is its percent-encoded form; encoding it twice leaves the server an id that names nothing.
const DOT_SEGMENT = /^\.{1,2}$/;

const segment = (value: PathValue): string => {
  const text = String(value);
  return DOT_SEGMENT.test(text) ? text.replace(/\./g, '%252E') : encodeURIComponent(text);
};

/**
 * A server path whose every interpolated value is exactly one path segment, whatever it holds:
 * apiPath`/parent/enrollments/${id}/fees/bills/${billId}`. A value from a route parameter, a deep
 * link or an answer can therefore never change which endpoint is called.
 */
export function apiPath(parts: TemplateStringsArray, ...values: readonly PathValue[]): string {
  return parts.reduce((path, part, index) => path + segment(values[index - 1]) + part);
}

/** The path with a query string of the values that are set; null and undefined leave a key out. */
export function withQuery(path: string, query: Readonly<Record<string, QueryValue>>): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === null || value === undefined
      ? []
      : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`],
  );
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
