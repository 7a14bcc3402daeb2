import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { ACCESS_META, accessCode, sendCode } from '@/features/people';
import { AppText, Button, StatusPill, space } from '@/ui';

/** "Using app", "Code sent" or "Not invited". */
export function AccessPill({ person }: { person: { hasPin?: boolean; codePending?: boolean } }) {
  return <StatusPill meta={ACCESS_META} code={accessCode(person)} />;
}

/** Prepares a login code for one person and hands it to the messaging app or the share sheet. */
export function CodeButton({ personId }: { personId: string }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const press = () => {
    if (busy) return;
    setError(null);
    setBusy(true);
    sendCode(personId)
      .catch((failure: unknown) => setError(errorMessage(failure)))
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.code}>
      <Button title="Send login code" icon="key" variant="outline" size="sm" loading={busy} onPress={press} />
      {error ? (
        <AppText variant="small" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ code: { gap: space.sm, alignItems: 'flex-start' } });
