/*
 * Runs the parent's home screen against a demo server and checks which child it shows, how it
 * fails, what its cards say and how expired pictures recover. Each test signs in as one of the
 * demo accounts, optionally with a child already stored, and waits for something from the loaded
 * screen before checking the rest. Beyond the visible text the tests look at the stored child and
 * at the requests the server received, since a wrong read could leave no trace on the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { usePreferences } from '@/core/preferences';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { ParentHomeScreen } from './ParentHomeScreen';

const demo = withDemoServer();
// The child card's texts lie under its button and are hidden from screen readers, not from sight.
const HIDDEN = { includeHiddenElements: true };

/**
 * Routes the home can lead to. The tests recognise an opened one by an element named "route-" plus
 * the route name.
 */
const TARGETS = [
  'Notifications',
  'Announcements',
  'Feedback',
  'ChildProfile',
  'Transport',
  'LiveTracking',
  'FeeBill',
];
/**
 * The type leaves out name and targets, so a test can choose the account and the child but not
 * replace the route setup.
 */
const showHome = (options: Omit<Parameters<typeof renderSignedIn>[1], 'name' | 'targets'>) =>
  renderSignedIn(ParentHomeScreen, { name: 'Home', targets: TARGETS, ...options });

/**
 * Lists the home reads in the order the server recorded them, cut down to their paths. The path
 * contains the enrolment, so it also tells which child was asked for.
 */
const homeReads = async () =>
  (await demo.server.control.requests()).filter((r) => r.path.endsWith('/home')).map((r) => r.path);

describe('the home’s child', () => {
  // No child is stored beforehand, so the choice has to come from the account's own list.
  it('on a first start shows the skeleton, stores the first child and shows its home with the chevron', async () => {
    await showHome({ as: 'parent' });
    // Checked without waiting, since the skeleton is there only until the first answers arrive.
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    expect(
      await screen.findByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }),
    ).toBeOnTheScreen();
    // The choice must be stored, not merely displayed.
    expect(usePreferences.getState().selectedEnrollmentId).toBe('enr-aarav-5b');
    expect(screen.getByTestId('child-chevron', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('Class 5 B, Tovelani Kondapur', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('Meera Raghavan')).toBeOnTheScreen();
  });

  // The stored child belongs to another account, as happens when a phone keeps an old choice.
  it('replaces a stored child that is no longer linked by the first, and never asks for the stale one', async () => {
    await showHome({ as: 'parent', child: 'enr-zoya-3a' });
    expect(await screen.findByText('Aarav Raghavan', HIDDEN)).toBeOnTheScreen();
    expect(usePreferences.getState().selectedEnrollmentId).toBe('enr-aarav-5b');
    // The exact list proves two things at once: the stale child was never requested, and the new
    // one was read a single time.
    expect(await homeReads()).toEqual([expect.stringContaining('/parent/enrollments/enr-aarav-5b/home')]);
  });

  it('switches to the other child through the sheet', async () => {
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    // The first press opens the sheet; the second picks a child in it, where the children are
    // offered as radio buttons.
    fireEvent.press(await screen.findByRole('button', { name: /^Selected child Aarav/ }));
    fireEvent.press(screen.getByRole('radio', { name: /^Diya Raghavan/ }));
    expect(await screen.findByRole('button', { name: /^Selected child Diya/ })).toBeOnTheScreen();
    expect(usePreferences.getState().selectedEnrollmentId).toBe('enr-diya-2a');
    expect(screen.getByText('Class 2 A, Tovelani Kondapur', HIDDEN)).toBeOnTheScreen();
  });

  // With a single child there is nothing to switch to. The name is awaited first, so the missing
  // chevron is not just a screen that has yet to load.
  it('shows a one-child parent’s child without the chevron', async () => {
    await showHome({ as: 'teacherParent' });
    expect(await screen.findByText('Zoya Sheikh', HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId('child-chevron', HIDDEN)).toBeNull();
  });

  it('tells a parent without children so, and reads no home record', async () => {
    await showHome({ as: 'unlinkedParent' });
    expect(await screen.findByText('No children linked yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Ask the school office to link your child to this mobile number.'),
    ).toBeOnTheScreen();
    // Having no children is an answer, not a failure, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Without a child there is no enrolment to ask about, so the server must have seen no home
    // read.
    expect(await homeReads()).toEqual([]);
  });
});

describe('the home’s failures', () => {
  // The two reads fail independently. Here the home would succeed for the stored child, yet the
  // screen must not show it while the list of children is unknown.
  it('shows the dashboard error when the contexts fail, though the home would answer, and Retry reads both', async () => {
    // The fault is limited to one reply, so the press on Retry meets a working server.
    await demo.server.control.setFaults([
      { pathPrefix: '/me/contexts', action: 'status', status: 400, times: 1 },
    ]);
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    expect(await screen.findByText('Could not load your dashboard')).toBeOnTheScreen();
    expect(screen.getByText('Pull down or tap retry.')).toBeOnTheScreen();
    // No child button may stand beside the error, though a child is stored.
    expect(screen.queryByRole('button', { name: /^Selected child/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^Selected child Aarav/ })).toBeOnTheScreen();
  });

  it('shows the dashboard error when the home record fails', async () => {
    // The prefix spares /me/contexts, so the children load normally and only a read under /parent/
    // fails.
    await demo.server.control.setFaults([
      { pathPrefix: '/parent/', action: 'status', status: 404, times: 1 },
    ]);
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    expect(await screen.findByText('Could not load your dashboard')).toBeOnTheScreen();
  });
});

describe('the home’s content, from the demo school', () => {
  it('shows the overdue fee unrounded with its due day, the bus strip, today’s late mark and the next activity', async () => {
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    const fee = await screen.findByTestId('fee-card');
    // The paise stay in the amount: rounding would show a sum that differs from the bill.
    expect(within(fee).getByText('Fee overdue ₹1,500.50')).toBeOnTheScreen();
    // Matched by shape, such as "Due 5 Mar", so the test does not depend on a certain date. The
    // arrival time below is matched loosely for the same reason.
    expect(within(fee).getByText(/^Due \d{1,2} [A-Z][a-z]{2}$/)).toBeOnTheScreen();
    expect(within(screen.getByTestId('transport-strip')).getByText('Bus not started')).toBeOnTheScreen();
    expect(screen.getByText('Route 1')).toBeOnTheScreen();
    const attendance = screen.getByTestId('attendance-card');
    expect(within(attendance).getByText('Late')).toBeOnTheScreen();
    expect(within(attendance).getByText(/^Arrived \d/)).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('next-activity-card')).getByText('Floating and sinking in the lab'),
    ).toBeOnTheScreen();
    // The dot on the bell and the count of three slides come from the demo data; changing that
    // data means changing these lines.
    expect(screen.getByTestId('bell-dot')).toBeOnTheScreen();
    expect(screen.getByLabelText('Slide 1 of 3')).toBeOnTheScreen();
  });

  it('opens the bill from anywhere on the fee card, which is one control', async () => {
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    const card = await screen.findByTestId('fee-card');
    // The role sits on the card itself, so a screen reader meets the whole card as one button.
    expect(card.props.accessibilityRole).toBe('button');
    // "Pay" is the card's own sign, not a second control nested in it.
    expect(screen.getAllByRole('button', { name: /Pay/ })).toEqual([card]);
    fireEvent.press(card);
    // The opened route prints its parameters, which shows that the press passed on a bill's id and
    // not just the route name.
    expect(await screen.findByTestId('route-FeeBill')).toHaveTextContent(/"id":"bill-/);
  });

  it('hides the bus strip when the feature is off, though the child rides a bus today', async () => {
    await showHome({ as: 'parent', child: 'enr-diya-2a' });
    // Waiting for the fee card first means the home record has been drawn, so the strip missing on
    // the next line is a decision and not a delay.
    expect(await screen.findByTestId('fee-card')).toHaveTextContent(/Fee due ₹12,000/);
    expect(screen.queryByTestId('transport-strip')).toBeNull();
    // Diya's approved leave covers today, though her class's register is not saved; nothing is planned.
    const attendance = screen.getByTestId('attendance-card');
    // The approved leave is enough for the card to speak; it does not wait for the class register.
    expect(within(attendance).getByText('On leave')).toBeOnTheScreen();
    expect(within(attendance).getByText('Approved leave')).toBeOnTheScreen();
    expect(within(screen.getByTestId('next-activity-card')).getByText('Nothing scheduled')).toBeOnTheScreen();
  });

  it('lists the latest announcements with their day, and "See all" opens the full list', async () => {
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    expect(await screen.findByText('Annual Day on Saturday')).toBeOnTheScreen();
    expect(screen.getByText('Science project due Friday')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(await screen.findByTestId('route-Announcements')).toBeOnTheScreen();
  });

  it('opens the notifications from the bell', async () => {
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    await screen.findByTestId('bell-dot');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByTestId('route-Notifications')).toBeOnTheScreen();
  });

  // Absence is checked at one moment, right after the child's name appears. The activity card
  // found at the end shows that the content was already drawn then, so the three missing cards
  // were left out and not merely late.
  it('leaves out the fee card, the strip and the attendance card where there is nothing to show', async () => {
    await showHome({ as: 'teacherParent' });
    await screen.findByText('Zoya Sheikh', HIDDEN);
    expect(screen.queryByTestId('fee-card')).toBeNull();
    expect(screen.queryByTestId('transport-strip')).toBeNull();
    expect(screen.queryByTestId('attendance-card')).toBeNull();
    // The activity card stays in every case; with no plans it says so, as in the test above with
    // nothing scheduled.
    expect(screen.getByTestId('next-activity-card')).toBeOnTheScreen();
  });
});

