/*
 * Checks what happens when a parent opens a link to a record while one of her children is
 * selected. A link naming her other child must change the stored selection, show a note about it
 * and load the record; a link naming no child, or another family's, must leave the selection
 * alone. Each test renders a screen signed in as the parent, waits for text from the loaded
 * screen, then looks at the note and at the preferences store.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { usePreferences } from '@/core/preferences';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { ActivityDetailScreen } from '../ActivityDetailScreen';
import { FeeBillScreen } from '../FeeBillScreen';
import { OlympiadExamScreen } from '../OlympiadExamScreen';
import { ReceiptScreen } from '../ReceiptScreen';

withDemoServer();

const AARAV = 'enr-aarav-5b';
const DIYA = 'enr-diya-2a';

type Case = {
  route: string;
  Screen: ComponentType;
  params: Record<string, string>;
  /**
   * The noun the switch note is expected to use, as in "Switched from Diya to open this bill."
   */
  what: string;
  /** A text only the record itself draws. */
  shows: RegExp;
  /** The server's sentence for the record under another child; an exam is the whole school's. */
  missing?: string;
};

// Records of Aarav's, each opened by his mother while his sister Diya is the child shown.
const CASES: Case[] = [
  {
    route: 'FeeBill',
    Screen: FeeBillScreen,
    params: { id: 'bill-aarav-term' },
    what: 'bill',
    shows: /^TERM 2 TUITION$/,
    missing: 'That bill was not found.',
  },
  {
    route: 'Receipt',
    Screen: ReceiptScreen,
    params: { paymentId: 'pay-aarav-annual' },
    what: 'receipt',
    shows: /^Payment confirmed$/,
    missing: 'That payment was not found.',
  },
  {
    route: 'ActivityDetail',
    Screen: ActivityDetailScreen,
    params: { id: 'act-story-circle' },
    what: 'activity',
    shows: /^teacher's note for aarav$/i,
    missing: 'That activity was not found.',
  },
  {
    route: 'OlympiadExam',
    Screen: OlympiadExamScreen,
    params: { id: 'oly-imo' },
    what: 'exam',
    shows: /^International Maths Olympiad$/,
  },
];

/**
 * Starts with Diya selected. Without a child argument the params hold no child key at all, which
 * is not the same as a key set to undefined.
 */
const open = ({ Screen, route, params }: Case, child?: string) =>
  renderSignedIn(Screen, {
    as: 'parent',
    role: 'PARENT',
    child: DIYA,
    name: route,
    params: child === undefined ? params : { ...params, child },
  });

describe.each(CASES)('a link to $route of the other child', (one) => {
  // Held in a const so that the early return below narrows it to a string inside the async
  // callback as well.
  const missing = one.missing;
  it('switches to that child, says so, and reads the record under them', async () => {
    await open(one, AARAV);
    expect(await screen.findByText(one.shows)).toBeOnTheScreen();
    const note = within(screen.getByTestId('child-switched'));
    expect(note.getByText('Now showing Aarav')).toBeOnTheScreen();
    expect(note.getByText(`Switched from Diya to open this ${one.what}.`)).toBeOnTheScreen();
    expect(usePreferences.getState().selectedEnrollmentId).toBe(AARAV);
  });

  // The exam has no such sentence, so it registers only the switching test. The four cases
  // therefore give four switching tests and six that stay.
  if (!missing) return;
  it.each<[string, string | undefined]>([
    ['a link that names no child', undefined],
    ['a link naming a child of another family', 'enr-zoya-3a'],
  ])(
    'stays on the child shown for %s: the record is not found, with no Retry that cannot help',
    async (_, child) => {
      await open(one, child);
      // Waiting for this sentence comes first, since the absence checks below would pass trivially
      // on a screen that is still loading.
      expect(await screen.findByText(missing)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      expect(screen.queryByTestId('child-switched')).toBeNull();
      expect(usePreferences.getState().selectedEnrollmentId).toBe(DIYA);
    },
  );
});

it('a link naming the child already shown opens the record without a word of switching', async () => {
  await renderSignedIn(FeeBillScreen, {
    as: 'parent',
    role: 'PARENT',
    child: AARAV,
    name: 'FeeBill',
    params: { id: 'bill-aarav-term', child: AARAV },
  });
  expect(await screen.findByText(/^TERM 2 TUITION$/)).toBeOnTheScreen();
  expect(screen.queryByTestId('child-switched')).toBeNull();
});

it('switches once: a child chosen afterwards is kept, and the screen reads under them', async () => {
  await open(CASES[0], AARAV);
  expect(await screen.findByText(/^TERM 2 TUITION$/)).toBeOnTheScreen();
  // The route's params still name Aarav here, so a screen that applied the link on every render
  // would undo this choice. The act wrapper lets React finish the re-render caused by the store
  // change.
  act(() => usePreferences.getState().setSelectedEnrollment(DIYA));
  expect(await screen.findByText('That bill was not found.')).toBeOnTheScreen();
  expect(usePreferences.getState().selectedEnrollmentId).toBe(DIYA);
});
