/*
 * Adds a staff member, or edits and removes an existing one. The screen finds the member by the id
 * in its parameters and mounts the form only once that record is loaded; with no id it mounts a
 * blank one at once. The form keeps a single draft object, from which the blocker text, the role
 * buttons and the body of the save are all derived. When a save fails because the number is
 * already known, the form remembers that draft and offers to send it again with a link flag.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SetupStaff } from '@/api/people';
import { mobileDigits } from '@/core/mobileNumber';
import { useSubmit } from '@/core/submit';
import {
  STAFF_ROLES,
  heldRoles,
  staffBlocker,
  staffBody,
  staffRoleLine,
  staffDraft,
  toggleRole,
  useRemoveStaff,
  useSaveStaff,
  useSetupStaff,
} from '@/features/people';
import { useNav, useParams } from '@/navigation/hooks';
import { AppText, Body, Button, Field, FormError, Label, space } from '@/ui';

import { CodeButton, isPhoneKnown, LinkAndSave, MissingRecord } from './peopleParts';

/**
 * A null record means a new member: the title of the main button changes, and the login code and
 * removal controls are left out.
 */
function StaffForm({ loaded }: { loaded: SetupStaff | null }) {
  const nav = useNav();
  // Built once on mount, so a later refetch of the record does not overwrite what is being typed.
  const [draft, setDraft] = useState(() => staffDraft(loaded));
  // Opened by a link with nothing beneath, the screen stays after a save instead of going nowhere.
  const leave = () => {
    if (nav.canGoBack()) nav.goBack();
  };
  const save = useSubmit(useSaveStaff(loaded?.id));
  // The draft a "number already belongs to" answer was about; any change to the form withdraws the offer.
  const [knownFor, setKnownFor] = useState<typeof draft | null>(null);
  // The error handler keeps the draft as it was when sent. If the form is edited while the save
  // runs, that draft no longer equals the current one and no offer appears. Any other failure
  // clears an earlier offer.
  const submit = (link: boolean) =>
    void save.submit(
      { ...staffBody(draft, loaded), ...(link ? { link: true } : {}) },
      { onSuccess: leave, onError: (failure) => setKnownFor(isPhoneKnown(failure) ? draft : null) },
    );
  // Hooks must run on every render, so this one is set up for a new member too; its button is
  // drawn only when there is an id.
  const removal = useSubmit(useRemoveStaff(loaded?.id ?? ''));
  // One value both explains and enforces: the text is shown above the button, and anything but
  // null disables it.
  const blocker = staffBlocker(draft, loaded);
  // Roles the member has that are shown as text and not offered as buttons.
  const held = heldRoles(draft.roles);

  return (
    <Body>
      <View style={styles.form}>
        <Field
          label="Full name"
          value={draft.name}
          onChangeText={(name) => setDraft((d) => ({ ...d, name }))}
        />
        <Field
          label="Mobile number"
          value={draft.phone}
          keyboardType="number-pad"
          onChangeText={(phone) => setDraft((d) => ({ ...d, phone: mobileDigits(phone, d.phone) }))}
        />
        <Field
          label="Email (optional)"
          value={draft.email}
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(email) => setDraft((d) => ({ ...d, email }))}
        />
        <Label>Roles</Label>
        {held.length > 0 ? (
          <AppText variant="small" tone="secondary" testID="held-roles">
            {`${staffRoleLine(held)} · kept as it is`}
          </AppText>
        ) : null}
        <View style={styles.roles}>
          {STAFF_ROLES.map((role) => {
            // Buttons change the draft through an updater, so quick presses build on each other
            // and not on an older render.
            const on = draft.roles.includes(role.value);
            return (
              <Button
                key={role.value}
                title={role.label}
                size="sm"
                variant={on ? 'primary' : 'outline'}
                selected={on}
                onPress={() => setDraft((d) => ({ ...d, roles: toggleRole(d.roles, role.value) }))}
              />
            );
          })}
        </View>
        <AppText variant="small" tone="tertiary">
          Teachers mark attendance and run lectures. Drivers and caretakers run bus trips. Admins manage the
          school.
        </AppText>
        <FormError message={save.error} />
        {knownFor === draft ? <LinkAndSave pending={save.pending} onPress={() => submit(true)} /> : null}
        {blocker ? (
          <AppText variant="small" tone="secondary">
            {blocker}
          </AppText>
        ) : null}
        <Button
          title={loaded ? 'Save changes' : 'Add staff member'}
          full
          disabled={blocker !== null}
          loading={save.pending}
          onPress={() => submit(false)}
        />
        {loaded?.id ? (
          <>
            <CodeButton personId={loaded.id} />
            <Button
              title="Remove from this school"
              variant="danger"
              full
              loading={removal.pending}
              onPress={() => void removal.submit(undefined, { onSuccess: leave })}
            />
            <FormError message={removal.error} />
          </>
        ) : null}
      </View>
    </Body>
  );
}

export function AdminStaffEditScreen() {
  const { id } = useParams<'AdminStaffEdit'>();
  const list = useSetupStaff();
  // Adding needs nothing from the staff list, so it does not wait for it.
  if (!id) return <StaffForm loaded={null} />;
  // Undefined while the list loads as well as when the id is not on it, which is why the fallback
  // below is given the query and not just a message. The key on the form gives a different member
  // a fresh draft.
  const record = list.data?.find((m) => m.id === id);
  // The form waits for the member it edits: drawn from the defaults, a save would make them a teacher only.
  if (record) return <StaffForm key={record.id} loaded={record} />;
  return (
    <MissingRecord
      q={list}
      icon="people"
      title="Staff member not found"
      message="They may have been removed from this school."
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: space.lg },
  roles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
