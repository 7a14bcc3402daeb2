import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type { FeeBillRecord, FeesTables, PaymentAttemptRecord } from './store';

const DAY = 86_400_000;
/**
 * Rounds because a decimal times 100 can miss the whole number in floating point: 1.15 * 100 gives
 * 114.99999999999999, which becomes 115 paise.
 */
const rupees = (amount: number) => Math.round(amount * 100);

/**
 * A payment as it is written below, without the fields that seedFees fills in on its return. Only
 * receiptToken may be given or left out; left out, it becomes null.
 */
type Payment = Omit<PaymentAttemptRecord, 'checkoutToken' | 'slow' | 'settledAt' | 'receiptToken'> &
  Partial<Pick<PaymentAttemptRecord, 'receiptToken'>>;

export function seedFees(seed: SeedContext): FeesTables {
  const ago = (days: number) => seed.now - days * DAY;
  // Listed in the order the office raised them; Aarav's tuition is listed after his transport bill
  // yet falls due first, so "next due" must come from the dates.
  const bills: FeeBillRecord[] = [
    {
      id: 'bill-aarav-annual',
      enrollmentId: 'enr-aarav-5b',
      termLabel: `Annual charges ${seed.academicYear}`,
      dueDate: seed.day(-60),
      lines: [
        { name: 'Admission kit', paise: rupees(2500) },
        { name: 'Library', paise: rupees(1000) },
      ],
      discountPaise: rupees(500),
      finePaise: 0,
      paidPaise: rupees(3000),
      paidAt: ago(62),
    },
    {
      id: 'bill-aarav-transport',
      enrollmentId: 'enr-aarav-5b',
      termLabel: 'Transport, Term 2',
      dueDate: seed.day(20),
      lines: [{ name: 'Bus fee', paise: rupees(4200) }],
      discountPaise: 0,
      finePaise: 0,
      paidPaise: 0,
      paidAt: null,
    },
    {
      // A late fee and no discount: the paise of the tuition stay in the balance.
      id: 'bill-aarav-term',
      enrollmentId: 'enr-aarav-5b',
      termLabel: 'Term 2 tuition',
      dueDate: seed.day(-10),
      lines: [{ name: 'Tuition fee', paise: rupees(1250.5) }],
      discountPaise: 0,
      finePaise: rupees(250),
      paidPaise: 0,
      paidAt: null,
    },
    {
      id: 'bill-aarav-books',
      enrollmentId: 'enr-aarav-5b',
      termLabel: 'Books and uniform',
      dueDate: seed.day(5),
      lines: [
        { name: 'Books', paise: rupees(1800) },
        { name: 'Uniform', paise: rupees(1200) },
      ],
      discountPaise: rupees(300),
      finePaise: 0,
      paidPaise: rupees(1000),
      paidAt: null,
    },
    {
      id: 'bill-diya-term',
      enrollmentId: 'enr-diya-2a',
      termLabel: 'Term 2 tuition',
      dueDate: seed.day(12),
      lines: [
        { name: 'Tuition fee', paise: rupees(11000) },
        { name: 'Activity fee', paise: rupees(1000) },
      ],
      discountPaise: 0,
      finePaise: 0,
      paidPaise: 0,
      paidAt: null,
    },
    {
      id: 'bill-zoya-term',
      enrollmentId: 'enr-zoya-3a',
      termLabel: 'Term 1 tuition',
      dueDate: seed.day(-30),
      lines: [{ name: 'Tuition fee', paise: rupees(9800) }],
      discountPaise: 0,
      finePaise: 0,
      paidPaise: rupees(9800),
      paidAt: ago(35),
    },
  ];

  const payments: Payment[] = [
    {
      id: 'pay-aarav-annual',
      billId: 'bill-aarav-annual',
      enrollmentId: 'enr-aarav-5b',
      method: 'UPI',
      paise: rupees(3000),
      status: 'SUCCESS',
      reference: 'UPI-4471-2290',
      startedAt: ago(62),
      receiptNo: `RCT-${seed.academicYear}-0101`,
      receiptToken: 'rc-aarav-annual-7f3c9a',
    },
    {
      // Confirmed with neither a gateway reference nor a receipt document.
      id: 'pay-aarav-books',
      billId: 'bill-aarav-books',
      enrollmentId: 'enr-aarav-5b',
      method: 'Cash at office',
      paise: rupees(1000),
      status: 'SUCCESS',
      reference: null,
      startedAt: ago(20),
      receiptNo: `RCT-${seed.academicYear}-0102`,
    },
    {
      id: 'pay-aarav-failed',
      billId: 'bill-aarav-term',
      enrollmentId: 'enr-aarav-5b',
      method: 'Card',
      paise: rupees(1500.5),
      status: 'FAILED',
      reference: null,
      startedAt: ago(3),
      receiptNo: null,
    },
    {
      // Still with the bank: Diya's bill keeps its balance until it settles.
      id: 'pay-diya-pending',
      billId: 'bill-diya-term',
      enrollmentId: 'enr-diya-2a',
      method: 'Net banking',
      paise: rupees(12000),
      status: 'PENDING',
      reference: null,
      startedAt: ago(1),
      receiptNo: null,
    },
    {
      id: 'pay-zoya-term',
      billId: 'bill-zoya-term',
      enrollmentId: 'enr-zoya-3a',
      method: 'UPI',
      paise: rupees(9800),
      status: 'SUCCESS',
      reference: 'UPI-8812-0045',
      startedAt: ago(35),
      receiptNo: `RCT-${seed.academicYear}-0100`,
      receiptToken: 'rc-zoya-term-2b81d4',
    },
    {
      // A second page for the same bill whose bank confirmed it once the first had paid: the office
      // owes it back.
      id: 'pay-zoya-twice',
      billId: 'bill-zoya-term',
      enrollmentId: 'enr-zoya-3a',
      method: 'UPI',
      paise: rupees(9800),
      status: 'REFUND_DUE',
      reference: 'UPI-8812-0107',
      startedAt: ago(34),
      receiptNo: null,
      refund: { paise: rupees(9800), reason: 'BILL_PAID', termLabel: 'Term 1 tuition' },
    },
  ];

  addFeeAdminCases(seed, bills, payments);

  return {
    bills: new Table(bills, 'That bill was not found.'),
    payments: new Table(
      payments.map((p) => ({
        receiptToken: null,
        ...p,
        settledAt: p.status === 'PENDING' ? null : p.startedAt,
        checkoutToken: null,
        slow: null,
      })),
      'That payment was not found.',
    ),
    paidListeners: [],
    receiptSeq: { value: 102 },
  };
}

