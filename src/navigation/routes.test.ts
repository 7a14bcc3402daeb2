/*
 * Takes the first word of each arrow path in the office guide and checks that it is an admin tab's
 * label.
 */
import { GUIDES } from '@/screens/common/guides';

import { TABS } from './routes';

describe('the office guide’s paths', () => {
  const tabs = TABS.admin.map((tab) => tab.title ?? tab.name);
  const starts = GUIDES.ADMIN.steps.flatMap((step) =>
    [...step.body.matchAll(/(?:\bin|\bUse|\() (\w+) → /g)].map((m) => m[1]),
  );

  it('start at a tab the office really has', () => {
    // Without the count, a pattern that matched nothing would let the loop pass unchecked.
    expect(starts).toHaveLength(4);
    for (const first of starts) expect(tabs).toContain(first);
  });
});
