import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RoleCode } from '@/api/identity';
import { config } from '@/core/config';
import { usePreferences, type ThemeMode } from '@/core/preferences';
import { useActiveChild, useContexts, useSignOut } from '@/core/query';
import { useDeleteRequest } from '@/features/account';
import { openLink } from '@/core/openLink';
import { erpUrl } from '@/core/server';
import { useHasRoute, useNav, useSignOutPress } from '@/navigation/hooks';
import type { RouteName } from '@/navigation/types';
import { availableRoles, roleInForce, roleLabel } from '@/navigation/roles';
import {
  AppText,
  Avatar,
  Body,
  Button,
  ChildSwitcherSheet,
  Hairline,
  Icon,
  Label,
  PCard,
  Pill,
  RadioRow,
  ScreenTitle,
  SpecRow,
  fonts,
  space,
  useTheme,
  type IconName,
} from '@/ui';
import { showAlert } from '@/ui/alert';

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
  const a11yLabel = value ? `${label}, ${value}` : label;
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

type RowSpec = RowProps & {
  key: string;
  /** The route the row opens; until that route has a screen in this stack, the row is not drawn. */
  route?: RouteName;
};

/** A card of rows with separators between them; no card at all when none of its rows is drawn. */
function RowCard({ rows, testID }: { rows: RowSpec[]; testID?: string }) {
  const hasRoute = useHasRoute();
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

const THEME_CHOICES: readonly { mode: ThemeMode; title: string; icon: IconName }[] = [
  { mode: 'light', title: 'Light', icon: 'sun' },
  { mode: 'dark', title: 'Dark', icon: 'moon' },
  { mode: 'system', title: 'Same as phone', icon: 'monitor' },
];

const openPrivacy = () => openLink(`${erpUrl()}/privacy`, { as: 'document' });

export function ProfileScreen() {
  const { top } = useSafeAreaInsets();
  const nav = useNav();
  const { data: contexts } = useContexts();
  const child = useActiveChild();
  const themeMode = usePreferences((s) => s.themeMode);
  const activeRole = usePreferences((s) => s.activeRole);
  const selectedEnrollmentId = usePreferences((s) => s.selectedEnrollmentId);
  const { setThemeMode, setActiveRole, setActiveSchool, setSelectedEnrollment } = usePreferences.getState();
  const signOut = useSignOut();
  const deleteRequest = useDeleteRequest();
  const [switchingChild, setSwitchingChild] = useState(false);
  const signOutPress = useSignOutPress();

  const roles = availableRoles(contexts);
  const role = roleInForce(roles, activeRole);
  const children = contexts?.children ?? [];
  const schools = contexts?.schools ?? [];

  const switchRole = (next: RoleCode) => {
    // The school was chosen for the old role; the new one picks its own.
    setActiveSchool(null);
    setActiveRole(next);
  };

  const sendDeleteRequest = async () => {
    try {
      await deleteRequest.mutateAsync({});
    } catch {
      showAlert('Could not send the request', 'Check your connection and try again.');
      return;
    }
    showAlert('Request sent', 'The school office will confirm and close your account.');
    await signOut().catch(() => undefined);
  };

  const confirmDelete = () => {
    if (deleteRequest.isPending) return;
    showAlert(
      'Delete your account?',
      'You will be signed out and the school office will close your account within 30 days. School records about your child are kept by the school.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete account', style: 'destructive', onPress: () => void sendDeleteRequest() },
      ],
    );
  };

  return (
    <>
      <Body contentContainerStyle={{ paddingTop: top + space.lg }}>
        <ScreenTitle title="Profile" />

        <PCard style={styles.identity} testID="profile-card">
          <Avatar name={contexts?.user.name ?? ''} size={72} />
          <AppText variant="h1" style={styles.centred}>
            {contexts?.user.name ?? ''}
          </AppText>
          {contexts?.user.phone ? (
            <AppText tone="secondary" style={styles.phone}>
              {contexts.user.phone}
            </AppText>
          ) : null}
          {role ? <Pill label={roleLabel(role)} kind="brand" style={styles.rolePill} /> : null}
        </PCard>

        {role === 'PARENT' && child ? (
          <>
            <Label
              action={children.length > 1 ? 'Switch child' : undefined}
              onAction={() => setSwitchingChild(true)}
            >
              Student details
            </Label>
            <PCard>
              <SpecRow label="Student" value={child.name} />
              <SpecRow label="Class" value={`${child.className} ${child.divisionName}`} />
              <SpecRow label="School" value={child.school.shortName} />
              <SpecRow label="Academic year" value={child.academicYear} />
            </PCard>
            <RowCard
              testID="child-links"
              rows={[
                {
                  key: 'child',
                  icon: 'graduation',
                  label: 'Full child profile',
                  route: 'ChildProfile',
                  onPress: () => nav.navigate('ChildProfile'),
                },
                {
                  key: 'bookings',
                  icon: 'ticket',
                  label: 'After-school bookings',
                  route: 'AfterschoolBookings',
                  onPress: () => nav.navigate('AfterschoolBookings', undefined),
                },
              ]}
            />
          </>
        ) : null}

        <Label>Appearance</Label>
        <PCard style={styles.rows}>
          {THEME_CHOICES.map((choice, i) => (
            <Fragment key={choice.mode}>
              {i > 0 ? <Hairline inset={ROW_TEXT_INSET} /> : null}
              <RadioRow
                icon={choice.icon}
                title={choice.title}
                selected={themeMode === choice.mode}
                onPress={() => setThemeMode(choice.mode)}
              />
            </Fragment>
          ))}
        </PCard>

        <Label>Account</Label>
        <RowCard
          rows={[
            ...(roles.length > 1
              ? roles.map((r): RowSpec => ({
                  key: `role-${r}`,
                  icon: 'swap',
                  label: `Use as ${roleLabel(r)}`,
                  value: r === role ? 'Current' : undefined,
                  // Choosing the role already in force would only throw away the chosen school.
                  onPress: r === role ? undefined : () => switchRole(r),
                }))
              : []),
            ...(schools.length > 0
              ? [
                  {
                    key: 'schools',
                    icon: 'schoolBuilding',
                    label: 'Schools',
                    value: String(schools.length),
                  } as const,
                ]
              : []),
            {
              key: 'notifications',
              icon: 'bell',
              label: 'Notifications',
              route: 'Notifications',
              onPress: () => nav.navigate('Notifications'),
            },
            {
              key: 'help',
              icon: 'help',
              label: 'How to use the app',
              route: 'Help',
              onPress: () => nav.navigate('Help', role ? { role } : undefined),
            },
            {
              key: 'pin',
              icon: 'key',
              label: 'Change PIN',
              route: 'ChangePin',
              onPress: () => nav.navigate('ChangePin'),
            },
            { key: 'privacy', icon: 'shieldCheck', label: 'Privacy policy', onPress: openPrivacy },
            { key: 'delete', icon: 'accountRemove', label: 'Delete my account', onPress: confirmDelete },
          ]}
        />

        <Button
          title="Sign out"
          icon="logout"
          variant="danger"
          full
          loading={signOutPress.pending}
          onPress={signOutPress.signOut}
        />

        <AppText variant="caption" tone="tertiary" style={styles.centred}>
          {`Tovelani ${config.version} · Built by Brevasto`}
        </AppText>
      </Body>

      <ChildSwitcherSheet
        visible={switchingChild}
        items={children}
        selectedId={selectedEnrollmentId ?? child?.enrollmentId ?? null}
        onSelect={setSelectedEnrollment}
        onClose={() => setSwitchingChild(false)}
      />
    </>
  );
}

// Separators start under the label, past the round icon.
const ROW_TEXT_INSET = 48;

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
