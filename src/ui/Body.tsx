/*
 * Provides the scrolling, padded background for a screen's content, with pull-to-refresh when a
 * handler is given.
 */
import type { ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { space, useTheme } from './theme';

type BodyProps = Omit<ScrollViewProps, 'refreshControl' | 'children'> & {
  children?: ReactNode;
  /** Turns on pull-to-refresh. */
  onRefresh?: () => void;
  /**
   * Owned by the caller, who must set it back to false when the work ends for the indicator to go
   * away.
   */
  refreshing?: boolean;
};

export function Body({
  children,
  onRefresh,
  refreshing = false,
  style,
  contentContainerStyle,
  ...rest
}: BodyProps) {
  // The tap and focus settings come before the spread and can be overridden. The style props come
  // after it and are merged with the defaults, and refreshControl is left out of the props because
  // it is built here from onRefresh.
  const { c } = useTheme();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      // A browser's keyboard can scroll only what it can focus; a screen of figures has nothing else.
      focusable={Platform.OS === 'web'}
      {...rest}
      style={[{ backgroundColor: c.bg }, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[c.primary]}
            tintColor={c.primary}
            progressBackgroundColor={c.surface}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: 40, gap: space.md },
});
