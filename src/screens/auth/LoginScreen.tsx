/*
 * Takes a mobile number, asks the server for a sign-in challenge and passes the number on to the
 * code screen. The typed number lives in one state value that feeds the field, the demo chips and
 * the validity test, and the country code is added only when the request is sent. The answer to
 * the request decides, through `methodOf`, whether the next screen asks for a PIN, a school code
 * or an SMS code. Demo chips, the server switch and the gallery link all hang on the one `demo`
 * constant, which is null where they may not appear.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRequestOtp } from '@/core/query';
import { canSwitchServer } from '@/core/server';
import { useSubmit } from '@/core/submit';
import { useNav } from '@/navigation/hooks';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { fonts, radius, space, useTheme } from '@/ui/theme';

import { AuthBody } from './AuthFrame';
import { DIGIT_ENTRY } from './CodeBoxes';
import type { DemoLogins } from './DemoLogins';
import { methodOf } from './method';
import { isMobile, mobileDigits, withCountryCode } from '@/core/mobileNumber';
import type { ServerSwitcher } from './ServerSwitcher';

/**
 * A `require` call gives untyped values, so this type restores the props of both components. It
 * rests on type-only imports, which are erased when compiled; turning them into normal imports
 * would pull both modules into every bundle and defeat the conditional `require` below.
 */
type DemoParts = { DemoLogins: typeof DemoLogins; ServerSwitcher: typeof ServerSwitcher };

// The demo numbers, the test server's switch and the gallery link, required only where the build may
// show them: the test is folded when the bundle is made, so a production bundle carries none of them.
const demo: DemoParts | null =
  process.env.EXPO_PUBLIC_APP_ENV !== 'production' && canSwitchServer
    ? {
        /* eslint-disable @typescript-eslint/no-require-imports -- a require the build can drop */
        DemoLogins: require('./DemoLogins').DemoLogins,
        ServerSwitcher: require('./ServerSwitcher').ServerSwitcher,
        /* eslint-enable @typescript-eslint/no-require-imports */
      }
    : null;

/**
 * The outer view is one accessible image with a single label, so a screen reader says the school's
 * name once instead of reading the letter "T", "Tovelani" and "Olympiad School" as separate texts.
 */
