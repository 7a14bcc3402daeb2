// The phone's bundle is one file: the role shell is the shell itself, drawn on its first frame. (The
// web's own is shell.web.tsx.)
export { RoleShell as Shell } from './RoleShell';

/** Nothing to fetch: the phone's bundle holds the shell. */
export const preloadRoleShell = (): void => undefined;
