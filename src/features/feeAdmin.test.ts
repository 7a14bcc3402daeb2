/*
 * Checks the figures and sentences of the fee administration screens: collected shares, amounts
 * due, receipt captions and totals. Two builders supply a complete order and receipt, and each
 * case overrides just the part it is about. The functions under test are pure, so inputs go
 * straight in and the exact output is compared, with a tolerance for the one unrounded share.
 */
import type { AdmissionOrder, PendingReceipt } from '@/api/feeAdmin';

import {
  approvedLine,
  classDueLine,
  classShare,
  collectedShare,
  methodLabel,
  orderPaidLine,
  receiptCaption,
  receiptTitle,
  receiptsTotal,
  waitingLine,
} from './feeAdmin';

/**
 * Overrides are spread last and one level deep, so a case that passes a batch replaces the whole
 * batch, class included.
 */
const order = (overrides: Partial<AdmissionOrder> = {}): AdmissionOrder => ({
  studentName: 'Aarav Raghavan',
  batch: { name: 'Class 5 B 2026-27', class: { name: 'Class 5 B' } },
  orderNumber: 'ORD-KDP-0412',
  paidAmount: 24_000,
  totalAmount: 48_000,
  ...overrides,
});

/**
 * An explicit null in the overrides wins over the default, while a case that leaves installment
 * out keeps instalment 2.
 */
const receipt = (overrides: Partial<PendingReceipt> = {}): PendingReceipt => ({
  id: 'rcp-1',
  amount: 12_000,
  method: 'CASH',
  paidAt: null,
  recordedBy: null,
  notes: null,
  installment: { seq: 2 },
  admissionOrder: order(),
  ...overrides,
});

describe('collectedShare', () => {
  // Without its zero check the first row would be 0 / 0, which is NaN. The second row gives about
  // 50.00025, showing that this share is not rounded.
  it.each([
    [0, 0, 0],
    [100_000, 99_999, (100_000 * 100) / 199_999],
    [500, 0, 100],
    [0, 500, 0],
  ])('collected %d and pending %d fill %d per cent', (collected, pending, share) => {
    expect(collectedShare({ collected, pending })).toBeCloseTo(share, 10);
  });
});

describe('classShare and classDueLine', () => {
  // The share is rounded to a whole number: 400,000 / 11,400.5 is about 35.09, so 35. The due line
  // rounds separately, turning 7,400.5 into ₹7,401.
  it.each([
    [{ collected: 0, pending: 0 }, 0, 'All paid'],
    [{ collected: 9_800, pending: 0 }, 100, 'All paid'],
    [{ collected: 4_000, pending: 7_400.5 }, 35, '₹7,401 due'],
    [{ collected: 1, pending: 2 }, 33, '₹2 due'],
    // Under a rupee of fees in all: over one rupee, never a division by almost nothing.
    [{ collected: 0.5, pending: 0 }, 50, 'All paid'],
  ])('%o reads %d%% and %s', (cls, share, line) => {
    expect([classShare(cls), classDueLine(cls)]).toEqual([share, line]);
  });
});

describe('waitingLine', () => {
  it.each([
    [0, '0 receipts waiting'],
    [1, '1 receipt waiting'],
    [2, '2 receipts waiting'],
    [11, '11 receipts waiting'],
  ])('%d reads %s', (count, line) => {
    expect(waitingLine(count)).toBe(line);
  });
});

describe('methodLabel', () => {
  // Trimming decides whether a method counts as given but does not alter the label: "_UPI__" keeps
  // one leading and two trailing blanks, while three plain blanks read "Other".
  it.each<[string | null | undefined, string]>([
    ['CASH', 'CASH'],
    ['BANK_TRANSFER_NEFT', 'BANK TRANSFER NEFT'],
    ['_UPI__', ' UPI  '],
    ['Cheque', 'Cheque'],
    [null, 'Other'],
    [undefined, 'Other'],
    ['', 'Other'],
    ['   ', 'Other'],
  ])('%p reads %p', (method, label) => {
    expect(methodLabel(method)).toBe(label);
  });
});

describe('a receipt’s card', () => {
  it.each<[string, Partial<PendingReceipt>, string, string, string | null]>([
    [
      'a whole order',
      {},
      'Aarav Raghavan',
      'Class 5 B · Instalment 2 · ORD-KDP-0412',
      'Paid ₹24,000 of ₹48,000',
    ],
    [
      'a batch of no class',
      { admissionOrder: order({ batch: { name: 'Bus riders', class: null } }), installment: null },
      'Aarav Raghavan',
      'ORD-KDP-0412',
      'Paid ₹24,000 of ₹48,000',
    ],
    [
      'a batch whose class is left out',
      { admissionOrder: order({ batch: { name: 'Bus riders' } }) },
      'Aarav Raghavan',
      'Instalment 2 · ORD-KDP-0412',
      'Paid ₹24,000 of ₹48,000',
    ],
    [
      'no batch',
      { admissionOrder: order({ batch: null, paidAmount: 0, totalAmount: 50_000 }) },
      'Aarav Raghavan',
      'Instalment 2 · ORD-KDP-0412',
      'Paid ₹0 of ₹50,000',
    ],
    ['no order', { admissionOrder: null, installment: null }, 'Payment', '', null],
    ['no order, an instalment', { admissionOrder: null }, 'Payment', 'Instalment 2', null],
    [
      'an order without a student’s name',
      { admissionOrder: order({ studentName: '' }) },
      'Payment',
      'Class 5 B · Instalment 2 · ORD-KDP-0412',
      'Paid ₹24,000 of ₹48,000',
    ],
  ])('of %s', (_case, overrides, title, caption, paid) => {
    const r = receipt(overrides);
    expect([receiptTitle(r), receiptCaption(r), orderPaidLine(r)]).toEqual([title, caption, paid]);
  });
});

describe('receiptsTotal and approvedLine', () => {
  it('sums the amounts, a broken one counting nothing', () => {
    // One NaN added in would turn the whole sum into NaN; skipped, it leaves 12,000 + 8,500.5 =
    // 20,500.5.
    expect(receiptsTotal([{ amount: 12_000 }, { amount: 8_500.5 }, { amount: Number.NaN }])).toBe(20_500.5);
    expect(receiptsTotal([])).toBe(0);
  });

  it('says what the approval gave', () => {
    expect(approvedLine('ACC-2026-27-0002')).toBe('ACC-2026-27-0002 approved — Accounts can print it now.');
  });
});