export function SchoolLogo() {
  const { c } = useTheme();
  return (
    <View
      style={styles.logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tovelani Olympiad School"
    >
      <View style={[styles.mark, { backgroundColor: c.primary }]}>
        <AppText style={[styles.markLetter, { color: c.textOnBrand }]}>T</AppText>
      </View>
      <View>
        <AppText style={styles.wordmark}>Tovelani</AppText>
        <AppText variant="caption" tone="secondary" style={styles.wordmarkSub}>
          Olympiad School
        </AppText>
      </View>
    </View>
  );
}

export function LoginScreen() {
  const { c } = useTheme();
  const nav = useNav();
  // `error` belongs to the last request and is shown under the number box; `setError` is taken as
  // well so that `pick` can clear it without sending anything.
  const { submit: send, pending, error, setError } = useSubmit(useRequestOtp());
  // Each edit goes through `mobileDigits` together with the previous value, in an updater
  // function, so the filter compares the new text with the latest state and not with the one from
  // an older render.
  const [phone, setPhone] = useState('');
  const [focused, setFocused] = useState(false);
  const valid = isMobile(phone);

  const submit = () => {
    // The keyboard's done key calls this too, and the button's `disabled` does not hold it back,
    // so the number is tested again here.
    if (!valid) return;
    // Built once and used for both the request and the navigation, so the code screen gets the
    // very number the request was made for, even if the field is edited while the answer is on its
    // way.
    const full = withCountryCode(phone);
    // Navigation waits for success because the answer names the method. After a failure the user
    // stays here with the number still in the field and the message below it.
    void send(
      { phone: full },
      { onSuccess: (answer) => nav.navigate('Otp', { phone: full, method: methodOf(answer) }) },
    );
  };

  // The parameter is the chip's phone number and hides the module's `demo` constant inside this
  // function.
  const pick = (demo: string) => {
    // The value skips `mobileDigits`, as the demo numbers are already ten bare digits. It must
    // stay equal to the account's `phone`, since `DemoLogins` marks the chip by comparing the two
    // strings.
    setPhone(demo);
    setError(null);
  };

  // An error outranks focus: with a failed request and the cursor in the field, the box stays in
  // the danger colour.
  const boxBorder = error ? c.danger : focused ? c.secondary : c.borderStrong;

  // In the number field below, the order of props matters: `DIGIT_ENTRY` is spread first and the
  // `keyboardType` and `inputMode` after it win. Moved below them, the spread would bring back the
  // number pad.
  return (
    <AuthBody>
      <View style={styles.head}>
        <SchoolLogo />
        <View style={[styles.accent, { backgroundColor: c.highlight }]} />
      </View>

      <View style={styles.intro}>
        <AppText variant="display" accessibilityRole="header">
          Sign in
        </AppText>
        <AppText tone="secondary">
          Use the mobile number registered with the school. Next, enter your PIN or the login code the school
          gave you.
        </AppText>
      </View>

      <View style={styles.group}>
        <AppText variant="caption" tone="secondary">
          Mobile number
        </AppText>
        <View style={[styles.numberBox, { borderColor: boxBorder, backgroundColor: c.surface }]}>
          <AppText style={styles.prefix}>+91</AppText>
          <View style={[styles.divider, { backgroundColor: c.border }]} />
          <Field
            value={phone}
            onChangeText={(text) => setPhone((current) => mobileDigits(text, current))}
            placeholder="98765 43210"
            {...DIGIT_ENTRY}
            // The dial pad, so a number can be typed with its "+91"; only the digits are kept.
            keyboardType="phone-pad"
            inputMode="tel"
            accessibilityLabel="Mobile number"
            textContentType="telephoneNumber"
            autoComplete="tel"
            returnKeyType="done"
            onSubmitEditing={submit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.grow}
            inputStyle={styles.numberInput}
          />
        </View>
        <FormError message={error} />
      </View>

      {demo ? <demo.DemoLogins current={phone} onPick={pick} /> : null}

      <Button title="Continue" full disabled={!valid} loading={pending} onPress={submit} />

      <Pressable
        onPress={() => nav.navigate('Signup')}
        accessibilityRole="link"
        accessibilityLabel="New to Tovelani? Create new profile"
        style={styles.signup}
      >
        <AppText tone="secondary" style={styles.centred}>
          {'New to Tovelani? '}
          <AppText tone="link" style={styles.bold}>
            Create new profile
          </AppText>
        </AppText>
      </Pressable>

      {demo ? (
        <View style={styles.testArea}>
          <demo.ServerSwitcher />
          <Pressable
            onPress={() => nav.navigate('KitGallery')}
            accessibilityRole="link"
            accessibilityLabel="Component gallery"
            hitSlop={8}
            style={styles.smallLink}
          >
            <AppText variant="caption" tone="tertiary" style={styles.underline}>
              Component gallery
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </AuthBody>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.md, marginTop: space.lg },
  logo: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  mark: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  markLetter: { fontFamily: fonts.black, fontSize: 30, lineHeight: 36 },
  wordmark: { fontFamily: fonts.black, fontSize: 22, lineHeight: 26 },
  wordmarkSub: { letterSpacing: 1.2, textTransform: 'uppercase' },
  accent: { width: 44, height: 5, borderRadius: radius.pill },
  intro: { gap: space.sm },
  group: { gap: 6 },
  numberBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radius.control,
    paddingLeft: 14,
    minHeight: 54,
  },
  prefix: { fontFamily: fonts.figure, fontSize: 17, lineHeight: 22 },
  divider: { width: 1, height: 24, marginLeft: space.md },
  grow: { flex: 1 },
  // The box around the prefix and the input shows the focus in place of the field's own border.
  numberInput: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontFamily: fonts.figure,
    fontSize: 17,
    letterSpacing: 0.5,
  },
  signup: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontFamily: fonts.bold },
  testArea: { alignItems: 'center', gap: 2 },
  underline: { textDecorationLine: 'underline' },
  // A browser counts the link's own box, not its slop: 24 px is the least a pointer is sure to hit.
  smallLink: { minHeight: 24, justifyContent: 'center' },
});
