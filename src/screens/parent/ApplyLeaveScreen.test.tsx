/*
 * Drives the leave form from the list screen through to the demo server and back. `open` brings up
 * the form, `pick`, `field` and `sendButton` work its controls, and the results are read both on
 * screen and from the server's own state. The cases cover the dates, the shortest reason, the
 * attachment's course from picking to removal, and failures of the upload and of the send.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { addDays, fmtDateLong, parseISODate, todayISO } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { pickInDateDialog } from '../../../jest/mocks/datePicker';

import { ApplyLeaveScreen } from './ApplyLeaveScreen';
import { LeaveListScreen } from './LeaveListScreen';

// The web variant of this module runs in place of the native one, with its real code and not a
// stub.
jest.mock('@/core/formFile', () => jest.requireActual('@/core/formFile.web'));
// Both permissions are granted, but the launch functions have no result by default: a test that
// attaches something must queue its photo first.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const demo = withDemoServer();

// The smallest JPEG the server's check takes: the start-of-image marker and a little more.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * The address claims to be a JPEG whatever `bytes` holds, which lets a test send content that does
 * not match its label.
 */
const photo = (fileName: string | null, bytes: Buffer = JPEG) => ({
  canceled: false,
  assets: [
    { uri: `data:image/jpeg;base64,${bytes.toString('base64')}`, fileName, mimeType: null, type: 'image' },
  ],
});

// The list under the form, as the app stacks them, so that a send is seen closing the form.
const Stack = createNativeStackNavigator();
function LeaveFlow() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="LeaveList" component={LeaveListScreen} />
      <Stack.Screen name="ApplyLeave" component={ApplyLeaveScreen} />
    </Stack.Navigator>
  );
}

/**
 * Waiting for "All (5)" fixes the starting count, so that "All (6)" later proves that one request
 * was added. The child's name is awaited next because it appears only on the form.
 */
const open = async () => {
  const shown = await renderSignedIn(LeaveFlow, { as: 'parent', child: 'enr-aarav-5b', name: 'Leave' });
  await screen.findByRole('tab', { name: 'All (5)' });
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await screen.findByText('Aarav Raghavan');
  return shown;
};

/** Picks a day in the date field named `label` in the system's dialog, which reports a local moment of that day. */
const pick = async (label: 'From' | 'To', day: string) => {
  // The button's name includes the date it shows, so the pattern matches on the label alone,
  // whatever day is set.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}, `) }));
  const at = parseISODate(day);
  // Late evening shows up a mix-up of local and UTC days: at five hours behind UTC, 21:30 is
  // already 02:30 of the next day in UTC.
  at.setHours(21, 30);
  await act(async () => pickInDateDialog(at));
};
/**
 * Also serves as the check of a date, since `getByRole` throws unless the field shows exactly this
 * day.
 */
const field = (label: 'From' | 'To', day: string) =>
  screen.getByRole('button', { name: `${label}, ${fmtDateLong(day)}` });
const sendButton = () => screen.getByRole('button', { name: 'Send leave request' });

/** The last day of the month after this one, and the days around it: always ahead of today. */
const monthEnd = () => {
  const now = new Date();
  // Day 0 of a month is the last day of the one before: in January the month index is 0 + 2,
  // March, and day 0 of March is the end of February. In December the index 13 rolls over into the
  // next year.
  return todayISO(new Date(now.getFullYear(), now.getMonth() + 2, 0));
};

