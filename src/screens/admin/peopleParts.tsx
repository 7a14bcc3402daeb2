import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiRequestError, errorMessage } from '@/core/api';
import { ACCESS_META, accessCode, sendCode } from '@/features/people';
import {
  AppText,
  Body,
  Button,
  QueryState,
  StateMessage,
  StatusPill,
  space,
  type IconName,
  type ReadState,
} from '@/ui';

/**
 * The school answered that a number typed on the form already belongs to someone, whom its message
 * names: the office links that person (the form sent again with `link`) or corrects the number.
 */
export const isPhoneKnown = (failure: unknown): boolean =>
  failure instanceof ApiRequestError && failure.code === 'PHONE_KNOWN';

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

const styles = StyleSheet.create({
  code: { gap: space.sm, alignItems: 'flex-start' },
  loading: { textAlign: 'center', paddingVertical: space.xxl },
});

type MissingRecordProps = {
  /** The read of the list the record is looked up in. */
  q: ReadState<unknown> & { isLoading: boolean };
  icon: IconName;
  title: string;
  message: string;
};

/**
 * What an edit screen shows while its record is not in the list: "Loading…" while the list loads,
 * a not-found message once it has, the read's own failure otherwise. Never a form drawn from the
 * defaults, which a save would write over the real record. Each stands in the screen's body, where
 * the read states of the other screens stand.
 */
export function MissingRecord({ q, icon, title, message }: MissingRecordProps) {
  return (
    <Body>
      {q.isLoading ? (
        <AppText tone="secondary" style={styles.loading}>
          Loading…
        </AppText>
      ) : q.data !== undefined ? (
        <StateMessage
          icon={icon}
          title={title}
          message={message}
          actionLabel="Retry"
          onAction={() => void q.refetch()}
        />
      ) : (
        <QueryState q={q}>{() => null}</QueryState>
      )}
    </Body>
  );
}
