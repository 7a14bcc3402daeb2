/** Shows the user a one-line outcome with an optional sentence; the app root installs the dialog. */
export type Notifier = (title: string, message?: string) => void;

// Core code has no view of its own: the latest installed notifier shows outcomes, and with none
// installed an outcome is not shown at all.
const installed: Notifier[] = [];

/** Installs the way outcomes are shown; returns the way to remove it again. */
export const installNotifier = (notifier: Notifier): (() => void) => {
  installed.push(notifier);
  return () => {
    const index = installed.lastIndexOf(notifier);
    if (index >= 0) installed.splice(index, 1);
  };
};

export const notify = (title: string, message?: string): void => installed.at(-1)?.(title, message);
