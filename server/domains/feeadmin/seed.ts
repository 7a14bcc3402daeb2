/*
 * Builds the accounts office's starting tables: batches, the orders raised for students, and the
 * receipts recorded for the schools. Amounts are written in rupees and stored in paise, and times
 * are set back from the seed's own clock, so the data keeps its age whenever it is seeded.
 * Receipts are listed in a short form and completed at the end, where an approved one draws its
 * number from the counter that the approval route later moves on.
 */
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import { FEE_CASE_CLASSES, GACHIBOWLI, KONDAPUR, ONE_BUS_SCHOOL_ID } from '../school';
import type { FeeAdminTables, FeeBatchRecord, FeeOrderRecord, OfficeReceiptRecord } from './store';
import { receiptNumberOf } from './reads';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Turns rupees into whole paise: 8,500 becomes 850,000. The rounding matters for amounts with a
 * fraction, since 19.99 * 100 falls just below 1,999 in floating point.
 */
const rupees = (amount: number) => Math.round(amount * 100);

/**
 * In this short form orderId, installmentSeq and notes may be left out and become null, and the
 * approved flag stands for the full approval record.
 */
type Receipt = Omit<OfficeReceiptRecord, 'approval' | 'installmentSeq' | 'notes' | 'orderId'> &
  Partial<Pick<OfficeReceiptRecord, 'installmentSeq' | 'notes' | 'orderId'>> & { approved?: boolean };

