/*
 * Checks the six digits that finish a sign-in, whether they are a PIN, a code from the school or
 * an SMS code. The method from the route picks the wording, the masking, the autofill and what
 * stands below the boxes: a resend countdown for SMS, a hint for the others. A full entry is sent
 * without a press on the button, and a refused one is emptied for the next try.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OtpMethod } from '@/api/identity';
import { useRequestOtp, useVerifyOtp } from '@/core/query';
import { useSubmit } from '@/core/submit';
import { useParams } from '@/navigation/hooks';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { type FieldProps } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { fonts, space } from '@/ui/theme';

import { AuthBody, BackChevron } from './AuthFrame';
import { CODE_LENGTH, CodeBoxes } from './CodeBoxes';
import { methodOf } from './method';

/**
 * In seconds. The countdown text puts "0:" before a two-digit number, so the value has to stay
 * below 60: 75 would read "0:75".
 */
export const RESEND_DELAY_S = 30;

/**
 * Typed as a `Record` over `OtpMethod`, so a new method fails to compile until it has a title.
 */
const TITLES: Record<OtpMethod, string> = {
  pin: 'Enter your PIN',
  code: 'Enter your login code',
  otp: 'Enter the code',
};

/**
 * SMS has no footer, because the countdown and the resend link take that place.
 */
const FOOTERS: Record<Exclude<OtpMethod, 'otp'>, string> = {
  pin: 'Forgot your PIN? Ask the school office for a new login code.',
  code: 'No code yet? Ask the school office. Each code works once within 7 days.',
};

/** "+91 98765 43210" from "+919876543210". */
export const spacedPhone = (phone: string): string =>
  [phone.slice(0, 3), phone.slice(3, 8), phone.slice(8)].filter(Boolean).join(' ');

/**
 * Only the PIN and SMS texts name the number; the school's code is described by how it was handed
 * over.
 */
const subtitle = (method: OtpMethod, phone: string): string => {
  if (method === 'pin') return `The 6-digit PIN you set for ${spacedPhone(phone)}`;
  if (method === 'code') return 'The 6-digit code the school sent you on WhatsApp or on paper';
  return `Sent by SMS to ${spacedPhone(phone)}`;
};

/** Counts down from 30 once a second while `running`, stopping at 0; `restart` goes back to 30. */
function useCountdown(running: boolean) {
  const [seconds, setSeconds] = useState(RESEND_DELAY_S);
  // The effect depends on this flag and not on `seconds`, so one interval serves the whole
  // countdown instead of being rebuilt every second. At 0 the flag turns false and the cleanup
  // stops the timer; a restart from 0 turns it true and starts a new one.
  const ticking = running && seconds > 0;
  useEffect(() => {
    if (!ticking) return;
    // The interval keeps the closure it was created with, so the updater form is needed; with
    // `seconds - 1` the count would stick at 29.
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return { seconds, restart: () => setSeconds(RESEND_DELAY_S) };
}

export function OtpScreen() {
  const params = useParams<'Otp'>();
  // The route parameter is checked at run time, and anything but a string becomes an empty one, so
  // the `slice` calls in `spacedPhone` cannot throw.
  const phone = typeof params.phone === 'string' ? params.phone : '';
  const method = methodOf({ method: params.method });
  // Being a `const` test on a `const`, this also narrows `method` in the JSX below, which is what
  // lets `FOOTERS[method]` compile without an 'otp' entry.
  const isOtp = method === 'otp';

  const verify = useSubmit(useVerifyOtp());
  const resend = useRequestOtp();
  const [digits, setDigits] = useState('');
  // For a PIN or school code the count does not run and stays at 30, unseen.
  const countdown = useCountdown(isOtp);
  // The phone offers an SMS code only where one was sent; a PIN or school code must not be filled in.
  // "one-time-code" is the browser's token and React Native turns it into each phone's own.
  const autofill: Pick<FieldProps, 'textContentType' | 'autoComplete'> = isOtp
    ? { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' }
    : { textContentType: 'none', autoComplete: 'off' };

  // The code comes in as an argument because `change` calls this before its `setDigits` has taken
  // effect; reading `digits` here would give the entry without its last digit.
  const submit = (code: string) => {
    if (code.length !== CODE_LENGTH) return;
    // On success the navigator moves on by itself once the session is stored.
    void verify.submit({ phone, code }, { onError: () => setDigits('') });
  };

  const change = (next: string) => {
    setDigits(next);
    // A seventh digit typed after "123456" is cut back to "123456" by the filter, so `next` equals
    // `digits` and nothing is sent twice. After a refusal `digits` is empty, so typing the same
    // code again does send it.
    if (next.length === CODE_LENGTH && next !== digits) submit(next);
  };

  const sendAgain = () => {
    // One resend at a time. The link appears only at 0 seconds, and `restart` runs when the
    // request settles, so until then the link stays in view but disabled.
    if (resend.isPending) return;
    // A failed resend says nothing; the wait starts again either way.
    resend.mutate({ phone }, { onSettled: countdown.restart });
  };

  return (
    <AuthBody>
      <BackChevron />
      <View style={styles.intro}>
        <AppText variant="display" accessibilityRole="header">
          {TITLES[method]}
        </AppText>
        <AppText tone="secondary">{subtitle(method, phone)}</AppText>
      </View>

      <CodeBoxes
        testID="code"
        value={digits}
        onChange={change}
        label="Verification code"
        masked={method === 'pin'}
        error={verify.error !== null}
        autoFocus
        {...autofill}
      />

      <FormError message={verify.error} />

      {isOtp ? (
        countdown.seconds > 0 ? (
          <AppText variant="small" tone="tertiary" style={styles.centred}>
            {`Resend code in 0:${String(countdown.seconds).padStart(2, '0')}`}
          </AppText>
        ) : (
          <Pressable
            onPress={sendAgain}
            disabled={resend.isPending}
            accessibilityRole="link"
            accessibilityLabel="Resend code"
            style={styles.resend}
          >
            <AppText variant="small" tone="link" style={styles.bold}>
              Resend code
            </AppText>
          </Pressable>
        )
      ) : (
        <AppText variant="small" tone="tertiary" style={styles.centred}>
          {FOOTERS[method]}
        </AppText>
      )}

      <Button
        title={method === 'pin' ? 'Sign in' : 'Verify and continue'}
        full
        disabled={digits.length !== CODE_LENGTH}
        loading={verify.pending}
        onPress={() => submit(digits)}
      />
    </AuthBody>
  );
}

const styles = StyleSheet.create({
  intro: { gap: space.sm, marginTop: space.sm },
  centred: { textAlign: 'center' },
  resend: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  bold: { fontFamily: fonts.semibold },
});
