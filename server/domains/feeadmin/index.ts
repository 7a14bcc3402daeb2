import { defineDomain } from '../../db/domain';
import type { FeesTables } from '../fees';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { refundRoutes } from './refundRoutes';
import { feeAdminRoutes } from './routes';
import { seedFeeAdmin } from './seed';
import type { FeeAdminTables, OfficeReceiptRecord } from './store';

/** The office receipts as a test reads them. */
export type FeeAdminTestView = { officeReceipts: OfficeReceiptRecord[] };

/**
 * The office's side of fees: the year's summary, and the receipts of payments the accounts office
 * recorded against fee orders, approved by a super administrator before they are printed.
 */
export const feeadmin = defineDomain<
  'feeadmin',
  FeeAdminTables,
  { school: SchoolTables; identity: IdentityTables; fees: FeesTables },
  FeeAdminTestView
>({
  name: 'feeadmin',
  seed: seedFeeAdmin,
  routes: (app, ctx) => {
    feeAdminRoutes(app, ctx);
    refundRoutes(app, ctx);
  },
  testView: (store) => ({ officeReceipts: store.feeadmin.receipts.all() }),
});

export { schoolMoneyOf } from './reads';
export type { FeeAdminTables } from './store';
