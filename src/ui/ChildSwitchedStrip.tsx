/*
 * Draws a bordered notice with the avatar of the child now shown, a line naming that child and a
 * smaller line giving the reason. It keeps no state of its own: the caller passes the children and
 * decides how long the notice stays mounted.
 */
import { StyleSheet, View } from 'react-native';

import type { EnrollmentSummary } from '@/api/identity';

import { AppText } from './AppText';
import { Avatar } from './Avatar';
import { firstName } from './ChildPill';
import { radius, space, useTheme } from './theme';

type ChildSwitchedStripProps = {
  to: EnrollmentSummary;
  /**
   * Null when there is no earlier child to name. The second line then says whose record it is,
   * such as "This bill is Asha’s."
   */
  from: EnrollmentSummary | null;
  /** What was opened, as the sentence names it: "bill", "receipt", "activity". */
  what: string;
};

/** Says that a link to another child's record switched the child the parent is looking at. */
export function ChildSwitchedStrip({ to, from, what }: ChildSwitchedStripProps) {
  const { c } = useTheme();
  // An empty result from firstName falls back to the full name, so the sentence does not lose its
  // subject.
  const name = firstName(to.name) || to.name;
  const before = from ? firstName(from.name) || from.name : null;
  return (
    <View
      style={[styles.strip, { backgroundColor: c.surface, borderColor: c.primary }]}
      accessibilityLiveRegion="polite"
      testID="child-switched"
    >
      <Avatar name={to.name} uri={to.photoUrl} size={32} />
      <View style={styles.text}>
        <AppText variant="bodyStrong">{`Now showing ${name}`}</AppText>
        <AppText variant="small" tone="secondary">
          {before ? `Switched from ${before} to open this ${what}.` : `This ${what} is ${name}’s.`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.control,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    marginBottom: space.md,
  },
  text: { flex: 1, gap: 2 },
});
