import { useEffect, useRef, type ComponentRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { AppText } from './AppText';
import type { AlertButton } from './alertTypes';
import { Button, type ButtonVariant } from './Button';
import { radius, space, useTheme } from './theme';

type Queued = { id: number; title: string; message?: string; buttons: readonly AlertButton[] };

type AlertQueue = { queue: Queued[] };

// Where there is no system dialog (the browser), alerts wait here in order and `AlertHost` draws
// the first. A queue, because a flow may raise a second alert while the first is still open.
export const useAlertQueue = create<AlertQueue>(() => ({ queue: [] }));

let nextId = 1;

const OK: readonly AlertButton[] = [{ text: 'OK' }];

export function queueAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const entry: Queued = { id: nextId++, title, message, buttons: buttons?.length ? buttons : OK };
  useAlertQueue.setState((s) => ({ queue: [...s.queue, entry] }));
}

/** The button that Escape or the system back stands for: the cancel one, or a lone acknowledgement. */
export const dismissButton = (buttons: readonly AlertButton[]): AlertButton | null =>
  buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);

const VARIANT: Record<NonNullable<AlertButton['style']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'outline',
  destructive: 'danger',
};

const answer = (id: number, button: AlertButton | null) => {
  if (!button) return;
  // Closed first, so an alert raised by the button's own work queues behind nothing.
  useAlertQueue.setState((s) => ({ queue: s.queue.filter((q) => q.id !== id) }));
  button.onPress?.();
};

/** Draws the first waiting alert as the app's own dialog; nothing while none waits. */
export function AlertHost() {
  const { c } = useTheme();
  const current = useAlertQueue((s) => s.queue[0]);
  const card = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    if (current) card.current?.focus();
  }, [current]);

  if (!current) return null;
  return (
    <Modal
      visible
      transparent
      // A fading modal keeps its focus trap after it has gone; a dialog closes at once.
      animationType="none"
      onRequestClose={() => answer(current.id, dismissButton(current.buttons))}
      // The browser's dialog around the card is named as the card is.
      accessibilityLabel={current.title}
      testID="alert-dialog"
    >
      <View style={[styles.scrim, { backgroundColor: c.scrim }]}>
        <View
          ref={card}
          key={current.id}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          focusable
          tabIndex={0}
          style={[styles.card, { backgroundColor: c.surface }]}
        >
          <AppText variant="h2" accessibilityRole="header">
            {current.title}
          </AppText>
          {current.message ? <AppText tone="secondary">{current.message}</AppText> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Button
                key={`${i}-${button.text}`}
                title={button.text}
                variant={VARIANT[button.style ?? 'default']}
                size="sm"
                onPress={() => answer(current.id, button)}
                style={styles.button}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radius.card,
    padding: space.lg,
    gap: space.md,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
  button: { minWidth: 96 },
});
