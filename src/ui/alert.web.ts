import type { AlertButton } from './alertTypes';
import { queueAlert } from './AlertDialog';

export type { AlertButton } from './alertTypes';

/**
 * React Native Web's Alert does nothing, and the browser's own dialogs offer only "OK" and "Cancel"
 * and stop the page while they are open; the app's own dialog (`AlertHost`) shows the buttons given.
 */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  queueAlert(title, message, buttons);
}
