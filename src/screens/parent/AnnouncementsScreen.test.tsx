/*
 * Checks that a parent sees only the announcements meant for the chosen child, and that an
 * attachment opens in the in-app browser at an address the demo server answers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { AnnouncementsScreen } from './AnnouncementsScreen';

// The mock opens nothing but records its calls, from which the test reads the address.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const demo = withDemoServer();

it('lists the child’s announcements with author and day, and opens an attachment in the in-app browser', async () => {
  await renderSignedIn(AnnouncementsScreen, { as: 'parent', child: 'enr-diya-2a', name: 'Announcements' });
  expect(await screen.findByText('Annual Day on Saturday')).toBeOnTheScreen();
  expect(screen.getByText('Picnic consent forms')).toBeOnTheScreen();
  expect(screen.queryByText('Science project due Friday')).toBeNull();
  // Two matches mean that both visible rows carry an author and a day such as "5 Mar".
  expect(screen.getAllByText(/^Ramesh Kulkarni · \d{1,2} [A-Z][a-z]{2}$/)).toHaveLength(2);
  const attachments = screen.getAllByRole('button', { name: 'Open attachment' });
  expect(attachments).toHaveLength(1);
  fireEvent.press(attachments[0]);
  // The school's own circular is served as uploads are, at an address signed for a while.
  const [[opened]] = (WebBrowser.openBrowserAsync as jest.Mock).mock.calls;
  expect(opened).toMatch(
    new RegExp(`^${demo.server.origin}/api/mobile/v1/media/med_seed-annual-day-pass\\?t=`),
  );
  // Fetched without any sign-in header, so the address has to work by itself.
  expect((await fetch(opened)).status).toBe(200);
});
