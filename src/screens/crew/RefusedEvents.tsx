/*
 * Draws a single notice for all refused events of one trip, and nothing when there are none, so
 * callers can place it without checking first.
 */
import { StyleSheet, View } from 'react-native';

import { dismissRefused, useRefusedEvents } from '@/features/transport/crew';
import { AppText, Button, radius, space, useTheme } from '@/ui';

/** The trip's events the school would not take, in the server's words, and what the crew can do. */
export function RefusedEvents({ tripId }: { tripId: string }) {
  const { c } = useTheme();
  // The OK button passes on this same list, so what gets dismissed is what was drawn, not a
  // refusal that came in later.
  const refused = useRefusedEvents(tripId);
  if (refused.length === 0) return null;
  // Only the last entry's error is shown: with three refusals the heading counts 3 and the
  // sentence is that of the third.
  const last = refused[refused.length - 1];
  const count = refused.length;
  return (
    <View
      style={[styles.notice, { backgroundColor: c.roseSoft }]}
      accessibilityRole="alert"
      testID={`refused-${tripId}`}
    >
      <AppText variant="bodyStrong" style={{ color: c.rose }}>
        {count === 1 ? 'A mark was not taken' : `${count} marks were not taken`}
      </AppText>
      <AppText variant="small">{last.error}</AppText>
      <AppText variant="small" tone="secondary">
        Check the students against the bus. If a mark is wrong, call school support.
      </AppText>
      <Button title="OK" variant="outline" onPress={() => void dismissRefused(refused)} full />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { borderRadius: radius.card, padding: space.lg, gap: space.sm },
});
