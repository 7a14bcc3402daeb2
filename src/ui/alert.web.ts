import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * React Native Web's Alert does nothing, so the browser's own dialogs stand in. A browser offers at
 * most two choices: OK runs the last button that is not "cancel", Cancel runs the cancel button.
 */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons?.find((b) => b.style === 'cancel');
  const actions = (buttons ?? []).filter((b) => b.style !== 'cancel');
  const confirmAction = actions[actions.length - 1];
  if (!cancel || !confirmAction) {
    window.alert(text);
    (confirmAction ?? cancel)?.onPress?.();
    return;
  }
  if (window.confirm(text)) confirmAction.onPress?.();
  else cancel.onPress?.();
}
