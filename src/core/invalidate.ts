import type { QueryClient } from '@tanstack/react-query';

/** Marks out of date every cached read whose path starts with one of the prefixes, in every school. */
export const invalidatePrefixes = (client: QueryClient, prefixes: readonly string[]): Promise<void> =>
  prefixes.length === 0
    ? Promise.resolve()
    : client.invalidateQueries({
        predicate: ({ queryKey }) =>
          queryKey.length === 2 &&
          typeof queryKey[0] === 'string' &&
          prefixes.some((prefix) => (queryKey[0] as string).startsWith(prefix)),
      });
