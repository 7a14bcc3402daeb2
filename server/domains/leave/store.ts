import type { LeaveStatus } from '../../../src/api/leave';
import type { Table } from '../../db/table';

/** One leave application for one enrollment, as the parent filed it and as it was decided. */
export type LeaveRecord = {
  id: string;
  enrollmentId: string;
  /** A category code as it was sent; older records may hold one the app no longer offers, or none. */
  category: string | null;
  fromDate: string;
  toDate: string;
  reason: string;
  /** An upload of the parent's, by its media id; or a document of the demo seed, served by this domain. */
  attachment: { mediaId: string } | null;
  status: LeaveStatus;
  requestedByUserId: string;
  requestedAt: number;
  /** Who approved, rejected or cancelled it; a pending record may carry one left by an earlier edit. */
  actionedByUserId: string | null;
  actionNote: string | null;
  actionedAt: number | null;
};

export type LeaveTables = { leaves: Table<LeaveRecord> };
