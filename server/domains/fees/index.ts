import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { feesRoutes } from './routes';
import { seedFees } from './seed';
import type { FeesTables } from './store';

/** Children's fee bills, their payments through the demo payment page, and the receipts. */
export const fees = defineDomain<'fees', FeesTables, { school: SchoolTables; identity: IdentityTables }>({
  name: 'fees',
  seed: seedFees,
  routes: feesRoutes,
});
export { nextUnpaidBill, schoolFeeFigures, type SchoolFeeFigures } from './reads';
export { whenBillPaid } from './settle';
export { addBill, removeUnpaidBill, type NewBill } from './bills';

export { balancePaise, feesOf, toRupees } from './reads';
export type { FeesStore } from './reads';
export { openAttemptOn, settlePayment } from './settle';
export type { FeesTables } from './store';
export { refundsDueOf } from './refunds';
