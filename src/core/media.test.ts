import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, renderHook } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { UploadAnswer } from '@/api/media';

import { DEMO_PHONES } from '../../server/demoAccounts';
import { withDemoServer } from '../test/demoServer';
import { signInAt } from '../test/demoSession';

import { useUploads as useNativeUploads, type Uploaded } from './media';
import { injectPickedFiles, useUploads } from './media.web';
import { fileNameOf, mediaTypeOf, type PickResult } from './pickTypes';
import { useSession } from './session';
import { makeUseUploads, uploadInTurn } from './uploads';
import type { UploadFile } from './uploadTypes';

// Uploads go through the browser's form encoding here: Node's FormData is the one under test.
jest.mock('./formFile', () => jest.requireActual('./formFile.web'));
// These mocks give undefined until a test sets a result, so a phone test must say what the
// permission request answers before it calls add, and what the library returns if the pick gets
// that far.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const demo = withDemoServer();
beforeEach(async () => {
  await useSession.getState().signOut();
  await useSession.getState().signIn(await signInAt(demo.server.origin, DEMO_PHONES.teacher));
});

const asset = (name: string) =>
  readFileSync(path.join(__dirname, '../../server/domains/activities/assets', name));
const JPEG = asset('photo-1.jpg');
const MP4 = asset('clip.mp4');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x49, 0x48, 0x44, 0x52]);
/**
 * The empty default type is what a browser reports for a file it cannot type; the media type then
 * has to come from the name, as for clip.mp4 below.
 */
const file = (bytes: Buffer, name: string, type = '') => new File([new Uint8Array(bytes)], name, { type });

/**
 * Runs one whole add in a fresh browser hook. The returned result stays live, so a test can read
 * running and error as they stand after the add.
 */
async function addInjected(files: File[] | 'cancel', source: 'gallery' | 'camera' = 'gallery') {
  const { result } = renderHook(() => useUploads());
  // The files must be queued before add runs: pick takes the head of the queue first, and with
  // nothing there it would open a file input and wait for a choice.
  injectPickedFiles(files);
  let answers: UploadAnswer[] = [];
  await act(async () => {
    answers = await result.current.add(source, 'ACTIVITY');
  });
  return { answers, result };
}

describe('media types', () => {
  // The columns are case, given type, name, fallback and expected type. In the first three rows
  // the fallback differs from the expected type, so falling back too early would fail them.
  it.each([
    ['the picker’s own type', 'video/mp4', 'IMG_1.MOV', 'image/jpeg', 'video/mp4'],
    ['the extension when no type is given', '', 'clip.MOV', 'image/jpeg', 'video/quicktime'],
    [
      'the extension over a bare octet stream',
      'application/octet-stream',
      'notes.pdf',
      'image/jpeg',
      'application/pdf',
    ],
    ['the fallback for an unknown extension', null, 'photo', 'image/jpeg', 'image/jpeg'],
  ])('take %s', (_case, given, name, fallback, expected) => {
    expect(mediaTypeOf(given, name, fallback)).toBe(expected);
  });

  // The third argument fixes the clock, which makes an invented name predictable. A blank name
  // counts as none, and the extension follows the type; a real name is kept as it is.
  it.each([
    [null, 'image/jpeg', 'media-1700000000000.jpg'],
    ['  ', 'video/mp4', 'media-1700000000000.mp4'],
    ['holiday.mov', 'video/quicktime', 'holiday.mov'],
  ])('name %p of type %s as %s', (given, type, expected) => {
    expect(fileNameOf(given, type, 1_700_000_000_000)).toBe(expected);
  });
});

