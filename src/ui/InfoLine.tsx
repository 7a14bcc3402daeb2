/*
 * Lays out an icon beside a title, with a smaller secondary line under the title when `sub` is not
 * empty.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { fonts, space, useTheme } from './theme';

type InfoLineProps = { icon: IconName; title: string; sub?: string };

export function InfoLine({ icon, title, sub }: InfoLineProps) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={c.textSecondary} style={styles.icon} />
      <View style={styles.grow}>
        <AppText style={styles.title}>{title}</AppText>
        {sub ? (
          <AppText variant="small" tone="secondary">
            {sub}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Aligning to the top keeps the icon beside the first line when the title wraps, and `grow` limits
 * the text to the width left over, so that it wraps instead of overflowing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  icon: { marginTop: 2 },
  grow: { flex: 1 },
  title: { fontFamily: fonts.bold },
});
