/*
 * Lists children as rows of a choice sheet and reports the enrollment id of the row that is
 * pressed. It keeps no state: the parent supplies `visible` and `selectedId`, and has to answer
 * `onClose` by passing `visible` as false, or the sheet stays up.
 */
import { StyleSheet, View } from 'react-native';

import type { EnrollmentSummary } from '@/api/identity';

import { AppText } from './AppText';
import { Avatar } from './Avatar';
import { ChoiceRow, ChoiceSheet } from './ChoiceSheet';
import { fonts } from './theme';

/** "5 A, Green Valley": class, division and school as the switcher shows them. */
export const childLine = (child: EnrollmentSummary): string =>
  `${child.className} ${child.divisionName}, ${child.school.shortName}`;

type ChildSwitcherSheetProps = {
  visible: boolean;
  items: readonly EnrollmentSummary[];
  /**
   * Compared strictly with each child's enrollment id; null matches no row, so nothing is marked.
   */
  selectedId: string | null;
  onSelect: (enrollmentId: string) => void;
  onClose: () => void;
};

export function ChildSwitcherSheet({
  visible,
  items,
  selectedId,
  onSelect,
  onClose,
}: ChildSwitcherSheetProps) {
  return (
    <ChoiceSheet testID="child-switcher" visible={visible} title="Switch child" onClose={onClose}>
      {items.map((child) => (
        <ChoiceRow
          key={child.enrollmentId}
          selected={child.enrollmentId === selectedId}
          onPress={() => {
            // The choice goes out before the close, and the tests pin that order. `onClose` also
            // runs on a plain dismissal, so it does not tell the parent that a child was chosen.
            // Pressing the child already selected reports it again.
            onSelect(child.enrollmentId);
            onClose();
          }}
          accessibilityLabel={`${child.name}, ${childLine(child)}`}
        >
          <Avatar name={child.name} uri={child.photoUrl} size={44} />
          <View style={styles.grow}>
            <AppText style={styles.name} numberOfLines={1}>
              {child.name}
            </AppText>
            <AppText variant="small" tone="secondary" numberOfLines={1}>
              {childLine(child)}
            </AppText>
          </View>
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  name: { fontFamily: fonts.bold },
});
