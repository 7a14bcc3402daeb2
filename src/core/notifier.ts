/** Shows the user a one-line outcome with an optional sentence; the app root installs the dialog. */
export type Notifier = (title: string, message?: string) => void;

// Core code has no view of its own: until the root installs one, an outcome is not shown at all.
let current: Notifier = () => undefined;

/** Installs the way outcomes are shown; returns the way to put the previous one back. */
export const installNotifier = (notifier: Notifier): (() => void) => {
  const previous = current;
  current = notifier;
  return () => {
    if (current === notifier) current = previous;
  };
};

export const notify = (title: string, message?: string): void => current(title, message);
