/*
 * Lets a signed-in user choose a PIN by typing it twice, either as a forced step or as a change
 * made by choice. Both modes share the save path: compare the entries, send the PIN, then clear
 * `mustSetPin` in the stored tokens. The forced mode ends there and offers signing out, while the
 * other confirms the change and goes back after a short pause.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignOut } from '@/core/query';
import { useSavePin } from '@/features/account';
import { useSession } from '@/core/session';
import { useSubmit } from '@/core/submit';
import { useNav } from '@/navigation/hooks';
import { AppText } from '@/ui/AppText';
import { Body } from '@/ui/Body';
import { Button } from '@/ui/Button';
import { FormError } from '@/ui/FormError';
import { Icon } from '@/ui/icons';
import { radius, space, useTheme } from '@/ui/theme';

import { AuthBody } from './AuthFrame';
import { CODE_LENGTH } from './CodeBoxes';
import { PinBoxes } from './PinBoxes';

/**
 * Exported so that the sign-up form reports the same slip in the same words.
 */
export const PIN_MISMATCH = 'The two PINs do not match.';
const BACK_AFTER_MS = 900;

type SetPinScreenProps = {
  /** Held here until a PIN is set: no header, and a way to sign out instead. */
  forced?: boolean;
};

export function SetPinScreen({ forced = false }: SetPinScreenProps) {
  const { c } = useTheme();
  const nav = useNav();
  const signOut = useSignOut();
  const savePin = useSubmit(useSavePin());
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [changed, setChanged] = useState(false);
  // A ref, since the cleanup must reach the timer set later and storing it needs no render.
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // If the user leaves by hand during the 900 ms, the pending timer would still call `goBack` and
  // could close the screen they had returned to; the cleanup on unmount stops that.
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  const save = () => {
    if (savePin.pending) return;
    // The lengths are not tested here, as the button is enabled only with six digits in both
    // entries. On a mismatch the first PIN stays and only the repeat is emptied; the shared error
    // marks both rows.
    if (pin !== repeat) {
      savePin.setError(PIN_MISMATCH);
      setRepeat('');
      return;
    }
    // Takes away "PIN changed." from an earlier save, so it is not shown again until this one has
    // succeeded too.
    setChanged(false);
    void savePin.submit(
      { pin },
      {
        onSuccess: async () => {
          // Read from the store at the moment of success and not from a render, so tokens renewed
          // during the request are not overwritten with old ones. Without tokens there is nothing
          // to update, and the step is skipped.
          const tokens = useSession.getState().tokens;
          // The spread keeps the other token fields; only the flag changes. It is awaited, so the
          // confirmation below appears after the tokens have been stored.
          if (tokens) await useSession.getState().setTokens({ ...tokens, mustSetPin: false });
          if (!forced) {
            setChanged(true);
            backTimer.current = setTimeout(() => {
              // The check is made when the timer fires, because the stack may have changed since
              // the PIN was saved.
              if (nav.canGoBack()) nav.goBack();
            }, BACK_AFTER_MS);
          }
        },
      },
    );
  };

  const body = (
    <>
      <View style={[styles.badge, forced && styles.forcedBadge, { backgroundColor: c.primarySoft }]}>
        <Icon name="key" size={30} color={c.primary} />
      </View>
      <View style={styles.intro}>
        <AppText variant={forced ? 'display' : 'h1'} accessibilityRole="header">
          {forced ? 'Set your PIN' : 'Change PIN'}
        </AppText>
        <AppText tone="secondary">
          {forced
            ? 'You will use this 6-digit PIN with your mobile number to sign in from now on. Keep it private.'
            : 'Choose a new 6-digit PIN.'}
        </AppText>
      </View>
      <PinBoxes label="New PIN" value={pin} onChange={setPin} error={savePin.error !== null} autoFocus />
      <PinBoxes label="Repeat PIN" value={repeat} onChange={setRepeat} error={savePin.error !== null} />
      {savePin.error ? (
        <FormError message={savePin.error} />
      ) : changed ? (
        <AppText variant="small" tone="success" accessibilityLiveRegion="polite">
          PIN changed.
        </AppText>
      ) : null}
      <Button
        title={forced ? 'Save PIN and continue' : 'Save PIN'}
        full
        disabled={pin.length !== CODE_LENGTH || repeat.length !== CODE_LENGTH}
        loading={savePin.pending}
        onPress={save}
      />
      {forced ? (
        <Button title="Sign out" variant="ghost" full onPress={() => void signOut().catch(() => undefined)} />
      ) : null}
    </>
  );

  // Not forced, the screen sits under the stack's header, which already keeps clear of the status bar.
  const Frame = forced ? AuthBody : Body;
  return <Frame contentContainerStyle={styles.content}>{body}</Frame>;
}

/** The PIN screen as the forced-PIN stack shows it. */
export function ForcedSetPinScreen() {
  return <SetPinScreen forced />;
}

const styles = StyleSheet.create({
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forcedBadge: { marginTop: space.xxl },
  intro: { gap: space.sm },
  content: { gap: space.lg },
});
