/*
 * Draws one guide: the role picks an entry of GUIDES, its intro goes on top, and a card with icon,
 * title and body follows for each step in the guide's own order.
 */
import { StyleSheet, View } from 'react-native';

import type { GuideKey } from '@/core/preferences';
import { AppText } from '@/ui/AppText';
import { Orb } from '@/ui/Orbs';
import { PCard } from '@/ui/PCard';
import { space } from '@/ui/theme';

import { GUIDES } from './guides';

/** The intro of one guide and a card for each of its steps. */
export function Steps({ role }: { role: GuideKey }) {
  // GUIDES has an entry for each GuideKey, so the lookup needs no fallback; raw role codes go
  // through guideRole first.
  const guide = GUIDES[role];
  return (
    <View style={styles.list}>
      <AppText tone="secondary">{guide.intro}</AppText>
      {guide.steps.map((step) => (
        <PCard key={step.title} style={styles.card} testID="guide-step">
          <Orb icon={step.icon} tone="brand" size={40} />
          <View style={styles.text}>
            <AppText variant="bodyStrong">{step.title}</AppText>
            <AppText variant="small" tone="secondary">
              {step.body}
            </AppText>
          </View>
        </PCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  text: { flex: 1, gap: 2 },
});
