/*
 * Shows one figure on a card, with an orb icon above it and a caption below; the whole card
 * receives `onPress`.
 */
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { Orb } from './Orbs';
import { PCard } from './PCard';
import { fonts, space } from './theme';
import type { OrbTone } from './tones';

type KpiTileProps = {
  icon: IconName;
  /**
   * Handed on as it is, so when left out `Orb` receives undefined.
   */
  tone?: OrbTone;
  value: string | number;
  label: string;
  onPress?: () => void;
};

/**
 * A long value shrinks to stay on one line, down to 0.6 of its size, or 14.4 from 24. The label
 * keeps its size and may take two lines instead.
 */
export function KpiTile({ icon, tone, value, label, onPress }: KpiTileProps) {
  return (
    <PCard onPress={onPress} style={styles.tile}>
      <Orb icon={icon} tone={tone} size={36} />
      <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.value}>
        {value}
      </AppText>
      <AppText variant="caption" tone="secondary" numberOfLines={2}>
        {label}
      </AppText>
    </PCard>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, gap: space.sm / 2, padding: space.md },
  value: { fontFamily: fonts.figureBold, fontSize: 24, lineHeight: 30, marginTop: space.sm / 2 },
});
