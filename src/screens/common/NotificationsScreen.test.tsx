/*
 * Runs the notifications screen against the demo server and checks both effects of a tap: the read
 * mark sent to the server and the link that is opened. Server state and the request log show what
 * arrived, while a spy on Linking shows what was handed to the system. Marks travel
 * asynchronously, so they are awaited; the link is expected within the tap itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { NotificationsScreen } from './NotificationsScreen';

const demo = withDemoServer();
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
// Clears the recorded calls but keeps the resolved value, so a link opened in one test is not
// counted in the next.
beforeEach(() => openURL.mockClear());

const show = (as: 'parent' | 'teacherParent' | 'unlinkedParent') =>
  renderSignedIn(NotificationsScreen, { as, name: 'Notifications', targets: ['Announcements', 'LeaveList'] });

/**
 * An unknown id gives null just like an unread notification, so a mistyped id makes the waiting
 * tests time out instead of pass.
 */
const readAt = async (id: string) =>
  (await demo.server.control.state()).notifications.find((n) => n.id === id)?.readAt ?? null;
/**
 * Filtering on POST keeps the loading of the list itself out of the count.
 */
const marks = async () =>
  (await demo.server.control.requests()).filter(
    (r) => r.method === 'POST' && r.path.includes('/notifications/'),
  );

describe('NotificationsScreen', () => {
  it('lists the notifications with a dot on each unread one', async () => {
    await show('parent');
    expect(await screen.findByText('Fee overdue')).toBeOnTheScreen();
    expect(screen.getByText('Bus timing changed')).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
    expect(screen.getByTestId('notification-ntf-meera-fee')).toHaveProp('accessibilityRole', 'button');
    // This one is already read and has no link, so a tap could do nothing and it must not be
    // announced as a button.
    expect(screen.getByTestId('notification-ntf-meera-bus')).not.toHaveProp('accessibilityRole', 'button');
  });

  it('sends the read mark and opens an https link in the same tap; the dot goes after the refetch', async () => {
    await show('parent');
    fireEvent.press(await screen.findByTestId('notification-ntf-meera-olympiad'));
    // Checked without waiting: the link must not depend on the answer to the read mark.
    expect(openURL).toHaveBeenCalledWith('https://tovelani.example/olympiad');
    await waitFor(async () => expect(await readAt('ntf-meera-olympiad')).not.toBeNull());
    // The parent starts with three dots, so two are left once the list has been fetched again.
    await waitFor(() => expect(screen.getAllByTestId('unread-dot')).toHaveLength(2));
  });

  it('opens the app’s own link inside the app, not through the system, and marks it read', async () => {
    await show('parent');
    fireEvent.press(await screen.findByTestId('notification-ntf-meera-annual-day'));
    expect(await screen.findByTestId('route-Announcements')).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
    await waitFor(async () => expect(await readAt('ntf-meera-annual-day')).not.toBeNull());
  });

  it('opens nothing for a script link, while the read mark still goes', async () => {
    await show('teacherParent');
    fireEvent.press(await screen.findByTestId('notification-ntf-farhan-odd-link'));
    // Waiting for the mark first proves that the tap was handled, which gives the two negative
    // checks below their meaning.
    await waitFor(async () => expect(await readAt('ntf-farhan-odd-link')).not.toBeNull());
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('route-Announcements')).toBeNull();
    expect(screen.getByText('Update your details')).toBeOnTheScreen();
  });

  it('does nothing for a read notification without a link', async () => {
    await show('parent');
    const card = await screen.findByTestId('notification-ntf-meera-bus');
    fireEvent.press(card);
    expect(screen.queryByRole('button', { name: /Bus timing changed/ })).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
    expect(await marks()).toEqual([]);
  });

  it('keeps a card unread and says nothing when the read mark fails', async () => {
    await demo.server.control.setFaults([
      { pathPrefix: '/notifications/', method: 'POST', action: 'status', status: 400 },
    ]);
    await show('parent');
    fireEvent.press(await screen.findByTestId('notification-ntf-meera-olympiad'));
    // The refused request is still logged, so one entry shows that the mark was tried once and not
    // repeated by then.
    await waitFor(async () => expect(await marks()).toHaveLength(1));
    expect(openURL).toHaveBeenCalledTimes(1);
    // All three dots remain: the card must not be shown as read before the server has accepted the
    // mark.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
    expect(screen.queryByText(/could not|went wrong/i)).toBeNull();
  });

  it('says so when there are none', async () => {
    await show('unlinkedParent');
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.getByText('Attendance, fee and bus updates appear here.')).toBeOnTheScreen();
  });
});