describe('the slides’ pictures', () => {
  it('are read again once when they fail to load, as when their signed addresses have ended', async () => {
    // The session must outlive the pictures: three hours against a clock moved on by 61 minutes.
    // With a shorter session the reread could fail for its sign-in, and the test would no longer
    // be about the links.
    await demo.server.control.setLifetimes({ accessTtlMs: 3 * 3_600_000 });
    await showHome({ as: 'parent', child: 'enr-aarav-5b' });
    // Reads the addresses anew on each call, so the same function gives them before and after the
    // reread.
    const urls = () =>
      screen
        .getAllByTestId('banner-image', HIDDEN)
        .map((image) => (image.props.source as { uri: string }[])[0].uri);
    // All three slides must be up before their addresses are noted, or the later comparison could
    // differ merely because a slide was added.
    await settle(() => expect(urls()).toHaveLength(3));
    const before = urls();
    await demo.server.control.advanceClock(61 * 60_000);
    // Confirms that the old address has really ended; without it the error events below would
    // stand for nothing the server does.
    expect((await fetch(before[0])).status).toBe(410);
    // Forgets the first home read, so that the count at the end covers the reread alone.
    await demo.server.control.clearRequests();
    // All three pictures fail together, as they would on a real screen when their links end at the
    // same time.
    for (const image of screen.getAllByTestId('banner-image', HIDDEN))
      fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 410' } });
    await settle(() => expect(urls()).not.toEqual(before));
    // Three failures must share one reread, not start one each.
    expect(await homeReads()).toHaveLength(1);
    // A changed address is not enough; it must also load.
    expect((await fetch(urls()[0])).status).toBe(200);
  });
});
