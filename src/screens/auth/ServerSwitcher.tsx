/*
 * Shows which test server the app talks to and lets the user enter another address in a dialog.
 * The caption takes its host from `erpUrl()`, while the dialog edits a copy of the address that
 * counts for nothing until `switchServer` gets it. That call's result steers the dialog: a message
 * keeps it open, an empty result closes it.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { switchServer } from '@/core/connect';
import { usePreferences } from '@/core/preferences';
import { erpUrl, hostOf } from '@/core/server';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { fonts, radius, space, useTheme } from '@/ui/theme';

// In a browser a fading modal keeps its focus trap until the fade has ended, and takes the focus
// from the code screen opened meanwhile; there it closes at once.
const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

/**
 * Shown only as a sample in the dialog's hint; it is not used as a default address.
 */
const EXAMPLE_ADDRESS = 'https://tovelani-demo.trycloudflare.com';

export function ServerSwitcher() {
  const { c } = useTheme();
  // Subscribed so the caption follows a switch made here or by a connect link.
  usePreferences((s) => s.serverUrl);
  // Computed again on every render. The value selected from the store above is thrown away: its
  // change only triggers the render that makes this line read the new address.
  const host = hostOf(erpUrl());

  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Each opening starts from the address in use, so text left over from a cancelled attempt and
  // its error message do not come back.
  const start = () => {
    setText(erpUrl());
    setError(null);
    setOpen(true);
  };

  const connect = async () => {
    // The keyboard's go key calls this as well as the button, so a second press during a running
    // switch is dropped here.
    if (busy) return;
    setBusy(true);
    // The result is a message to show or a falsy value for success. On a message the typed text
    // stays in the field, so a slip in a long address can be corrected without pasting it again.
    const problem = await switchServer(text);
    // Cleared before the result is looked at, so after a refusal the button is ready for another
    // try.
    setBusy(false);
    if (problem) setError(problem);
    else setOpen(false);
  };

  return (
    <>
      <Pressable
        onPress={start}
        accessibilityRole="button"
        accessibilityLabel={`Test server: ${host}. Change`}
        style={styles.caption}
      >
        <AppText variant="small" tone="tertiary" style={styles.centred}>
          {`Test server: ${host} · `}
          <AppText variant="small" style={{ color: c.primary, fontFamily: fonts.semibold }}>
            Change
          </AppText>
        </AppText>
      </Pressable>

      <Modal
        visible={open}
        transparent
        animationType={MODAL_ANIMATION}
        onRequestClose={() => setOpen(false)}
        statusBarTranslucent
        accessibilityLabel="Test server"
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[styles.scrim, { backgroundColor: c.scrim }]}
        >
          <View
            style={[styles.dialog, { backgroundColor: c.surface, borderColor: c.border }]}
            accessibilityViewIsModal
          >
            <AppText variant="h2" accessibilityRole="header">
              Test server address
            </AppText>
            <AppText tone="secondary">{`Paste the link you were sent, for example ${EXAMPLE_ADDRESS}`}</AppText>
            <Field
              value={text}
              onChangeText={setText}
              accessibilityLabel="Test server address"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              placeholder="https://"
              error={error}
              onSubmitEditing={() => void connect()}
              returnKeyType="go"
            />
            <View style={styles.buttons}>
              <Button title="Cancel" variant="outline" onPress={() => setOpen(false)} style={styles.grow} />
              <Button title="Connect" loading={busy} onPress={() => void connect()} style={styles.grow} />
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  caption: { alignSelf: 'center', paddingVertical: space.sm, minHeight: 44, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  scrim: { flex: 1, justifyContent: 'center', padding: space.xl },
  dialog: { borderRadius: radius.card, borderWidth: 1, padding: space.xl, gap: space.md },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  grow: { flex: 1 },
});