describe('ApplyLeaveScreen', () => {
  it('starts on today for one day, counts days on the calendar across a month end, and drags "To" along', async () => {
    await open();
    const today = todayISO();
    expect(field('From', today)).toBeOnTheScreen();
    expect(field('To', today)).toBeOnTheScreen();
    expect(screen.getByText('1 school day requested')).toBeOnTheScreen();
    expect(screen.getByText(/^Class 5 B · /)).toBeOnTheScreen();

    // Both ends count, so today to today + 3 is four days.
    await pick('To', addDays(today, 3));
    expect(screen.getByText('4 school days requested')).toBeOnTheScreen();

    const last = monthEnd();
    // "To" is moved first, so that "From" can follow to the month's end without passing it. The
    // range is then the last day and the two after it, three in all.
    await pick('To', addDays(last, 2));
    await pick('From', last);
    expect(screen.getByText('3 school days requested')).toBeOnTheScreen();
    // "From" past "To", into the next month: "To" moves with it.
    await pick('From', addDays(last, 5));
    expect(field('To', addDays(last, 5))).toBeOnTheScreen();
    expect(screen.getByText('1 school day requested')).toBeOnTheScreen();
  });

  // The spaces do not count towards the minimum of five, but they do count in the hint: '  Cold
  // ' shows 9/500 and still cannot be sent.
  it.each<[string, string, boolean]>([
    ['four letters padded with spaces', '  Cold   ', false],
    ['five letters', 'Fever', true],
  ])('with a reason of %s, sending is enabled: %p', async (_case, reason, enabled) => {
    await open();
    expect(screen.getByText('0/500')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Details for the class teacher'), reason);
    expect(screen.getByText(`${reason.length}/500`)).toBeOnTheScreen();
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
    expect(screen.getByLabelText('Details for the class teacher')).toHaveProp('maxLength', 500);
  });

  it('attaches a photo without a name as "document.jpg", waits for the upload, and sends the request', async () => {
    // The picker's promise is held open until `release` is called, so the waiting state can be
    // looked at without a race.
    let release: (value: unknown) => void = () => undefined;
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)) as never);
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Out of station' }));
    fireEvent.changeText(screen.getByLabelText('Details for the class teacher'), '  A wedding in Pune.  ');
    expect(sendButton()).toBeEnabled();

    fireEvent.press(screen.getByTestId('leave-attachment'));
    // The picker has not returned yet at this point, so the busy state covers the choosing as well
    // as the upload itself.
    await screen.findByText('Uploading…');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByTestId('leave-attachment')).toBeDisabled();
    release(photo(null));
    expect(await screen.findByText('Photo of document')).toBeOnTheScreen();
    expect(screen.getByText('Tap to remove')).toBeOnTheScreen();

    fireEvent.press(sendButton());
    // The form closes onto the list, which reads the new request afresh.
    await screen.findByRole('tab', { name: 'All (6)' }, { timeout: 5000 });
    expect(screen.getByText('A wedding in Pune.')).toBeOnTheScreen();
    // Read from the server and not the screen, to prove that the request was stored once, with the
    // spaces around its reason trimmed.
    const filed = (await demo.server.control.state()).leaves.filter((l) => l.reason === 'A wedding in Pune.');
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({
      category: 'TRAVEL',
      status: 'PENDING',
      fromDate: todayISO(),
      toDate: todayISO(),
    });
    const media = (await demo.server.control.requests()).filter((r) => r.path.endsWith('/media'));
    expect(media).toHaveLength(1);
    // `toEqual` allows no further keys: the stored attachment is the media id alone, and the name
    // shown on the form is not sent along.
    expect(filed[0].attachment).toEqual({ mediaId: expect.stringMatching(/^med_/) });
    const shown = within(screen.getByTestId(`leave-${filed[0].id}`));
    expect(shown.getByText('Sent just now · document attached')).toBeOnTheScreen();
  });

  it('keeps the picked name, and removing the document only forgets it', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(photo('certificate.jpg') as never);
    await open();
    fireEvent.press(screen.getByTestId('leave-attachment'));
    expect(await screen.findByText('certificate.jpg')).toBeOnTheScreen();
    // The same control is pressed a second time; now that a document is attached, the press
    // removes it.
    fireEvent.press(screen.getByTestId('leave-attachment'));
    expect(screen.getByText('Attach a document (optional)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Details for the class teacher'), 'Fever since Sunday');
    fireEvent.press(sendButton());
    await screen.findByRole('tab', { name: 'All (6)' }, { timeout: 5000 });
    const [filed] = (await demo.server.control.state()).leaves.filter(
      (l) => l.reason === 'Fever since Sunday',
    );
    // No category was chosen in this test, so MEDICAL is the form's starting value.
    expect(filed).toMatchObject({ category: 'MEDICAL', attachment: null });
  });

  // The bytes are the start of an HTML page under a JPEG label, so the refusal rests on the
  // content and not on the name or the stated type.
  it('shows why an upload failed and attaches nothing', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(photo('note.jpg', Buffer.from('<!doctype html>')) as never);
    await open();
    fireEvent.press(screen.getByTestId('leave-attachment'));
    expect(
      await screen.findByText('That kind of file cannot be uploaded. Use a photo, a video or a PDF.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Attach a document (optional)')).toBeOnTheScreen();
  });

  it('shows why a send failed and keeps the form filled', async () => {
    // The fault matches POST only, so the list can still be read from the same path while the send
    // is refused.
    await demo.server.control.setFaults([
      {
        pathPrefix: '/parent/enrollments/enr-aarav-5b/leaves',
        method: 'POST',
        action: 'status',
        status: 409,
        code: 'CLOSED',
        message: 'The register for those days is closed.',
      },
    ]);
    await open();
    fireEvent.changeText(screen.getByLabelText('Details for the class teacher'), 'Fever since Sunday');
    fireEvent.press(sendButton());
    expect(await screen.findByText('The register for those days is closed.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Details for the class teacher')).toHaveProp('value', 'Fever since Sunday');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // The list's tabs must stay out of sight: a failed send may not close the form.
    await settle(() => expect(screen.queryByRole('tab', { name: /^All/ })).toBeNull());
  });
});