describe('useUploads in the browser', () => {
  it('uploads the picked files in their order, each with its real media type', async () => {
    const { answers, result } = await addInjected([
      file(JPEG, 'one.jpg', 'image/jpeg'),
      file(MP4, 'clip.mp4'),
      file(PNG, 'three.png', 'image/png'),
    ]);
    expect(answers.map((a) => a.mimeType)).toEqual(['image/jpeg', 'video/mp4', 'image/png']);
    // Fetching the files back checks the type the server serves them with, beyond the type it
    // reported in its answer.
    const served = await Promise.all(
      answers.map(async (a) => (await fetch(a.url)).headers.get('content-type')),
    );
    expect(served).toEqual(['image/jpeg', 'video/mp4', 'image/png']);
    expect(result.current).toMatchObject({ running: null, error: null });
  });

  it('adds nothing when one file of the pick is refused, and shows why', async () => {
    // The name and the declared type both say JPEG, so only the content can give this file away.
    const html = Buffer.from('<!doctype html><script>alert(1)</script>');
    const { answers, result } = await addInjected([
      file(JPEG, 'one.jpg', 'image/jpeg'),
      file(html, 'two.jpg', 'image/jpeg'),
    ]);
    // An add is all or nothing to its caller: the good first file is not handed back either.
    expect(answers).toEqual([]);
    expect(result.current.error).toBe('That kind of file cannot be uploaded. Use a photo, a video or a PDF.');
  });

  it('takes at most ten files of a gallery pick, in order, and one from the camera', async () => {
    // Injected files bypass the input's own single or multiple choice, so it is the slice in pick
    // that cuts twelve to ten for the gallery and two to one for the camera.
    const twelve = Array.from({ length: 12 }, (_, i) => file(JPEG, `p${i + 1}.jpg`, 'image/jpeg'));
    const gallery = await addInjected(twelve);
    expect(gallery.answers).toHaveLength(10);
    const camera = await addInjected(twelve.slice(0, 2), 'camera');
    expect(camera.answers).toHaveLength(1);
  });

  it('adds nothing and shows no error when the pick is cancelled', async () => {
    const { answers, result } = await addInjected('cancel');
    expect(answers).toEqual([]);
    expect(result.current.error).toBeNull();
  });
});

describe('uploadInTurn', () => {
  it('sends one file at a time, in order, and stops at the first failure', async () => {
    const files: UploadFile[] = ['a', 'b', 'c', 'd'].map((name) => ({ uri: '', name, type: 'image/jpeg' }));
    // inFlight counts uploads begun and not yet ended, and most keeps its peak; a peak of 1 means
    // that no two overlapped.
    let inFlight = 0;
    let most = 0;
    const sent: string[] = [];
    const upload = async (f: UploadFile) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      sent.push(f.name);
      // This pause lets an overlap show. Without it each call would run to its end before the next
      // began, and most would stay 1 even if all were started together.
      await Promise.resolve();
      inFlight -= 1;
      if (f.name === 'c') throw new Error('refused');
      return { mediaId: f.name } as UploadAnswer;
    };
    // The failure at c rejects the whole run, and d is never sent.
    await expect(uploadInTurn(files, 'ACTIVITY', upload)).rejects.toThrow('refused');
    expect([sent, most]).toEqual([['a', 'b', 'c'], 1]);
  });
});

describe('an add under way', () => {
  it('marks the form busy, and a second add meanwhile does nothing', async () => {
    // The pick's promise replaces this placeholder with its own resolve, so release works only
    // once add has called pick.
    let release: (result: PickResult) => void = () => undefined;
    const pick = jest.fn(() => new Promise<PickResult>((resolve) => (release = resolve)));
    const useHeld = makeUseUploads({ pick });
    const { result } = renderHook(() => useHeld());

    let first: Promise<UploadAnswer[]> = Promise.resolve([]);
    // The add is started but not awaited: its promise cannot settle before release is called, and
    // waiting here would hang the test.
    act(() => {
      first = result.current.add('gallery', 'HOMEWORK');
    });
    expect(result.current.running).toBe('gallery');
    let second: UploadAnswer[] | null = null;
    await act(async () => {
      // Another source is used on purpose: the busy state covers the whole form, so the PDF add
      // gives an empty list without reaching pick, and running still says gallery.
      second = await result.current.add('pdf', 'HOMEWORK');
    });
    expect([second, pick.mock.calls.length, result.current.running]).toEqual([[], 1, 'gallery']);

    // Releasing and awaiting inside act lets the closing state update land before running is read.
    await act(async () => {
      release({ status: 'cancelled' });
      await first;
    });
    expect(result.current.running).toBeNull();
  });
});

