import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/api';
import { PAGE_SIZE, type PagedRead } from '@/core/paged';

import { AppText } from './AppText';
import { Button } from './Button';
import type { IconName } from './icons';
import { keptOffline, QueryState, type OfflineMode } from './QueryState';
import type { RefreshMode } from './ReadScreen';
import { space, useTheme } from './theme';

type ReadListProps<Row> = {
  q: PagedRead<Row>;
  keyOf: (row: Row, index: number) => string;
  renderRow: (row: Row, index: number) => ReactElement;
  /** Rows side by side, `count` to a line with `gap` between them (a grid of tiles). */
  columns?: { count: number; gap: number };
  /** The rows shown of those read (a filter of the screen's own); all of them when not given. */
  select?: (rows: readonly Row[]) => readonly Row[];
  refresh?: RefreshMode;
  topInset?: boolean;
  /** Drawn above the list, whatever state the read is in (a title, filters). */
  header?: ReactNode;
  emptyIcon?: IconName;
  emptyTitle?: string;
  emptyMessage?: string;
  skeletons?: number;
  offline?: OfflineMode;
  testID?: string;
};

/**
 * A screen drawn from a list read a page at a time: the read's states as `ReadScreen` draws them,
 * then its rows, the next page read as the end comes into view, with a spinner at the foot meanwhile
 * and the failure of a next page there with "Retry", the rows already read staying.
 */
export function ReadList<Row>({
  q,
  keyOf,
  renderRow,
  select,
  columns,
  refresh = 'indicator',
  topInset = false,
  header,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  skeletons,
  offline = 'message',
  testID,
}: ReadListProps<Row>) {
  const { c } = useTheme();
  const { top } = useSafeAreaInsets();
  // The rows are drawn exactly when the read's state would draw its content.
  const showsRows = !q.isLoading && q.data !== undefined && (!q.isError || keptOffline(q, offline));
  const read = q.data ?? [];
  const rows = showsRows ? (select ? select(read) : read) : [];
  const foot = q.loadingMore ? (
    <ActivityIndicator testID="list-more" color={c.primary} style={styles.foot} />
  ) : q.moreError ? (
    <View style={styles.foot} testID="list-more-error">
      <AppText variant="small" tone="secondary" style={styles.center}>
        {errorMessage(q.moreError)}
      </AppText>
      <Button title="Retry" variant="secondary" size="sm" onPress={q.loadMore} />
    </View>
  ) : undefined;
  return (
    <FlatList
      testID={testID}
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={[
        styles.content,
        columns ? { gap: columns.gap } : null,
        topInset ? { paddingTop: top + space.lg } : null,
      ]}
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      numColumns={columns?.count}
      columnWrapperStyle={columns && columns.count > 1 ? { gap: columns.gap } : undefined}
      initialNumToRender={PAGE_SIZE}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View style={styles.head}>
          {header}
          <QueryState
            q={q}
            empty={(list) => (select ? select(list) : list).length === 0}
            emptyIcon={emptyIcon}
            emptyTitle={emptyTitle}
            emptyMessage={emptyMessage}
            skeletons={skeletons}
            offline={offline}
          >
            {() => null}
          </QueryState>
        </View>
      }
      ListFooterComponent={foot}
      onEndReached={q.moreError ? undefined : q.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={
        refresh === 'none' ? undefined : (
          <RefreshControl
            refreshing={refresh === 'indicator' && q.isRefetching && !q.isLoading}
            onRefresh={() => void q.refetch()}
            colors={[c.primary]}
            tintColor={c.primary}
            progressBackgroundColor={c.surface}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: 40, gap: space.md },
  head: { gap: space.md },
  foot: { paddingVertical: space.lg, gap: space.sm, alignItems: 'center' },
  center: { textAlign: 'center' },
});
