import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { apiPage, type ApiPageAnswer } from './api';
import { withQuery } from './paths';
import { usePreferences } from './preferences';
import { childPath, useActiveChild, type ApiReadOptions } from './query';

/** Rows the app asks for at a time: a screenful and then some, so a fling rarely waits. */
export const PAGE_SIZE = 30;

export type PagedRead<Row> = {
  /** Every row of the pages read so far, in the server's order; undefined until the first page came. */
  data: Row[] | undefined;
  error: Error | null;
  isLoading: boolean;
  isError: boolean;
  isRefetching: boolean;
  refetch: () => unknown;
  /** Whether the server has rows beyond those read. */
  hasMore: boolean;
  /** Whether the next page is on its way. */
  loadingMore: boolean;
  /** Why the last try at the next page failed; the rows already read stay. */
  moreError: Error | null;
  /** Reads the next page, once, when there is one and none is on its way. */
  loadMore: () => void;
};

/**
 * A list read a page at a time under (path with its page size, active school), so that a change
 * which marks the path's prefix out of date re-reads the pages shown. `rowsOf` takes the rows out of
 * one page's answer (`d => d` for a plain list, `d => d.items` for `{ items }`).
 */
export function usePagedApi<Answer, Row>(
  path: string | null,
  rowsOf: (answer: Answer) => readonly Row[],
  options: ApiReadOptions = {},
): PagedRead<Row> {
  const school = usePreferences((s) => s.activeSchoolId);
  const first = path === null ? null : withQuery(path, { limit: PAGE_SIZE });
  const q = useInfiniteQuery<
    ApiPageAnswer<Answer>,
    Error,
    InfiniteData<ApiPageAnswer<Answer>, string | null>,
    readonly [string | null, string | null],
    string | null
  >({
    queryKey: [first, school],
    queryFn: ({ pageParam }) => apiPage<Answer>(withQuery(first as string, { cursor: pageParam })),
    initialPageParam: null,
    getNextPageParam: (last) => last.nextCursor,
    enabled: first !== null,
    staleTime: options.staleTime ?? 30_000,
    refetchInterval: options.refetchInterval,
  });
  const { data: pages, hasNextPage, isFetchingNextPage, fetchNextPage, isFetching } = q;
  // An answer that is not the list it should be reads as no rows rather than breaking the screen.
  const data = useMemo(
    () =>
      pages?.pages.flatMap((p) => {
        const rows = p.data === undefined || p.data === null ? [] : rowsOf(p.data);
        return Array.isArray(rows) ? rows : [];
      }),
    [pages, rowsOf],
  );
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetching, fetchNextPage]);
  // A failed next page leaves the list as it was and says so at its foot.
  const moreFailed = q.isFetchNextPageError;
  return {
    data,
    error: moreFailed ? null : q.error,
    isLoading: q.isLoading,
    isError: q.isError && !moreFailed,
    moreError: moreFailed ? q.error : null,
    isRefetching: q.isRefetching && !isFetchingNextPage,
    refetch: q.refetch,
    hasMore: hasNextPage,
    loadingMore: isFetchingNextPage,
    loadMore,
  };
}

/** The rows of a page answered as a plain list. */
export const listRows = <Row>(answer: readonly Row[]): readonly Row[] => answer;

/** The rows of a page answered as `{ items }`. */
export const itemRows = <Row>(answer: { items: readonly Row[] }): readonly Row[] => answer.items;

/** A list under the active child's enrollment read a page at a time; idle while no child is chosen. */
export function useChildPagedApi<Answer, Row>(
  suffix: string | null,
  rowsOf: (answer: Answer) => readonly Row[],
  options: ApiReadOptions = {},
): PagedRead<Row> {
  const path = childPath(useActiveChild(), suffix ?? '');
  return usePagedApi(suffix === null ? null : path, rowsOf, options);
}
