import type { IdentityTables } from './store';

/** Phones one user may receive push on; more than any family's or teacher's, fewer than a script's. */
export const MAX_DEVICES_PER_USER = 10;

/**
 * Drops a user's registrations beyond the newest few. A phone that registers is always kept (a new
 * phone must get its notices), and the registrations left behind by old phones and reinstalls go.
 */
export function keepNewestDevices(store: { identity: IdentityTables }, userId: string): void {
  const tokens = store.identity.deviceTokens;
  // Registrations are kept in the order they came, so the first ones found are the oldest.
  const own = tokens.where((t) => t.userId === userId);
  for (const old of own.slice(0, Math.max(0, own.length - MAX_DEVICES_PER_USER))) tokens.delete(old.id);
}
