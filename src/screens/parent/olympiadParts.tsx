import { StyleSheet, View } from 'react-native';

import { Icon, useTheme } from '@/ui';

/** The award glyph in a brand-soft disc, on the scorecard and the result. */
export function MedalBadge({ size = 48 }: { size?: number }) {
  const { c } = useTheme();
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: c.primarySoft },
      ]}
    >
      <Icon name="trophy" size={size / 2} color={c.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
