/*
 * Checks the mapping from role codes to guides, and the writing rules that the type of GUIDES
 * cannot express.
 */
import { ICON_NAMES } from '@/ui';

import { GUIDE_KEYS, GUIDES, guideRole } from './guides';

describe('guideRole', () => {
  // Covers shared guides as well as the fallback: an unlisted code, null and undefined all end at
  // PARENT.
  it.each([
    ['TEACHER', 'TEACHER'],
    ['DRIVER', 'DRIVER'],
    ['CARETAKER', 'DRIVER'],
    ['ADMIN', 'ADMIN'],
    ['SUPER_ADMIN', 'ADMIN'],
    ['PARENT', 'PARENT'],
    ['LIBRARIAN', 'PARENT'],
    [null, 'PARENT'],
    [undefined, 'PARENT'],
  ])('%s → %s', (role, key) => {
    expect(guideRole(role)).toBe(key);
  });
});

describe('GUIDES', () => {
  it.each(GUIDE_KEYS)('%s: steps with a known icon, a title and a one- or two-sentence body', (key) => {
    const guide = GUIDES[key];
    expect(guide.steps.length).toBeGreaterThan(0);
    for (const step of guide.steps) {
      expect(ICON_NAMES).toContain(step.icon);
      // Splits at white space after a full stop, exclamation or question mark, so "Tap Join. It
      // opens." counts as two sentences.
      const sentences = step.body.split(/(?<=[.!?])\s+/).filter(Boolean);
      expect(sentences.length).toBeGreaterThanOrEqual(1);
      expect(sentences.length).toBeLessThanOrEqual(2);
      expect(step.body).toMatch(/\.$/);
      // Paths between screens read with arrows, and apostrophes are typographic.
      expect(step.body).not.toMatch(/\bthen\b|->|'/);
    }
    // Steps uses the titles as React keys, so they may not repeat within a guide.
    expect(new Set(guide.steps.map((s) => s.title)).size).toBe(guide.steps.length);
  });
});
