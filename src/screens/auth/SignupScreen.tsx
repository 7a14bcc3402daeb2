/*
 * Collects a request for a new profile, which the school office has to approve before the user can
 * sign in. One form object holds all entries; `canSend` decides whether the button is enabled and
 * `registerBody` turns the entries into the request. The list of schools comes from the server and
 * is filtered first, and a choice counts only while its school is in that list. After a successful
 * request the same screen shows a confirmation instead of the form.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RegisterBody, SignupRole } from '@/api/identity';
import { useRegister, useSignupSchools } from '@/features/account';
import { useSubmit } from '@/core/submit';
import { useNav } from '@/navigation/hooks';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { RadioRow } from '@/ui/ChoiceRows';
import { Field } from '@/ui/Field';
import { FilterPills } from '@/ui/FilterPills';
import { FormError } from '@/ui/FormError';
import { Icon } from '@/ui/icons';
import { space, useTheme } from '@/ui/theme';

import { AuthBody, BackChevron, backToLogin } from './AuthFrame';
import { CODE_LENGTH, codeDigits, DIGIT_ENTRY } from './CodeBoxes';
import { isMobile, mobileDigits, withCountryCode } from '@/core/mobileNumber';
import { PIN_MISMATCH } from './SetPinScreen';

/**
 * `satisfies` checks the values against `SignupRole`, while `as const` keeps them as the literals
 * 'PARENT' and 'TEACHER'.
 */
const ROLES = [
  { value: 'PARENT', label: "I'm a parent" },
  { value: 'TEACHER', label: "I'm a teacher" },
] as const satisfies readonly { value: SignupRole; label: string }[];

type School = { id: string; name: string };

/** The schools of the answer that have an id and a name; anything else is left out. */
export const signupSchools = (answer: unknown): School[] =>
  Array.isArray(answer)
    ? answer.flatMap((item: unknown) => {
        // `typeof null` is 'object', so null needs its own test before the fields are read.
        if (typeof item !== 'object' || item === null) return [];
        // The cast leaves both fields `unknown`, so the compiler insists on the tests that follow.
        const { id, name } = item as { id?: unknown; name?: unknown };
        // Returning an empty or one-item array lets `flatMap` filter and convert in one pass: an
        // item with id "a" and name "North" stays, one with the numeric id 7 is dropped.
        return typeof id === 'string' && id !== '' && typeof name === 'string' && name !== ''
          ? [{ id, name }]
          : [];
      })
    : [];

/**
 * Entries are kept as typed, blanks included; names are trimmed only in `canSend` and
 * `registerBody`. Trimming on each change would swallow the blank between two words while it is
 * being typed.
 */
type Form = {
  role: SignupRole;
  name: string;
  phone: string;
  /**
   * Null until a school is picked.
   */
  schoolId: string | null;
  /**
   * Stays in the form when the role changes to teacher, so switching back restores it;
   * `registerBody` leaves it out for a teacher.
   */
  childName: string;
  className: string;
  /**
   * Text and not a number, so a PIN such as "012345" keeps its leading zero.
   */
  pin: string;
  repeat: string;
};

const EMPTY: Form = {
  role: 'PARENT',
  name: '',
  phone: '',
  schoolId: null,
  childName: '',
  className: '',
  pin: '',
  repeat: '',
};

/** Whether "Send request" may be pressed. */
export const canSend = (form: Form): boolean =>
  form.name.trim().length >= 3 &&
  isMobile(mobileDigits(form.phone)) &&
  form.schoolId !== null &&
  form.pin.length === CODE_LENGTH &&
  form.repeat.length === CODE_LENGTH &&
  (form.role === 'TEACHER' || form.childName.trim().length >= 2);

/**
 * The parameter type asks for a `schoolId` that is not null, so a caller has to settle that first.
 * The conditional spreads leave a key out altogether instead of sending it empty.
 */
export const registerBody = (form: Form & { schoolId: string }): RegisterBody => {
  // The class is optional: an entry of blanks alone trims to an empty string and is not sent.
  const className = form.className.trim();
  return {
    phone: withCountryCode(mobileDigits(form.phone)),
    name: form.name.trim(),
    role: form.role,
    schoolId: form.schoolId,
    ...(form.role === 'PARENT' ? { childName: form.childName.trim() } : {}),
    ...(className ? { className } : {}),
    pin: form.pin,
  };
};

