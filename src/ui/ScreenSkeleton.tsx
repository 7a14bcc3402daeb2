import { StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';
import { space, useTheme } from './theme';

/** A whole screen still arriving: the shell while the account loads, a screen while its code does. */
export function ScreenSkeleton() {
  const { c } = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: c.bg }]} accessibilityLabel="Loading" aria-busy>
      <Skeleton height={180} />
      <Skeleton height={120} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, padding: space.lg, gap: space.md, paddingTop: space.xxl * 2 },
});
