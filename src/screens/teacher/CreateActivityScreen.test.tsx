/*
 * Drives the activity form against the demo server, with the image picker mocked and the uploads
 * and posts real requests. A test opens the form for one division, acts through labels as a
 * teacher would, then checks what is on the screen or, through `posted`, what the server kept. The
 * picker's answer is set before its tile is pressed, since the press is what calls it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { withDemoServer } from '@/test/demoServer';
import { openDateDialog, pickInDateDialog } from '../../../jest/mocks/datePicker';
import { renderSignedIn } from '@/test/renderSignedIn';

import { CreateActivityScreen } from './CreateActivityScreen';

// Node's FormData takes the file as a blob, as a browser's does.
jest.mock('@/core/formFile', () => jest.requireActual('@/core/formFile.web'));
// Both permissions are granted unless a test says otherwise. The two launchers give back nothing
// of use until a test sets their result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const demo = withDemoServer();

/**
 * A real JPEG from the demo server's own assets, read once for all the tests.
 */
const JPEG = readFileSync(path.join(__dirname, '../../../server/domains/activities/assets/photo-1.jpg'));
/**
 * Shaped like an asset of the picker. The bytes travel inside the data URI, so the upload needs no
 * file on a device.
 */
const photo = (name: string) => ({
  uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  fileName: name,
  mimeType: 'image/jpeg',
  type: 'image',
});

const open = () =>
  renderSignedIn(CreateActivityScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'CreateActivity',
    params: { divisionId: 'cls-5b', lectureId: '' },
  });

const postButton = () => screen.getByLabelText('Post activity');

/**
 * Looks in the server's state rather than on the screen, so a match means the activity was stored.
 * Gives undefined when no activity has the title, which one test relies on to show that nothing
 * was kept.
 */
const posted = async (title: string) => {
  const state = (await demo.server.control.state()) as {
    activities: { activities: { title: string; media: { mediaId: string }[]; remarks: unknown[] }[] };
  };
  return state.activities.activities.find((a) => a.title === title);
};

describe('CreateActivityScreen', () => {
  it('posts with its photos in order, holding the post while an upload runs, and notes only where a choice was made', async () => {
    // Filled in by the promise below, whose executor runs at once. Until the test calls it the
    // picker stays open, which holds the form in its uploading state for as long as the checks
    // need.
    let release: (value: unknown) => void = () => undefined;
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockReturnValue(new Promise((resolve) => (release = resolve)) as never);
    await open();
    fireEvent.changeText(screen.getByLabelText('Title'), 'ab');
    fireEvent.changeText(screen.getByLabelText('What the class did'), 'We printed leaves with paint.');
    // The description is already good, so the two-letter title alone holds the button back; a
    // longer title frees it.
    expect(postButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Leaf printing');
    expect(postButton()).toBeEnabled();

    await screen.findByText('Aarav Raghavan');
    // The note's field is missing until a participation is chosen for that child.
    expect(screen.queryByLabelText("Note for Aarav's parents")).toBeNull();
    fireEvent.press(within(screen.getByTestId('student-enr-aarav-5b')).getByLabelText('Partly'));
    // Spaces alone must count as no remark: the stored one is checked to be null below.
    fireEvent.changeText(screen.getByLabelText("Note for Aarav's parents"), '   ');

    fireEvent.press(screen.getByLabelText('Add from Gallery'));
    // Two matches because both tiles change their caption while either source is running.
    await waitFor(() => expect(screen.getAllByText('Uploading')).toHaveLength(2));
    expect(postButton()).toBeDisabled();
    expect(screen.getByLabelText('Add from Camera')).toBeDisabled();
    release({ canceled: false, assets: [photo('first.jpg'), photo('second.jpg')] });

    expect(await screen.findByText('2 photos')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Remove')).toHaveLength(2);
    fireEvent.press(postButton());

    await waitFor(async () => expect(await posted('Leaf printing')).toBeDefined());
    const activity = await posted('Leaf printing');
    expect(activity?.media).toHaveLength(2);
    // One entry, though the class has its whole list drawn: children without a choice are left out
    // of the post.
    expect(activity?.remarks).toEqual([
      { enrollmentId: 'enr-aarav-5b', participation: 'PARTIAL', remark: null },
    ]);
  });

  it('drops a removed photo from the post and shows a refused permission in its own words', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: false, assets: [photo('a.jpg'), photo('b.jpg')] } as never);
    await open();
    fireEvent.press(screen.getByLabelText('Add from Gallery'));
    await screen.findByText('2 photos');
    // The first tile is a.jpg, so b.jpg is the one that stays and the count falls from 2 to 1.
    fireEvent.press(screen.getAllByLabelText('Remove')[0]);
    expect(screen.getByText('1 photo')).toBeOnTheScreen();

    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    fireEvent.press(screen.getByLabelText('Add from Camera'));
    expect(await screen.findByText('Permission needed to add photos.')).toBeOnTheScreen();
    // The refusal adds no photo and leaves the earlier one where it was.
    expect(screen.getByText('1 photo')).toBeOnTheScreen();
  });

  it('shows the server’s refusal under the form and keeps what was typed', async () => {
    await open();
    // Matches the POST alone, so reads under the same path still answer.
    await demo.server.control.setFaults([
      { pathPrefix: '/activities', method: 'POST', action: 'status', status: 409 },
    ]);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Leaf printing');
    fireEvent.changeText(screen.getByLabelText('What the class did'), 'We printed leaves.');
    fireEvent.press(postButton());
    expect(await screen.findByText(/clashes with the latest data/)).toBeOnTheScreen();
    // The form goes back only on success, so a refused post leaves its fields as they were.
    expect(screen.getByLabelText('Title').props.value).toBe('Leaf printing');
  });

  it('offers days of the last school year only, and shows the server’s sentence for one further back', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Old photos');
    fireEvent.changeText(screen.getByLabelText('What the class did'), 'Found in the archive.');
    fireEvent.press(screen.getByRole('button', { name: /^Date, / }));
    // With no dialog open the date falls back to 0, the start of 1970, and the upper bound below
    // then fails the test.
    const { minimumDate = 0 } = openDateDialog() ?? {};
    // 86,400,000 is a day in milliseconds. The earliest day must lie between 365 and 368 days
    // back, a margin that leaves room for the time of day.
    expect(Date.now() - minimumDate).toBeGreaterThan(365 * 86_400_000);
    expect(Date.now() - minimumDate).toBeLessThan(368 * 86_400_000);
    // An older system dialog does not hold to the bounds it is given.
    await act(async () => pickInDateDialog(new Date(1900, 0, 1, 10)));
    fireEvent.press(postButton());
    expect(await screen.findByText('The activity date can be at most a year ago.')).toBeOnTheScreen();
    expect(await posted('Old photos')).toBeUndefined();
  });
});