export function SignupScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const schoolsRead = useSignupSchools();
  // Filtered again only when the answer changes, not on every key press in the form.
  const schools = useMemo(() => signupSchools(schoolsRead.data), [schoolsRead.data]);
  const register = useSubmit(useRegister());
  const [form, setForm] = useState<Form>(EMPTY);
  // Doubles as the switch between the two views: null shows the form, a number shows the
  // confirmation that names it.
  const [sentTo, setSentTo] = useState<string | null>(null);

  // The key's type fixes the type of the value, and the updater form builds on the latest state,
  // so two changes in quick succession do not undo each other.
  const set = <K extends keyof Form>(key: K, value: Form[K]) => setForm((f) => ({ ...f, [key]: value }));
  // A school that is no longer offered cannot be sent.
  const chosen = schools.some((s) => s.id === form.schoolId) ? form.schoolId : null;
  // Judged with `chosen` and not with the stored id. If the picked school drops out of a newer
  // list, the button is disabled; the id stays in the form, so the choice counts again if the
  // school returns.
  const ready = canSend({ ...form, schoolId: chosen });

  const send = () => {
    // `ready` already implies a chosen school, but the compiler cannot see that; the null test
    // narrows `chosen` for `registerBody`.
    if (!ready || chosen === null || register.pending) return;
    // Compared here and not in `canSend`, so that the button can be pressed and the user is told
    // why nothing was sent.
    if (form.pin !== form.repeat) {
      register.setError(PIN_MISMATCH);
      return;
    }
    const body = registerBody({ ...form, schoolId: chosen });
    // The callback keeps the form as it was when sent, so the confirmation names the number in the
    // request even if the field is edited meanwhile. It shows the digits without the country code,
    // as the sign-in screen takes them.
    void register.submit(body, { onSuccess: () => setSentTo(mobileDigits(form.phone)) });
  };

  // This early return has to stay below all the hooks, which React needs to run in the same order
  // on every render.
  if (sentTo !== null) {
    // `AuthBody` puts this style after its own, so the top padding of 120 replaces the inset-based
    // one, while its bottom padding and gap still apply.
    return (
      <AuthBody contentContainerStyle={styles.done}>
        <Icon name="checkCircle" size={72} color={c.success} />
        <AppText variant="display" accessibilityRole="header" style={styles.centred}>
          Request sent
        </AppText>
        <AppText tone="secondary" style={styles.centred}>
          {`The school office will check your details. Once approved, sign in with ${sentTo} and the PIN you chose.`}
        </AppText>
        <Button title="Back to sign in" full onPress={() => nav.dispatch(backToLogin())} />
      </AuthBody>
    );
  }

  return (
    <AuthBody>
      <BackChevron />
      <View style={styles.intro}>
        <AppText variant="display" accessibilityRole="header">
          Create new profile
        </AppText>
        <AppText tone="secondary">
          The school office approves new profiles. You will sign in with your mobile number and the PIN you
          choose here.
        </AppText>
      </View>

      <FilterPills value={form.role} options={ROLES} onChange={(role) => set('role', role)} />

      <Field
        label="Your full name"
        value={form.name}
        onChangeText={(v) => set('name', v)}
        maxLength={120}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <Field
        label="Mobile number"
        value={form.phone}
        onChangeText={(v) => setForm((f) => ({ ...f, phone: mobileDigits(v, f.phone) }))}
        {...DIGIT_ENTRY}
        placeholder="98765 43210"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />

      <View>
        <AppText variant="caption" tone="secondary">
          School
        </AppText>
        <View accessibilityRole="radiogroup">
          {schools.map((school) => (
            <RadioRow
              key={school.id}
              title={school.name}
              selected={school.id === chosen}
              onPress={() => set('schoolId', school.id)}
            />
          ))}
        </View>
      </View>

      {form.role === 'PARENT' ? (
        <>
          <Field
            label="Child's full name"
            value={form.childName}
            onChangeText={(v) => set('childName', v)}
            maxLength={120}
            autoCapitalize="words"
          />
          <Field
            label="Child's class (e.g. Nursery A, 5th B)"
            value={form.className}
            onChangeText={(v) => set('className', v)}
            maxLength={60}
          />
        </>
      ) : null}

      <Field
        label="Choose a 6-digit PIN"
        value={form.pin}
        onChangeText={(v) => set('pin', codeDigits(v))}
        {...DIGIT_ENTRY}
        secureTextEntry
        autoComplete="off"
      />
      <Field
        label="Repeat PIN"
        value={form.repeat}
        onChangeText={(v) => set('repeat', codeDigits(v))}
        {...DIGIT_ENTRY}
        secureTextEntry
        autoComplete="off"
      />

      <FormError message={register.error} />

      <Button title="Send request" full disabled={!ready} loading={register.pending} onPress={send} />
    </AuthBody>
  );
}

const styles = StyleSheet.create({
  intro: { gap: space.sm },
  centred: { textAlign: 'center' },
  done: { alignItems: 'center', paddingTop: 120 },
});