// ---- Fee administration: amounts at the edges of the dashboard's lakh figures. Madhapur collected
// exactly 1,00,000 today and is owed 99,999 (39,999 billed and 60,000 on Vihaan's fee order);
// Kukatpally is owed 12,34,567 and collected nothing.

function addFeeAdminCases(seed: SeedContext, bills: FeeBillRecord[], payments: Payment[]): void {
  const bill = (id: string, enrollmentId: string, dueIn: number, amount: number, paid: number) => ({
    id,
    enrollmentId,
    termLabel: 'Term 2 tuition',
    dueDate: seed.day(dueIn),
    lines: [{ name: 'Tuition fee', paise: rupees(amount) }],
    discountPaise: 0,
    finePaise: 0,
    paidPaise: rupees(paid),
    paidAt: paid === amount ? seed.now : null,
  });
  bills.push(
    bill('bill-ananya-term', 'enr-ananya-mdp', -5, 100_000, 100_000),
    bill('bill-vihaan-term', 'enr-vihaan-mdp', 15, 39_999, 0),
    bill('bill-kabir-term', 'enr-kabir-kkp', 10, 650_000, 0),
    bill('bill-meher-term', 'enr-meher-kkp', -15, 584_567, 0),
  );
  payments.push({
    id: 'pay-ananya-term',
    billId: 'bill-ananya-term',
    enrollmentId: 'enr-ananya-mdp',
    method: 'Cash at office',
    paise: rupees(100_000),
    status: 'SUCCESS',
    reference: null,
    startedAt: seed.now,
    // Madhapur numbers its own receipts, so this one takes nothing from the series above.
    receiptNo: `RCT-MDP-${seed.academicYear}-0001`,
  });
}
