/*
 * Provides the two sheets that open over a trip: one collects an issue's category and note, the
 * other asks for confirmation before ending. Neither sends an event itself; both report through
 * callbacks, and the owner controls whether they are visible. The issue draft lives in its sheet,
 * while the end sheet works out its warning afresh from the trip on each render.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DriverTrip, IssueCategory } from '@/api/transport';
import { ISSUES, MAX_END_NAMES, endWarning, unaccounted } from '@/features/transport/trips';
import { AppText, Button, ChipSelect, Field, Sheet, brand, space } from '@/ui';

const NOTE_MAX = 200;

export function IssueSheet({
  visible,
  onClose,
  onSend,
}: {
  visible: boolean;
  onClose: () => void;
  onSend: (category: IssueCategory, note: string) => void;
}) {
  const [category, setCategory] = useState<IssueCategory | null>(null);
  const [note, setNote] = useState('');
  // Reports and clears, but leaves closing to the owner. The draft is cleared only here, so a
  // sheet closed without sending keeps its text for as long as it stays mounted. A note of blanks
  // only is trimmed to ''.
  const send = () => {
    // The button is already disabled without a category; this check also narrows the type from
    // null for onSend.
    if (!category) return;
    onSend(category, note.trim());
    setCategory(null);
    setNote('');
  };
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnScrim
      testID="issue-sheet"
      accessibilityLabel="Report an issue"
    >
      <View style={styles.sheet}>
        <AppText variant="h2">Report an issue</AppText>
        <ChipSelect<IssueCategory> value={category} options={ISSUES} onChange={setCategory} />
        <Field label="Note (optional)" value={note} onChangeText={setNote} maxLength={NOTE_MAX} multiline />
        <Button full title="Send to school" disabled={!category} onPress={send} />
      </View>
    </Sheet>
  );
}

export function EndSheet({
  trip,
  visible,
  onClose,
  onEnd,
}: {
  trip: DriverTrip;
  visible: boolean;
  onClose: () => void;
  onEnd: () => void;
}) {
  // Decides the warning, the button's title and its colour. The names are cut at MAX_END_NAMES,
  // but the warning gets the full count, so it may speak of more students than are listed. Ending
  // stays possible in both cases.
  const missing = unaccounted(trip);
  return (
    <Sheet visible={visible} onClose={onClose} closeOnScrim testID="end-sheet" accessibilityLabel="End trip?">
      <View style={styles.sheet}>
        <AppText variant="h2">End trip?</AppText>
        {missing.length > 0 ? (
          <>
            <AppText tone="danger">{endWarning(missing.length, trip.direction)}</AppText>
            {missing.slice(0, MAX_END_NAMES).map((s) => (
              <AppText key={s.enrollmentId} variant="bodyStrong">
                {s.name}
              </AppText>
            ))}
            <AppText variant="small" tone="secondary">
              Mark them first. Ending now reports them to the school as not dropped.
            </AppText>
          </>
        ) : (
          <AppText>All students are accounted for.</AppText>
        )}
        <Button
          full
          title={missing.length > 0 ? 'End anyway and report' : 'END TRIP'}
          style={[styles.action, { backgroundColor: missing.length > 0 ? brand.redMid : brand.charcoal }]}
          onPress={onEnd}
        />
        <Button full variant="ghost" title="Go back" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: space.md, paddingHorizontal: space.xl, paddingTop: space.xl },
  action: { minHeight: 60 },
});
