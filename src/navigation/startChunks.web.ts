import { isStoredSession, SESSION_KEY } from '@/core/session';

import { preloadShellScreens } from './screens';
import { preloadRoleShell } from './shell';
import { pageStorage, shellHint, type HintStorage } from './shellHint';

/**
 * A page opened with a stored session asks for the role shell's code, and the screens of the shell it
 * drew last, before the rest of the first script has run: the chunks arrive while the app starts
 * instead of after it. A signed-out page, or storage that cannot be read, fetches nothing more.
 */
export function startSignedInChunks(storage: HintStorage | undefined = pageStorage()): void {
  try {
    if (!storage || !isStoredSession(storage.getItem(SESSION_KEY))) return;
    preloadRoleShell();
    const shell = shellHint(storage);
    if (shell) preloadShellScreens(shell);
  } catch {
    // Storage refused (a private window, say): the shell fetches its chunks when drawn, as always.
  }
}

startSignedInChunks();
