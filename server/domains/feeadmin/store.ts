import type { Table } from '../../db/table';

// Money is held in whole paise, as the fees domain holds it.

/** A group of students a fee order is raised for; a transport or hostel batch stands for no class. */
export type FeeBatchRecord = { id: string; schoolId: string; name: string; classId: string | null };

/** A fee order of one student, paid in instalments at the accounts office. */
export type FeeOrderRecord = {
  id: string;
  schoolId: string;
  enrollmentId: string;
  batchId: string | null;
  orderNumber: string;
  totalPaise: number;
};

export type ReceiptApprovalRecord = { receiptNumber: string; approvedAt: number; approvedByUserId: string };

/** A payment the accounts office recorded; its receipt can be printed once a super administrator approves. */
export type OfficeReceiptRecord = {
  id: string;
  schoolId: string;
  orderId: string | null;
  installmentSeq: number | null;
  paise: number;
  /** The accounts office's code ("CASH", "BANK_TRANSFER_NEFT"), or null when none was noted. */
  method: string | null;
  paidAt: number | null;
  recordedByUserId: string | null;
  notes: string | null;
  approval: ReceiptApprovalRecord | null;
};

export type FeeAdminTables = {
  batches: Table<FeeBatchRecord>;
  orders: Table<FeeOrderRecord>;
  receipts: Table<OfficeReceiptRecord>;
  /** The last office receipt number given, so each approval gets the next one. */
  receiptSeq: { value: number };
};
