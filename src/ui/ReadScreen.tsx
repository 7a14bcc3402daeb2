import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body } from './Body';
import type { IconName } from './icons';
import { keptOffline, QueryState, type OfflineMode, type ReadState } from './QueryState';
import { space, useTheme } from './theme';

/**
 * How pull-to-refresh behaves: `indicator` holds the spinner while the read refetches, `quiet`
 * refetches and lets the spinner go at once, `none` turns the gesture off.
 */
export type RefreshMode = 'indicator' | 'quiet' | 'none';

type ReadScreenProps<T> = {
  q: ReadState<T> & { isRefetching?: boolean };
  refresh?: RefreshMode;
  /** What a pull refetches; the read itself when not given. */
  onRefresh?: () => unknown;
  /** A screen without a navigation header pads its top by the status bar. */
  topInset?: boolean;
  /** Drawn above the read's state, whatever it is (a title, a child switcher). */
  header?: ReactNode;
  empty?: (data: T) => boolean;
  emptyIcon?: IconName;
  emptyTitle?: string;
  emptyMessage?: string;
  skeletons?: number;
  offline?: OfflineMode;
  /** The read names one record by id: a "not found" is final, with no Retry. */
  oneRecord?: boolean;
  /** A bar kept at the foot of the screen, outside the scrolling body, once the read has data. */
  footer?: (data: T) => ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: (data: T) => ReactNode;
};

/** A screen drawn from one cached read: safe area, pull-to-refresh, the read's states, a sticky footer. */
export function ReadScreen<T>({
  q,
  refresh = 'indicator',
  onRefresh,
  topInset = false,
  header,
  empty,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  skeletons,
  footer,
  offline = 'message',
  oneRecord,
  contentContainerStyle,
  testID,
  children,
}: ReadScreenProps<T>) {
  const { c } = useTheme();
  const { top } = useSafeAreaInsets();
  const pull = () => {
    void (onRefresh ?? q.refetch)();
  };
  const showFooter = footer && q.data !== undefined && (!q.isError || keptOffline(q, offline));
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]} testID={testID}>
      <Body
        onRefresh={refresh === 'none' ? undefined : pull}
        refreshing={refresh === 'indicator' && q.isRefetching === true && !q.isLoading}
        contentContainerStyle={[topInset ? { paddingTop: top + space.lg } : null, contentContainerStyle]}
      >
        {header}
        <QueryState
          q={q}
          empty={empty}
          emptyIcon={emptyIcon}
          emptyTitle={emptyTitle}
          emptyMessage={emptyMessage}
          skeletons={skeletons}
          offline={offline}
          oneRecord={oneRecord}
        >
          {children}
        </QueryState>
      </Body>
      {showFooter ? footer(q.data as T) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
