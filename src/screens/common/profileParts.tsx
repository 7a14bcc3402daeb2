/*
 * Supplies the building blocks of a profile screen: cards of icon rows, an identity card, a
 * student's details and the theme choice. They keep no state of their own: data comes in as props,
 * and taps leave through callbacks. RowCard drops rows whose route this stack lacks, then hands
 * the rest to Row, which decides by onPress whether it is a button or plain information. The row
 * card and the theme card share the same padding and separator inset so that they line up.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EnrollmentSummary, RoleCode } from '@/api/identity';
import type { ThemeMode } from '@/core/preferences';
import { useHasRoute } from '@/navigation/hooks';
import type { RouteName } from '@/navigation/types';
import { roleLabel } from '@/navigation/roles';
import { AppText } from '@/ui/AppText';
import { Avatar } from '@/ui/Avatar';
import { RadioRow } from '@/ui/ChoiceRows';
import { Hairline } from '@/ui/Hairline';
import { PCard } from '@/ui/PCard';
import { Pill } from '@/ui/Pill';
import { SpecRow } from '@/ui/SpecRow';
import { Icon, type IconName } from '@/ui/icons';
import { fonts, space, useTheme } from '@/ui/theme';

// Separators start under the label, past the round icon.
const ROW_TEXT_INSET = 48;

/**
 * An empty value counts as no value, both on screen and in the spoken label.
 */
type RowProps = {
  icon: IconName;
  label: string;
  value?: string;
  /** Without it the row is plain information: no chevron, no tap. */
  onPress?: () => void;
};

/** A row of the profile's cards: a round icon, the label, an optional value and a chevron when tappable. */
export function Row({ icon, label, value, onPress }: RowProps) {
  const { c } = useTheme();
  // Built once and wrapped in one of two containers below, so a tappable row and a plain one look
  // alike except for the chevron.
  const content = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: c.surfaceAlt }]}>
        <Icon name={icon} size={18} color={c.textSecondary} />
      </View>
      <AppText variant="bodyStrong" style={styles.grow}>
        {label}
      </AppText>
      {value ? (
        <AppText variant="small" tone="secondary" numberOfLines={1} style={styles.rowValue}>
          {value}
        </AppText>
      ) : null}
      {onPress ? <Icon name="chevronRight" size={20} color={c.textTertiary} /> : null}
    </>
  );
  // Joins both texts so a screen reader says the row in one go: label "Phone" with value "12345"
  // is read as "Phone, 12345", and without a value just as "Phone".
  const a11yLabel = value ? `${label}, ${value}` : label;
  // The plain row still needs the accessible flag: it groups the icon and texts into a single
  // element, which Pressable does by itself.
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={a11yLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The route only decides whether the row is drawn. Opening it is still the work of onPress, so a
 * row with a route but no onPress shows without a chevron and does nothing.
 */
export type RowSpec = RowProps & {
  key: string;
  /** The route the row opens; until that route has a screen in this stack, the row is not drawn. */
  route?: RouteName;
};

/** A card of rows with separators between them; no card at all when none of its rows is drawn. */
export function RowCard({ rows, testID }: { rows: RowSpec[]; testID?: string }) {
  const hasRoute = useHasRoute();
  // Filtering comes before the map so that the index counts drawn rows. If the first of three rows
  // is hidden, the second gets index 0 and no separator is left above it.
  const shown = rows.filter((row) => !row.route || hasRoute(row.route));
  if (shown.length === 0) return null;
  return (
    <PCard style={styles.rows} testID={testID}>
      {shown.map(({ key, route: _route, ...row }, i) => (
        <Fragment key={key}>
          {i > 0 ? <Hairline inset={ROW_TEXT_INSET} /> : null}
          <Row {...row} />
        </Fragment>
      ))}
    </PCard>
  );
}

/** Who is signed in: the photo, the name, the phone and the role in force. */
export function IdentityCard({ name, phone, role }: { name: string; phone?: string; role: RoleCode | null }) {
  // The phone and the role pill are left out when empty or null, so a session without a role still
  // gets a card.
  return (
    <PCard style={styles.identity} testID="profile-card">
      <Avatar name={name} size={72} />
      <AppText variant="h1" style={styles.centred}>
        {name}
      </AppText>
      {phone ? (
        <AppText tone="secondary" style={styles.phone}>
          {phone}
        </AppText>
      ) : null}
      {role ? <Pill label={roleLabel(role)} kind="brand" style={styles.rolePill} /> : null}
    </PCard>
  );
}

export function StudentDetailsCard({ child }: { child: EnrollmentSummary }) {
  return (
    <PCard>
      <SpecRow label="Student" value={child.name} />
      <SpecRow label="Class" value={`${child.className} ${child.divisionName}`} />
      <SpecRow label="School" value={child.school.shortName} />
      <SpecRow label="Academic year" value={child.academicYear} />
    </PCard>
  );
}

/**
 * The array order is the order on screen, and each mode serves as the React key, so it may appear
 * once.
 */
const THEME_CHOICES: readonly { mode: ThemeMode; title: string; icon: IconName }[] = [
  { mode: 'light', title: 'Light', icon: 'sun' },
  { mode: 'dark', title: 'Dark', icon: 'moon' },
  { mode: 'system', title: 'Same as phone', icon: 'monitor' },
];

export function AppearanceCard({ mode, onChoose }: { mode: ThemeMode; onChoose: (mode: ThemeMode) => void }) {
  // The mark follows the mode prop alone: a tap reports the choice through onChoose, and the row
  // shows as selected once the caller passes the new mode back.
  return (
    <PCard style={styles.rows}>
      {THEME_CHOICES.map((choice, i) => (
        <Fragment key={choice.mode}>
          {i > 0 ? <Hairline inset={ROW_TEXT_INSET} /> : null}
          <RadioRow
            icon={choice.icon}
            title={choice.title}
            selected={mode === choice.mode}
            onPress={() => onChoose(choice.mode)}
          />
        </Fragment>
      ))}
    </PCard>
  );
}

/**
 * The 36-point rowIcon has to stay narrower than ROW_TEXT_INSET, or separators would start under
 * the icon. rowValue is capped at 40% so that a long value is cut to one line and does not squeeze
 * out the label.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: space.sm },
  centred: { textAlign: 'center' },
  rolePill: { alignSelf: 'center' },
  phone: { fontFamily: fonts.figure, letterSpacing: 0.3 },
  rows: { paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52, paddingVertical: 8 },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowValue: { maxWidth: '40%' },
  grow: { flex: 1 },
  pressed: { opacity: 0.75 },
});
