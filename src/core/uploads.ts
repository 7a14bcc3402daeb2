import { useCallback, useRef, useState } from 'react';

import type { MediaPurpose, UploadAnswer } from '@/api/media';

import { apiUpload, errorMessage } from './api';
import type { Pickers, PickSource } from './pickTypes';
import type { UploadFile } from './uploadTypes';

export const PERMISSION_MESSAGE = 'Permission needed to add photos.';

/** The user refused the camera or the photo library. */
export class PermissionError extends Error {
  constructor() {
    super(PERMISSION_MESSAGE);
    this.name = 'PermissionError';
  }
}

export type Upload = (file: UploadFile, purpose: MediaPurpose) => Promise<UploadAnswer>;

/** An upload's answer with the name the file was sent under, and the picker's own name (null for none). */
export type Uploaded = UploadAnswer & { name: string; pickedName: string | null };

/**
 * Uploads the files one after another in their order; the first failure ends the call and the
 * answers already in hand are dropped, so a pick is added whole or not at all.
 */
export async function uploadInTurn(
  files: readonly UploadFile[],
  purpose: MediaPurpose,
  upload: Upload = apiUpload,
): Promise<Uploaded[]> {
  const answers: Uploaded[] = [];
  for (const file of files) {
    const pickedName = file.pickedName === undefined ? file.name : file.pickedName;
    answers.push({ ...(await upload(file, purpose)), name: file.name, pickedName });
  }
  return answers;
}

/** Picks from `source` and uploads what was picked; cancelling gives an empty list. */
export async function pickAndUploadWith(
  pickers: Pickers,
  source: PickSource,
  purpose: MediaPurpose,
  upload: Upload = apiUpload,
): Promise<Uploaded[]> {
  const picked = await pickers.pick(source);
  if (picked.status === 'denied') throw new PermissionError();
  if (picked.status === 'cancelled') return [];
  return uploadInTurn(picked.files, purpose, upload);
}

/** The sentence a form shows for a failed add: a refusal in its own words, the rest by `describe`. */
export const uploadFailureText = (
  failure: unknown,
  describe: (e: unknown) => string = errorMessage,
): string => (failure instanceof PermissionError ? failure.message : describe(failure));

export type UploadsOptions = {
  /** How a failure other than a refused permission reads; `errorMessage` unless given. */
  describe?: (failure: unknown) => string;
};

export type Uploads = {
  /** The source whose add is under way; a form is not ready to post while this is set. */
  running: PickSource | null;
  error: string | null;
  /**
   * Picks and uploads from `source`. Resolves with every answer, with [] when cancelled, failed or
   * refused because another add runs; only one add runs at a time.
   */
  add: (source: PickSource, purpose: MediaPurpose) => Promise<Uploaded[]>;
};

export function makeUseUploads(pickers: Pickers) {
  return function useUploads({ describe }: UploadsOptions = {}): Uploads {
    const [running, setRunning] = useState<PickSource | null>(null);
    const [error, setError] = useState<string | null>(null);
    // State shows a started add only on the next render; a second tap in the same frame must wait.
    const busy = useRef(false);
    const describeRef = useRef(describe);
    describeRef.current = describe;

    const add = useCallback(async (source: PickSource, purpose: MediaPurpose) => {
      if (busy.current) return [];
      busy.current = true;
      setRunning(source);
      setError(null);
      try {
        return await pickAndUploadWith(pickers, source, purpose);
      } catch (failure) {
        setError(uploadFailureText(failure, describeRef.current));
        return [];
      } finally {
        busy.current = false;
        setRunning(null);
      }
    }, []);

    return { running, error, add };
  };
}
