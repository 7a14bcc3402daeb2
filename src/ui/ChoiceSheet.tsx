/*
 * Provides the frame and the rows for sheets in which one option is picked. The frame leaves
 * showing and closing to Sheet and places its children in a scrolling radio group, while each row
 * draws its own selected or plain look. The two share no state: the caller tells every row whether
 * it is selected, and a row's press runs just the caller's handler, so closing after a choice is
 * the caller's job.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { Sheet } from './Sheet';
import { radius, space, useTheme } from './theme';

type ChoiceSheetProps = {
  visible: boolean;
  /**
   * Serves both as the visible heading and as the sheet's spoken name.
   */
  title: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * A bottom sheet of choices over the scrim: grab handle, heading, one `ChoiceRow` per option. Tapping
 * the scrim (labelled "Close") or the system back closes it.
 */
export function ChoiceSheet({ visible, title, onClose, testID, children }: ChoiceSheetProps) {
  const { c } = useTheme();
  return (
    <Sheet
      testID={testID}
      visible={visible}
      onClose={onClose}
      style={styles.sheet}
      accessibilityLabel={title}
    >
      <View style={[styles.handle, { backgroundColor: c.borderStrong }]} />
      <AppText variant="h2" accessibilityRole="header" style={styles.heading}>
        {title}
      </AppText>
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {children}
      </ScrollView>
    </Sheet>
  );
}

type ChoiceRowProps = {
  /**
   * Nothing here enforces a single selected row; the caller has to pass true to one at most.
   * Passing false to all of them is fine and shows no check.
   */
  selected: boolean;
  onPress: () => void;
  /**
   * Read in place of the texts inside the row, so it has to carry whatever the content tells a
   * sighted user.
   */
  accessibilityLabel: string;
  children: ReactNode;
};

/** One option of a `ChoiceSheet`: the chosen one on `primarySoft` with a `primary` outline and a check. */
export function ChoiceRow({ selected, onPress, accessibilityLabel, children }: ChoiceRowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.row,
        selected
          ? { backgroundColor: c.primarySoft, borderColor: c.primary }
          : { backgroundColor: c.surface, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      {children}
      {selected ? (
        <View testID="selected-check" style={[styles.check, { backgroundColor: c.primary }]}>
          <Icon name="checkBold" size={14} color={c.textOnBrand} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The sheet's height is capped, and a longer list scrolls inside it. The row's border is 1.5 wide
 * in both states, so selecting recolours the outline without changing its width.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: space.sm, paddingHorizontal: space.lg, maxHeight: '80%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: space.md },
  heading: { marginBottom: space.md },
  list: { gap: space.sm, paddingBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.card,
    borderWidth: 1.5,
  },
  pressed: { opacity: 0.85 },
  check: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
