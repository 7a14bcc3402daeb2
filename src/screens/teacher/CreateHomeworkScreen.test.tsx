/*
 * Drives the homework form as a teacher with both pickers mocked and real file bytes, then
 * compares the saved homework with what was entered. The main test adds files in three steps, one
 * photo, one PDF and two photos, to follow naming and order across pickers. The second covers a
 * cancelled pick, which must pass without a message.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { addDays, fmtDate, todayISO } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { CreateHomeworkScreen } from './CreateHomeworkScreen';

// Swaps in the web variant, because the tests run on Node, whose FormData takes files as blobs.
jest.mock('@/core/formFile', () => jest.requireActual('@/core/formFile.web'));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const demo = withDemoServer();

const asset = (name: string) =>
  readFileSync(path.join(__dirname, '../../../server/domains/activities/assets', name)).toString('base64');
/**
 * Name and type are null, as a picker may leave them, so the "Photo 1" seen later has to come from
 * the form itself.
 */
const photo = () => ({
  uri: `data:image/jpeg;base64,${asset('photo-2.jpg')}`,
  fileName: null,
  mimeType: null,
  type: 'image',
});
/**
 * This file does bring a name, which is shown as it is, but no type.
 */
const pdf = { uri: `data:application/pdf;base64,${asset('tables.pdf')}`, name: 'tables.pdf', mimeType: null };

const open = () =>
  renderSignedIn(CreateHomeworkScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'CreateHomework',
    params: { divisionId: 'cls-5b', subjectId: 'sub-english' },
  });

type HomeworkState = {
  activities: { homework: { title: string; status: string; mediaIds: string[]; dueDate: string }[] };
};

describe('CreateHomeworkScreen', () => {
  it('starts due tomorrow, names photos on from the files listed, waits for a running add, and posts pending', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: false, assets: [photo()] } as never)
      .mockResolvedValueOnce({ canceled: false, assets: [photo(), photo()] } as never);
    // Keeps the PDF pick pending until the test calls it, so the locked buttons can be checked in
    // between.
    let releasePdf: (value: unknown) => void = () => undefined;
    jest
      .mocked(DocumentPicker.getDocumentAsync)
      .mockReturnValue(new Promise((r) => (releasePdf = r)) as never);

    await open();
    // Worked out with the same date helpers on the day of the run, so no fixed date goes stale.
    const tomorrow = addDays(todayISO(), 1);
    expect(
      screen.getByText(fmtDate(tomorrow, { weekday: 'short', day: 'numeric', month: 'short' })),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Read a chapter');
    fireEvent.changeText(screen.getByLabelText('Instructions'), 'Read chapter three aloud.');

    fireEvent.press(screen.getByLabelText('Add photos'));
    await screen.findByText('Photo 1');
    fireEvent.press(screen.getByLabelText('Add PDF'));
    // A pick in progress locks both giving the homework and adding photos, though the title and
    // instructions are already filled in.
    await waitFor(() => expect(screen.getByLabelText('Give homework')).toBeDisabled());
    expect(screen.getByLabelText('Add photos')).toBeDisabled();
    releasePdf({ canceled: false, assets: [pdf] });
    await screen.findByText('tables.pdf');
    fireEvent.press(screen.getByLabelText('Add photos'));
    // Numbers continue from all files listed, not just photos: one photo and one PDF make 2, so
    // the next pair is Photo 3 and Photo 4, and there is no Photo 2.
    await screen.findByText('Photo 4');
    expect(screen.getByText('Photo 3')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Give homework'));
    let saved: HomeworkState['activities']['homework'][number] | undefined;
    // Saving is asynchronous, so the server's state is polled until the title turns up; the result
    // is kept outside for the checks after it.
    await waitFor(async () => {
      const state = (await demo.server.control.state()) as HomeworkState;
      saved = state.activities.homework.find((h) => h.title === 'Read a chapter');
      expect(saved).toBeDefined();
    });
    expect(saved).toMatchObject({ status: 'PENDING', dueDate: tomorrow });
    // One photo, one PDF and two more photos: 1 + 1 + 2 = 4.
    expect(saved?.mediaIds).toHaveLength(4);
  });

  it('adds nothing and shows no error when the PDF picker is cancelled', async () => {
    // Cancelling resolves with null assets instead of rejecting, so the form has to look at the
    // flag before it reads the list.
    jest
      .mocked(DocumentPicker.getDocumentAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await open();
    fireEvent.press(screen.getByLabelText('Add PDF'));
    await waitFor(() => expect(screen.getByLabelText('Add PDF')).toBeEnabled());
    expect(screen.queryByText(/Permission|wrong/)).toBeNull();
  });
});
