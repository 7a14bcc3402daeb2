import type { Ctx } from '../../db/domain';
import { BOUNDS, limitPerUser, refuseAtCeiling } from '../../infra/bounds';
import type { LeaveStore } from './reads';

/** Requests one child may have waiting at once: more than a whole term of single days asked ahead. */
export const MAX_PENDING_LEAVES = 20;

/** Refuses a new leave request past the child's waiting ceiling or the parent's hourly bound. */
export function limitNewLeave(ctx: Ctx<LeaveStore>, userId: string, enrollmentId: string): void {
  let pending = 0;
  for (const leave of ctx.store.leave.leaves.all())
    if (leave.enrollmentId === enrollmentId && leave.status === 'PENDING') pending += 1;
  refuseAtCeiling(
    pending,
    MAX_PENDING_LEAVES,
    `This child already has ${MAX_PENDING_LEAVES} leave requests waiting for a decision. ` +
      'Cancel one, or wait for the class teacher to decide, before asking for more.',
    'LEAVE_LIMIT',
  );
  limitPerUser(ctx, BOUNDS.leaveRequests, userId);
}
