/*
 * Draws the profile tab: who is signed in, the selected child, appearance, and the account
 * actions. The contexts from the server say which roles, children and schools exist, while the
 * stored preferences say which of them is chosen; the role in force is worked out from both on
 * each render. Taps write back to the preferences, navigate, or start a request, and the store's
 * subscriptions bring the result back to the screen. Deleting the account goes from a confirmation
 * to the request and then to sign-out, in that order.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RoleCode } from '@/api/identity';
import { config } from '@/core/config';
import { usePreferences } from '@/core/preferences';
import { useActiveChild, useContexts, useSignOut } from '@/core/query';
import { useDeleteRequest } from '@/features/account';
import { openLink } from '@/core/openLink';
import { erpUrl } from '@/core/server';
import { useNav, useSignOutPress } from '@/navigation/hooks';
import { availableRoles, roleInForce, roleLabel } from '@/navigation/roles';
import { AppText } from '@/ui/AppText';
import { Body } from '@/ui/Body';
import { Button } from '@/ui/Button';
import { ChildSwitcherSheet } from '@/ui/ChildSwitcherSheet';
import { Label } from '@/ui/Label';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { space } from '@/ui/theme';
import { showAlert } from '@/ui/alert';

import { AppearanceCard, IdentityCard, RowCard, StudentDetailsCard, type RowSpec } from './profileParts';

/**
 * The address is built at the tap, so it follows a change of server made since the app started.
 */
const openPrivacy = () => openLink(`${erpUrl()}/privacy`, { as: 'document' });

export function ProfileScreen() {
  const { top } = useSafeAreaInsets();
  const nav = useNav();
  const { data: contexts } = useContexts();
  const child = useActiveChild();
  const themeMode = usePreferences((s) => s.themeMode);
  const activeRole = usePreferences((s) => s.activeRole);
  const selectedEnrollmentId = usePreferences((s) => s.selectedEnrollmentId);
  // Taken from the store without a subscription: these are actions to call, not values whose
  // change should redraw the screen.
  const { setThemeMode, setActiveRole, setActiveSchool, setSelectedEnrollment } = usePreferences.getState();
  const signOut = useSignOut();
  const deleteRequest = useDeleteRequest();
  const [switchingChild, setSwitchingChild] = useState(false);
  const signOutPress = useSignOutPress();

  const roles = availableRoles(contexts);
  // The stored role is a preference, not the final word; what the user really holds comes from the
  // contexts. The result can be empty, for which the Help row below allows.
  const role = roleInForce(roles, activeRole);
  // Empty lists stand in until the contexts arrive, so the length checks below simply leave out
  // the rows that depend on them.
  const children = contexts?.children ?? [];
  const schools = contexts?.schools ?? [];

  const switchRole = (next: RoleCode) => {
    // The school was chosen for the old role; the new one picks its own.
    setActiveSchool(null);
    setActiveRole(next);
  };

  // Sends the deletion request and signs out if it was accepted. It handles its own failures,
  // because the dialog button starts it without awaiting it.
  const sendDeleteRequest = async () => {
    try {
      // mutateAsync rejects on failure, which is what lets the catch below keep the user signed
      // in; mutate would carry on straight to the success message.
      await deleteRequest.mutateAsync({});
    } catch {
      showAlert('Could not send the request', 'Check your connection and try again.');
      return;
    }
    showAlert('Request sent', 'The school office will confirm and close your account.');
    // The request has already been accepted, so a failing sign-out is swallowed instead of ending
    // as an unhandled rejection.
    await signOut().catch(() => undefined);
  };

  const confirmDelete = () => {
    // While a request is on its way, a further tap opens no new dialog, so a second request cannot
    // be started from it.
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

  // The top inset is added to the padding to keep the title clear of the status bar. The child
  // switcher sits beside the scrolling body, and with no stored choice it marks the child on
  // display. Role rows need more than one role: a user with two gets two rows, one of them marked
  // "Current" and not tappable.
  return (
    <>
      <Body contentContainerStyle={{ paddingTop: top + space.lg }}>
        <ScreenTitle title="Profile" />

        <IdentityCard name={contexts?.user.name ?? ''} phone={contexts?.user.phone} role={role} />

        {role === 'PARENT' && child ? (
          <>
            <Label
              action={children.length > 1 ? 'Switch child' : undefined}
              onAction={() => setSwitchingChild(true)}
            >
              Student details
            </Label>
            <StudentDetailsCard child={child} />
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
        <AppearanceCard mode={themeMode} onChoose={setThemeMode} />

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
              // Passes the role in force so that Help opens its guide. Without one no params are
              // sent, and Help falls back to the stored role.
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

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
