/*
 * Draws a bordered strip with an icon, a fixed heading and one line of explanation. It does not
 * check the connection itself: it shows whenever it is mounted, so the caller decides when.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { radius, space, useTheme } from './theme';

/**
 * Used when the caller gives no `message`. It promises that changes are kept on the phone, so a
 * screen where that is untrue must pass its own text.
 */
export const OFFLINE_KEPT = 'Showing what was loaded last. Changes are saved on this phone.';

/** Says that what is drawn below was loaded earlier and that the phone has no network now. */
export function OfflineStrip({ message = OFFLINE_KEPT }: { message?: string }) {
  const { c } = useTheme();
  return (
    <View
      style={[styles.strip, { backgroundColor: c.surfaceAlt, borderColor: c.border }]}
      accessibilityRole="alert"
      testID="offline-strip"
    >
      <Icon name="offline" size={18} color={c.textSecondary} />
      <View style={styles.text}>
        <AppText variant="bodyStrong">{"You're offline"}</AppText>
        <AppText variant="small" tone="secondary">
          {message}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.control,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    marginBottom: space.md,
  },
  text: { flex: 1, gap: 2 },
});
