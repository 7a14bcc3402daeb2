import type { MediaPurpose } from '../../../src/api/media';
import type { Ctx } from '../../db/domain';
import { Table } from '../../db/table';
import type { AccessStore } from '../../http/access';
import { validationError } from '../../http/envelope';

export type MediaRecord = {
  id: string;
  ownerId: string;
  schoolId: string;
  /** What the uploader said the file is for; `SCHOOL` for the school's own files, which nobody uploaded. */
  purpose: MediaPurpose | 'SCHOOL';
  mimeType: string;
  bytes: Buffer;
  createdAt: number;
  /** Set once a record points at the file; until then it is dropped after a while. */
  claimed: boolean;
};

/**
 * What the uploads hold, kept as they change so that a quota check never adds up every file. A file a
 * record uses counts against its uploader alone, so one family's documents never take another's room.
 */
export type MediaUsage = {
  /** The bytes of every upload that no record uses yet, everyone's together. */
  unclaimedTotalBytes: number;
  /** Per owner, the bytes of uploads that no record uses yet. */
  unclaimedBytes: Map<string, number>;
  /** Per owner, the bytes of all their uploads, those that records use included. */
  storedBytes: Map<string, number>;
  /** Ids of unclaimed uploads, oldest first, from `head` on; the clock only moves forward. */
  queue: string[];
  head: number;
};

export type MediaTables = { files: Table<MediaRecord>; usage: MediaUsage };

export type MediaCtx = Ctx<AccessStore & { media: MediaTables }>;

export const seedMedia = (): MediaTables => ({
  files: new Table<MediaRecord>([], 'That file was not found. It may have been removed.'),
  usage: { unclaimedTotalBytes: 0, unclaimedBytes: new Map(), storedBytes: new Map(), queue: [], head: 0 },
});

/**
 * What an upload counts against the quotas: its bytes, and at least 4 KB, since each file costs its
 * record too and a flood of tiny files must meet the quota as well.
 */
export const chargeOf = (bytes: number): number => Math.max(bytes, 4096);

function addTo(counts: Map<string, number>, ownerId: string, delta: number): void {
  const next = (counts.get(ownerId) ?? 0) + delta;
  if (next > 0) counts.set(ownerId, next);
  else counts.delete(ownerId);
}

function addUnclaimed(usage: MediaUsage, ownerId: string, delta: number): void {
  addTo(usage.unclaimedBytes, ownerId, delta);
  usage.unclaimedTotalBytes += delta;
}

export function addMedia(store: { media: MediaTables }, file: MediaRecord): void {
  const { files, usage } = store.media;
  files.insert(file);
  const charge = chargeOf(file.bytes.length);
  addTo(usage.storedBytes, file.ownerId, charge);
  if (!file.claimed) {
    addUnclaimed(usage, file.ownerId, charge);
    usage.queue.push(file.id);
  }
}

/**
 * Stores one of the school's own files (a banner's picture, a club's photo, a circular), to be served
 * like an upload at a signed address that ends. Nobody uploaded it: it belongs to no user, so nobody can
 * attach it to a record of theirs, and it counts against no quota.
 */
export function addSchoolFile(
  media: MediaTables,
  file: Pick<MediaRecord, 'id' | 'schoolId' | 'mimeType' | 'bytes' | 'createdAt'>,
): void {
  media.files.insert({ ...file, ownerId: file.schoolId, purpose: 'SCHOOL', claimed: true });
}

/**
 * Marks an upload as used by a record, so that it stays. Another domain calls it when it stores a record
 * with a media id from the app; an id that is unknown, gone or someone else's is refused with a
 * sentence for the app to show.
 */
export function claimMedia(store: { media: MediaTables }, id: string, ownerId: string): MediaRecord {
  const file = store.media.files.find(id);
  if (!file || file.ownerId !== ownerId)
    throw validationError('An attached file was not found. It may have expired; attach it again.');
  if (!file.claimed) {
    file.claimed = true;
    addUnclaimed(store.media.usage, ownerId, -chargeOf(file.bytes.length));
  }
  return file;
}

/** Drops the uploads that no record used within `ttlMs`; it looks only at those that are due. */
export function dropUnclaimed(store: { media: MediaTables }, now: number, ttlMs: number): void {
  const { files, usage } = store.media;
  while (usage.head < usage.queue.length) {
    const file = files.find(usage.queue[usage.head]);
    if (file && !file.claimed && file.createdAt > now - ttlMs) break;
    usage.head += 1;
    if (file && !file.claimed) {
      files.delete(file.id);
      const charge = chargeOf(file.bytes.length);
      addTo(usage.storedBytes, file.ownerId, -charge);
      addUnclaimed(usage, file.ownerId, -charge);
    }
  }
  if (usage.head > 1024 && usage.head * 2 > usage.queue.length) {
    usage.queue = usage.queue.slice(usage.head);
    usage.head = 0;
  }
}
