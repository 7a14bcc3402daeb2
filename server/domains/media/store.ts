import type { MediaPurpose } from '../../../src/api/media';
import { Table } from '../../db/table';

export type MediaRecord = {
  id: string;
  ownerId: string;
  schoolId: string;
  purpose: MediaPurpose;
  mimeType: string;
  bytes: Buffer;
  createdAt: number;
};

export type MediaTables = { files: Table<MediaRecord> };

export const seedMedia = (): MediaTables => ({
  files: new Table<MediaRecord>([], 'That file was not found. It may have been removed.'),
});
