import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiRequestError, errorMessage } from '@/core/api';
import { copyText } from '@/core/clipboard';
import { shareText } from '@/core/share';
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

/**
 * Prepares a login code for one person and hands it to the messaging app or the share sheet. The
 * message stays under the button with Copy (where there is a clipboard) and Share, so the office can
 * still pass the code on when the messaging app is not where the person reads (a browser's pop-up).
 */
/** Saves again, linking the person the number already belongs to: offered only after the server named them. */
export function LinkAndSave({ pending, onPress }: { pending: boolean; onPress: () => void }) {
  return (
    <Button title="Link and save" icon="link" variant="outline" full loading={pending} onPress={onPress} />
  );
}

export function CodeButton({ personId }: { personId: string }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<string | null>(null);
  const [copied, setCopied] = useState<boolean | null>(null);
  const press = () => {
    if (busy) return;
    setError(null);
    setCopied(null);
    setBusy(true);
    sendCode(personId)
      .then((answer) => setSent(answer.message))
      .catch((failure: unknown) => setError(errorMessage(failure)))
      .finally(() => setBusy(false));
  };
  const copy = copyText ? (message: string) => void copyText?.(message).then(setCopied) : null;
  return (
    <View style={styles.code}>
      <Button title="Send login code" icon="key" variant="outline" size="sm" loading={busy} onPress={press} />
      {error ? (
        <AppText variant="small" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      {sent ? (
        <View style={styles.sent} testID="login-code-message">
          <AppText variant="small" tone="secondary" selectable>
            {sent}
          </AppText>
          <View style={styles.actions}>
            {copy ? (
              <Button title="Copy" icon="clipboard" variant="outline" size="sm" onPress={() => copy(sent)} />
            ) : null}
            <Button
              title="Share"
              icon="share"
              variant="outline"
              size="sm"
              onPress={() =>
                void shareText(sent).catch((failure: unknown) => setError(errorMessage(failure)))
              }
            />
          </View>
          {copied !== null ? (
            <AppText variant="small" tone={copied ? 'secondary' : 'danger'} accessibilityLiveRegion="polite">
              {copied ? 'Copied.' : 'Could not copy: select the message and copy it.'}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { gap: space.sm, alignItems: 'flex-start' },
  sent: { gap: space.sm, alignSelf: 'stretch' },
  actions: { flexDirection: 'row', gap: space.sm },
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
