import { tooLarge } from '../../http/envelope';
import { dropUnclaimed, type MediaCtx } from './store';

/** "20 MB", "1.5 MB", "800 KB": the limit as a person reads it. */
export function formatLimit(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * Refuses an upload of `charge` bytes that would take past its quota a user's waiting uploads, all of
 * that user's files, or everyone's waiting uploads together. Files that records use count only against
 * their uploader, so what one user keeps can never leave another without room.
 */
export function checkQuota(ctx: MediaCtx, ownerId: string, charge: number): void {
  const { mediaQuotaPerUserBytes, mediaStoredPerUserBytes, mediaQuotaTotalBytes, mediaUnusedTtlMs } =
    ctx.settings;
  dropUnclaimed(ctx.store, ctx.clock.now(), mediaUnusedTtlMs);
  const usage = ctx.store.media.usage;
  if ((usage.unclaimedBytes.get(ownerId) ?? 0) + charge > mediaQuotaPerUserBytes) {
    throw tooLarge(
      `Your uploads that are not attached to anything yet have reached ${formatLimit(mediaQuotaPerUserBytes)}. ` +
        'Send what you are working on first, or try again later.',
      'UPLOAD_QUOTA',
    );
  }
  if ((usage.storedBytes.get(ownerId) ?? 0) + charge > mediaStoredPerUserBytes) {
    throw tooLarge(
      `Your files on the school server have reached ${formatLimit(mediaStoredPerUserBytes)}. ` +
        'Please ask the school office to make room before uploading more.',
      'UPLOAD_QUOTA',
    );
  }
  if (usage.unclaimedTotalBytes + charge > mediaQuotaTotalBytes) {
    throw tooLarge(
      'The school server has no room for more uploads just now. Please try again later.',
      'UPLOAD_QUOTA',
    );
  }
}
