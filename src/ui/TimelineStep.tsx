/*
 * Draws one row of a vertical timeline, with the orb and its connecting line in a narrow rail and
 * the content beside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useTheme } from './theme';

type TimelineStepProps = {
  /** One of the orbs: `CheckOrb`, `ActiveOrb`, `PendingOrb` or an `Orb`. */
  orb: ReactNode;
  /**
   * Drops both the line and the padding below the content. That padding sits inside the row, so on
   * other steps the line runs through it towards the next orb.
   */
  last?: boolean;
  children?: ReactNode;
};

export function TimelineStep({ orb, last = false, children }: TimelineStepProps) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        {orb}
        {last ? null : <View testID="timeline-line" style={[styles.line, { backgroundColor: c.hairline }]} />}
      </View>
      <View style={[styles.content, !last && styles.gap]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
  rail: { width: 24, alignItems: 'center' },
  line: { width: 2, flex: 1, marginTop: 4, minHeight: space.md },
  content: { flex: 1 },
  gap: { paddingBottom: space.lg },
});
