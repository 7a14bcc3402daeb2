import { useEffect, useState } from 'react';

import type { EnrollmentSummary } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { useActiveChild, useContexts } from '@/core/query';

export type ChildSwitch = { to: EnrollmentSummary; from: EnrollmentSummary | null };

type Decision = { switched: ChildSwitch | null; done: boolean };

export type LinkedChild = {
  /** The link names another of the parent's children and the switch to them is under way: read nothing yet. */
  waiting: boolean;
  /** The switch this screen made when it opened, for the screen to say so. */
  switched: ChildSwitch | null;
};

/**
 * The child a link to one record names (`?child=` of the link): when it is another of the parent's
 * children, the selection switches to them, once, as the screen opens, so the record is read under
 * its own child and not reported missing. A value that is none of the parent's children is ignored:
 * the record is then read under the child shown, where another family's record is "not found".
 */
export function useLinkedChild(linked: unknown): LinkedChild {
  const children = useContexts().data?.children;
  const active = useActiveChild();
  const choose = usePreferences((s) => s.setSelectedEnrollment);
  // Decided once, when the children are known: a later choice in a pill is the parent's own.
  const [decision, setDecision] = useState<Decision | null>(null);
  if (decision === null && children !== undefined) {
    const target = typeof linked === 'string' ? children.find((c) => c.enrollmentId === linked) : undefined;
    setDecision(
      target && target.enrollmentId !== active?.enrollmentId
        ? { switched: { to: target, from: active }, done: false }
        : { switched: null, done: true },
    );
  } else if (decision && !decision.done && active?.enrollmentId === decision.switched?.to.enrollmentId) {
    setDecision({ ...decision, done: true });
  }
  const switched = decision?.switched ?? null;

  useEffect(() => {
    if (switched) choose(switched.to.enrollmentId);
  }, [switched, choose]);

  return { waiting: children !== undefined && decision?.done !== true, switched };
}