export function seedFeeAdmin(seed: SeedContext): FeeAdminTables {
  const ago = (ms: number) => seed.now - ms;
  const year = seed.academicYear;
  const batches: FeeBatchRecord[] = [
    { id: 'bat-kdp-5b', schoolId: KONDAPUR, name: `Class 5 B ${year}`, classId: 'cls-5b' },
    // Bus riders of every class: a batch that stands for no class.
    { id: 'bat-kdp-bus', schoolId: KONDAPUR, name: `Bus riders ${year}`, classId: null },
    { id: 'bat-gcb-nur', schoolId: GACHIBOWLI, name: `Nursery A ${year}`, classId: 'cls-nur-a' },
    {
      id: 'bat-mdp-1a',
      schoolId: ONE_BUS_SCHOOL_ID,
      name: `Class 1 A ${year}`,
      classId: FEE_CASE_CLASSES.madhapur,
    },
  ];
  // The enrollment id has to exist in the school tables: the summary finds the order's class
  // through it, and an order without a class counts in the totals but under no class.
  const order = (
    id: string,
    schoolId: string,
    enrollmentId: string,
    batchId: string | null,
    orderNumber: string,
    total: number,
  ): FeeOrderRecord => ({ id, schoolId, enrollmentId, batchId, orderNumber, totalPaise: rupees(total) });
  // An order's receipts lower its pending part only once approved: ord-vihaan has two of 20,000
  // rupees waiting, so its full 60,000 is pending until then, and 20,000 after both.
  const orders = [
    order('ord-aarav', KONDAPUR, 'enr-aarav-5b', 'bat-kdp-5b', 'ORD-KDP-0412', 48_000),
    order('ord-rohan', KONDAPUR, 'enr-rohan-1b', 'bat-kdp-bus', 'ORD-KDP-0415', 17_000),
    // Raised before batches were kept: an order of no batch.
    // Paid in one cheque, once its receipt is approved.
    order('ord-zoya', KONDAPUR, 'enr-zoya-3a', null, 'ORD-KDP-0420', 25_000),
    order('ord-ishaan', GACHIBOWLI, 'enr-ishaan-nur-a', 'bat-gcb-nur', 'ORD-GCB-0031', 36_000),
    order('ord-vihaan', ONE_BUS_SCHOOL_ID, 'enr-vihaan-mdp', 'bat-mdp-1a', 'ORD-MDP-0007', 60_000),
  ];
  // The sequence here does not decide the one shown, as the pending list sorts by paidAt.
  // Kondapur's runs from the cheque of three days ago to the transfer of one day ago, the cash of
  // two hours ago and last the undated walk-in.
  const receipts: Receipt[] = [
    {
      id: 'rcp-aarav-1',
      schoolId: KONDAPUR,
      orderId: 'ord-aarav',
      installmentSeq: 1,
      paise: rupees(12_000),
      method: 'CASH',
      paidAt: ago(40 * DAY),
      recordedByUserId: 'usr-ramesh',
      approved: true,
    },
    {
      id: 'rcp-zoya-cheque',
      schoolId: KONDAPUR,
      orderId: 'ord-zoya',
      installmentSeq: 1,
      paise: rupees(25_000),
      method: 'CHEQUE',
      paidAt: ago(3 * DAY),
      recordedByUserId: 'usr-ramesh',
      notes: 'Cheque 004512, HDFC Bank',
    },
    {
      // Nobody is named as its recorder: it came in with the bank statement.
      id: 'rcp-rohan-neft',
      schoolId: KONDAPUR,
      orderId: 'ord-rohan',
      paise: rupees(8_500),
      method: 'BANK_TRANSFER_NEFT',
      paidAt: ago(DAY),
      recordedByUserId: null,
      notes: 'UTR SBIN426117839',
    },
    {
      id: 'rcp-aarav-2',
      schoolId: KONDAPUR,
      orderId: 'ord-aarav',
      installmentSeq: 2,
      paise: rupees(12_000),
      method: 'CASH',
      paidAt: ago(2 * HOUR),
      recordedByUserId: 'usr-ramesh',
    },
    {
      // Money at the counter before anyone knew whose it was: no order, no method, no time.
      id: 'rcp-walk-in',
      schoolId: KONDAPUR,
      paise: rupees(3_000),
      method: null,
      paidAt: null,
      recordedByUserId: 'usr-ramesh',
      notes: 'Paid at the counter; the student is still to be named.',
    },
    {
      id: 'rcp-ishaan-cash',
      schoolId: GACHIBOWLI,
      orderId: 'ord-ishaan',
      installmentSeq: 1,
      paise: rupees(18_000),
      method: 'CASH',
      paidAt: ago(5 * HOUR),
      recordedByUserId: 'usr-kiran',
    },
    {
      id: 'rcp-vihaan-cheque',
      schoolId: ONE_BUS_SCHOOL_ID,
      orderId: 'ord-vihaan',
      installmentSeq: 1,
      paise: rupees(20_000),
      method: 'CHEQUE',
      paidAt: ago(DAY),
      recordedByUserId: 'usr-kiran',
    },
    {
      id: 'rcp-vihaan-imps',
      schoolId: ONE_BUS_SCHOOL_ID,
      orderId: 'ord-vihaan',
      installmentSeq: 2,
      paise: rupees(20_000),
      method: 'BANK_TRANSFER_IMPS',
      paidAt: ago(3 * HOUR),
      recordedByUserId: 'usr-kiran',
    },
  ];

  // Created before the tables because building the receipts raises it, and returned as the same
  // object so that later approvals carry on from it; with one receipt approved it ends at 1. In
  // that step the null defaults stand before the receipt's own fields, which therefore win, and
  // the approved flag is taken out so that it is not stored.
  const receiptSeq = { value: 0 };
  return {
    batches: new Table(batches, 'That batch was not found.'),
    orders: new Table(orders, 'That fee order was not found.'),
    receipts: new Table(
      receipts.map(({ approved, ...r }) => ({
        orderId: null,
        installmentSeq: null,
        notes: null,
        ...r,
        approval: approved
          ? {
              receiptNumber: receiptNumberOf(++receiptSeq.value, r.paidAt ?? seed.now),
              approvedAt: (r.paidAt ?? seed.now) + DAY,
              approvedByUserId: 'usr-anita',
            }
          : null,
      })),
      'That receipt was not found.',
    ),
    receiptSeq,
  };
}
