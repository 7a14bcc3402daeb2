/*
 * Exercises the announcement form against the demo server, signed in as an administrator of one
 * school. The cases cover the length rules that enable publishing, the live preview, the title
 * counter, a successful post read back through a parent's session, and a failed post that must
 * leave the form intact. Alert is replaced for the whole file, so its calls can be checked without
 * a dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AnnouncementList } from '@/api/notices';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { DEMO_PHONES } from '../../../server/demoAccounts';
import { signInAt } from '@/test/demoSession';

import { ComposeAnnouncementScreen } from './ComposeAnnouncementScreen';

const demo = withDemoServer();

const open = () =>
  renderSignedIn(ComposeAnnouncementScreen, { as: 'admin', role: 'ADMIN', school: 'sch-kondapur' });
/**
 * One spy is shared by all the tests, which is why its calls are cleared before each one.
 * Otherwise the alert from the successful publish would still be on record when the failure test
 * expects none.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(() => alert.mockClear());

/**
 * Looks the button up afresh on every call, so each assertion sees its current state.
 */
const publish = () => screen.getByRole('button', { name: 'Publish and notify' });

describe('ComposeAnnouncementScreen', () => {
  // Lengths count after trimming. "  Hi  " is six characters raw but two trimmed, and "  abcd " is
  // seven raw but four trimmed, so both stay disabled. "Fun" and "Hello" sit exactly on the
  // accepted lengths of three and five.
  it.each([
    ['a title of two characters', '  Hi  ', 'School is closed.', false],
    ['a message of four characters', 'Holiday', '  abcd ', false],
    ['three and five', 'Fun', 'Hello', true],
  ])('with %s, publishing is %s', async (_case, title, message, enabled) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Title'), title);
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    if (enabled) expect(publish()).toBeEnabled();
    else expect(publish()).toBeDisabled();
  });

  it('previews only once there is a title, with "Your message" until there is one', async () => {
    await open();
    expect(screen.queryByTestId('announcement-preview')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Holiday');
    // The title alone opens the preview, and the placeholder stands in for the message until the
    // next line fills it.
    expect(screen.getByText('Your message')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Closed Monday');
    expect(screen.queryByText('Your message')).toBeNull();
  });

  it('publishes a trimmed notice to the whole school that the parent then reads', async () => {
    const { server } = await open();
    fireEvent.changeText(screen.getByLabelText('Title'), '  Holiday on Monday ');
    fireEvent.changeText(screen.getByLabelText('Message'), ' School is closed for the festival. ');
    fireEvent.press(publish());
    // The screen leaves once the post has landed; until then the button is busy.
    await settle(() => expect(publish()).toBeEnabled());
    // Reading the notice as a parent, through the API instead of the screen, shows that the server
    // stored it and delivers it to the audience.
    const parent = await signInAt(server.origin, DEMO_PHONES.parent);
    const res = await fetch(`${server.origin}/api/mobile/v1/parent/enrollments/enr-aarav-5b/announcements`, {
      headers: { authorization: `Bearer ${parent.accessToken}` },
    });
    const list = ((await res.json()) as { data: AnnouncementList }).data;
    // The new notice is expected first in the list, with the outer blanks typed above gone from
    // both texts.
    expect(list.items[0]).toMatchObject({
      title: 'Holiday on Monday',
      body: 'School is closed for the festival.',
    });
    expect(alert).toHaveBeenCalledWith(
      'Announcement published',
      'It is out to the whole school; parents get a push notification.',
      undefined,
    );
  });

  it('counts the title’s characters against its limit', async () => {
    await open();
    expect(screen.getByText('0/120')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Holiday on Monday');
    // "Holiday on Monday" is 7 + 1 + 2 + 1 + 6 = 17 characters, spaces included.
    expect(screen.getByText('17/120')).toBeOnTheScreen();
  });

  it('keeps the form and shows the failure when publishing fails', async () => {
    await open();
    // The fault is set after the screen has opened and matches POST requests only, so signing in
    // and loading are not affected.
    await demo.server.control.setFaults([
      { pathPrefix: '/announcements', method: 'POST', action: 'status', status: 500, message: 'Down.' },
    ]);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Holiday');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Closed Monday');
    fireEvent.press(publish());
    await settle(() => expect(screen.getByText('Down.')).toBeOnTheScreen());
    // The button must come back to life with the typed title still there, so the user can simply
    // press again.
    expect(publish()).toBeEnabled();
    expect(screen.getByLabelText('Title').props.value).toBe('Holiday');
    expect(screen.getByTestId('compose-announcement')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});
