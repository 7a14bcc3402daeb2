import type { Shell } from './roles';

// Which shell this browser drew last: only a hint of what to fetch early at the next start, never a
// choice of role (the account's contexts decide that). A wrong or stale hint costs one chunk fetched
// in vain.
const SHELL_HINT_KEY = 'tovelani.shell-hint';
const SHELLS: readonly Shell[] = ['parent', 'teacher', 'admin', 'driver'];

export type HintStorage = Pick<Storage, 'getItem' | 'setItem'>;

export const pageStorage = (): HintStorage | undefined =>
  typeof window === 'undefined' ? undefined : window.localStorage;

/** Notes the shell drawn. A full or refused storage only loses the head start. */
export function rememberShell(shell: Shell, storage: HintStorage | undefined = pageStorage()): void {
  try {
    if (storage && storage.getItem(SHELL_HINT_KEY) !== shell) storage.setItem(SHELL_HINT_KEY, shell);
  } catch {
    // Nothing to do: the next start fetches the shell's screens when it draws them.
  }
}

/** The shell noted last, or null when none (or something else) is stored. Throws when storage does. */
export const shellHint = (storage: HintStorage): Shell | null => {
  const value = storage.getItem(SHELL_HINT_KEY) as Shell | null;
  return value && SHELLS.includes(value) ? value : null;
};
