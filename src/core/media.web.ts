import {
  documentFile,
  fileNameOf,
  MAX_PICK,
  mediaTypeOf,
  type Pickers,
  type PickResult,
  type PickSource,
} from './pickTypes';
import type { UploadFile } from './uploadTypes';
import { makeUseUploads } from './uploads';

export {
  PERMISSION_MESSAGE,
  PermissionError,
  uploadFailureText,
  type Uploaded,
  type Uploads,
} from './uploads';

/**
 * Browser journeys cannot drive the system's file dialog, so a test puts the files of the next picks
 * here (one list per pick, "cancel" for a cancelled one) and the picker takes them instead.
 */
type PickQueue = (readonly File[] | 'cancel')[];
type WithQueue = { __TOVELANI_PICK__?: PickQueue };

const queue = (): PickQueue => ((globalThis as WithQueue).__TOVELANI_PICK__ ??= []);

/** Test hook: the next pick gives these files (or is cancelled) without opening a dialog. */
export const injectPickedFiles = (files: readonly File[] | 'cancel'): void => {
  queue().push(files);
};

const ACCEPT: Record<PickSource, string> = {
  camera: 'image/*',
  gallery: 'image/*,video/*',
  pdf: 'application/pdf,.pdf',
  document: 'image/*',
};

/** A file input opened from the tap; null when the dialog is closed without a choice. */
function chooseFiles(source: PickSource): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[source];
    input.multiple = source === 'gallery';
    // A phone's browser opens the camera for this; a desktop one shows the file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const fallbackType = (source: PickSource) => (source === 'pdf' ? 'application/pdf' : 'image/jpeg');

export function toUploadFile(file: File, source: PickSource): UploadFile {
  const type = mediaTypeOf(file.type, file.name, fallbackType(source));
  // The form part carries the blob's own type, so a file the browser could not type is re-labelled.
  const blob = file.type === type ? file : new Blob([file], { type });
  if (source === 'document') return { ...documentFile('', file.name, type), blob };
  return { uri: '', name: fileNameOf(file.name, type), type, blob };
}

async function pick(source: PickSource): Promise<PickResult> {
  // Production bundles fold the test hook away when they are made.
  const injected = process.env.EXPO_PUBLIC_APP_ENV !== 'production' ? queue().shift() : undefined;
  const files =
    injected === undefined ? await chooseFiles(source) : injected === 'cancel' ? null : [...injected];
  if (!files || files.length === 0) return { status: 'cancelled' };
  const limit = source === 'gallery' ? MAX_PICK : 1;
  return { status: 'picked', files: files.slice(0, limit).map((file) => toUploadFile(file, source)) };
}

const pickers: Pickers = { pick };

/** Picks and uploads files one at a time with their real media types; see `Uploads`. */
export const useUploads = makeUseUploads(pickers);
