import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiRequestError, errorMessage, NetworkError } from '@/core/api';

import type { IconName } from './icons';
import { Skeleton } from './Skeleton';
import { OfflineStrip } from './OfflineStrip';
import { StateMessage } from './StateMessage';
import { space } from './theme';

/**
 * The parts of a cached read that the states below depend on. A read of `useApi` fits as it is;
 * `refetch` is loosened so that a hand-made state (gallery, tests) needs no query observer.
 */
export type ReadState<T> = Pick<UseQueryResult<T>, 'data' | 'error' | 'isLoading' | 'isError'> & {
  refetch: () => unknown;
};

/**
 * What a failed re-read without a network does to a payload already loaded: `message` shows
 * "You're offline" in its place; `keep` goes on drawing it under a strip that says it is offline,
 * for the screens whose work goes on without a network (changes wait in the outbox).
 */
export type OfflineMode = 'message' | 'keep';

/** Whether a read is drawn from a kept payload because its re-read failed offline. */
export const keptOffline = <T,>(q: Pick<ReadState<T>, 'data' | 'error' | 'isError'>, offline: OfflineMode) =>
  offline === 'keep' && q.isError && q.error instanceof NetworkError && q.data !== undefined;

type QueryStateProps<T> = {
  q: ReadState<T>;
  offline?: OfflineMode;
  /** Says whether a payload counts as empty. */
  empty?: (data: T) => boolean;
  emptyIcon?: IconName;
  emptyTitle?: string;
  emptyMessage?: string;
  skeletons?: number;
  /**
   * The read names one record by the id it was opened with: when the server answers that it is not
   * found, reading it again cannot find it, so no Retry is offered.
   */
  oneRecord?: boolean;
  children: (data: T) => ReactNode;
};

export function QueryState<T>({
  q,
  empty,
  emptyIcon = 'inbox',
  emptyTitle = 'Nothing here yet',
  emptyMessage,
  skeletons = 3,
  offline = 'message',
  oneRecord = false,
  children,
}: QueryStateProps<T>) {
  if (q.isLoading) {
    return (
      <View style={styles.column}>
        {Array.from({ length: Math.max(1, skeletons) }, (_, i) => (
          <Skeleton key={i} height={i === 0 ? 120 : 72} />
        ))}
      </View>
    );
  }
  // A failure wins over a payload kept from an earlier read: old data shown without a word would
  // look current. Where the screen's work goes on offline, the payload stays, and the strip says so.
  if (keptOffline(q, offline) && q.data !== undefined) {
    return (
      <>
        <OfflineStrip />
        {empty?.(q.data) ? (
          <StateMessage icon={emptyIcon} title={emptyTitle} message={emptyMessage} />
        ) : (
          children(q.data)
        )}
      </>
    );
  }
  if (q.isError) {
    const retry = () => {
      void q.refetch();
    };
    return q.error instanceof NetworkError ? (
      <StateMessage
        icon="offline"
        title="You're offline"
        message="Check your connection and try again."
        actionLabel="Retry"
        onAction={retry}
      />
    ) : oneRecord && q.error instanceof ApiRequestError && q.error.status === 404 ? (
      <StateMessage icon="alert" title="Could not load this" message={errorMessage(q.error)} />
    ) : (
      <StateMessage
        icon="alert"
        title="Could not load this"
        message={errorMessage(q.error)}
        actionLabel="Retry"
        onAction={retry}
      />
    );
  }
  if (q.data === undefined) return null;
  if (empty?.(q.data)) return <StateMessage icon={emptyIcon} title={emptyTitle} message={emptyMessage} />;
  return <>{children(q.data)}</>;
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
