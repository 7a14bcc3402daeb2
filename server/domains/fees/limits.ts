import { BOUNDS, limitAll } from '../../infra/bounds';
import type { Services } from '../../infra/services';

/** Refuses a payment attempt past the bill's hourly bound or the parent's. */
export const limitPaymentAttempts = (ctx: Services, userId: string, billId: string): void =>
  limitAll(ctx, [
    [BOUNDS.paymentAttemptsPerBill, billId],
    [BOUNDS.paymentAttempts, userId],
  ]);