describe('useUploads on the phone', () => {
  it('asks for the photo library and reads a refusal as "Permission needed to add photos."', async () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ granted: false } as never);
    // The custom describe shows that a refused permission keeps its own wording: "not this" must
    // not appear.
    const { result } = renderHook(() => useNativeUploads({ describe: () => 'not this' }));
    await act(async () => {
      await result.current.add('gallery', 'ACTIVITY');
    });
    expect(result.current.error).toBe('Permission needed to add photos.');
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('asks the gallery for ten photos and videos in picked order at quality 0.7, and types a video as one', async () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ granted: true } as never);
    // The data URIs carry real bytes, so the upload needs no file on a device. The second asset
    // has no name or type, and its URI has no extension, which leaves fileOf only the kind "video"
    // to arrive at video/mp4.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
          fileName: 'a.jpg',
          mimeType: 'image/jpeg',
          type: 'image',
        },
        {
          uri: `data:video/mp4;base64,${MP4.toString('base64')}`,
          fileName: null,
          mimeType: null,
          type: 'video',
        },
      ],
    } as never);
    const { result } = renderHook(() => useNativeUploads());
    let answers: UploadAnswer[] = [];
    await act(async () => {
      answers = await result.current.add('gallery', 'ACTIVITY');
    });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images', 'videos'],
        selectionLimit: 10,
        orderedSelection: true,
        quality: 0.7,
      }),
    );
    expect(answers.map((a) => a.mimeType)).toEqual(['image/jpeg', 'video/mp4']);
  });
});

describe('a document photo', () => {
  const jpegUri = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

  // The last two columns are the name sent to the server and the name the user's file had. The
  // second is null when the picker gave none or a blank one, so "document.jpg" is not mistaken for
  // a name of the user's.
  it.each<[string, string | null, string | null, string, string | null]>([
    ['without a name or type, as "document.jpg" of type image/jpeg', null, null, 'document.jpg', null],
    ['with a blank name, the same', '  ', null, 'document.jpg', null],
    ['with its own name, under that name', 'note.png', 'image/png', 'note.png', 'note.png'],
  ])('picked on the phone %s', async (_case, fileName, mimeType, sent, picked) => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ granted: true } as never);
    // The bytes are chosen to match the declared type, so the content and the label agree.
    const uri = mimeType === 'image/png' ? `data:image/png;base64,${PNG.toString('base64')}` : jpegUri;
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [{ uri, fileName, mimeType, type: 'image' }] } as never);
    const { result } = renderHook(() => useNativeUploads());
    let answers: Uploaded[] = [];
    await act(async () => {
      answers = await result.current.add('document', 'LEAVE');
    });
    // Photos only, one of them, compressed as the form asks.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      quality: 0.7,
    });
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({
      name: sent,
      pickedName: picked,
      purpose: 'LEAVE',
      mimeType: mimeType ?? 'image/jpeg',
    });
  });

  it('picked in the browser takes one image and keeps its name', async () => {
    const { result } = renderHook(() => useUploads());
    // Two files are offered, but every source except the gallery is cut to one, so only scan.jpg
    // goes up.
    injectPickedFiles([file(JPEG, 'scan.jpg', 'image/jpeg'), file(JPEG, 'other.jpg', 'image/jpeg')]);
    let answers: Uploaded[] = [];
    await act(async () => {
      answers = await result.current.add('document', 'LEAVE');
    });
    expect(answers.map((a) => [a.name, a.pickedName, a.mimeType])).toEqual([
      ['scan.jpg', 'scan.jpg', 'image/jpeg'],
    ]);
  });
});
