import type { UploadFile } from './uploadTypes';

/** What a picker gives back: the files in the order chosen, nothing when cancelled, or a refusal. */
export type PickResult =
  { status: 'picked'; files: UploadFile[] } | { status: 'cancelled' } | { status: 'denied' };

/**
 * Where the files come from: one photo from the camera, photos and videos from the gallery, a PDF, or
 * one photo of a paper document from the gallery.
 */
export type PickSource = 'camera' | 'gallery' | 'pdf' | 'document';

/** The name a document photo is sent under when the picker gives none. */
export const DOCUMENT_NAME = 'document.jpg';

/** The file to send for a picked document photo: its own name, or `DOCUMENT_NAME` when it has none. */
export function documentFile(uri: string, given: string | null | undefined, type: string): UploadFile {
  const name = (given ?? '').trim();
  return { uri, name: name || DOCUMENT_NAME, type, pickedName: name || null };
}

/** The platform's pickers, one implementation each for the phone and the browser. */
export type Pickers = { pick(source: PickSource): Promise<PickResult> };

/** The most files a gallery pick returns. */
export const MAX_PICK = 10;

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

/**
 * The media type to send: the picker's own when it gives one, else read from the name's extension,
 * else `fallback`. A video sent as "image/jpeg" would be refused by the server or shown as a photo.
 */
export function mediaTypeOf(given: string | null | undefined, name: string, fallback: string): string {
  const type = (given ?? '').trim().toLowerCase();
  if (type && type !== 'application/octet-stream') return type;
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) || fallback;
}

/** The name to send: the picker's, else one made from the time with an extension for the type. */
export function fileNameOf(given: string | null | undefined, type: string, now: number = Date.now()): string {
  const name = (given ?? '').trim();
  if (name) return name;
  const ext = type.startsWith('video/')
    ? type === 'video/quicktime'
      ? 'mov'
      : 'mp4'
    : type === 'application/pdf'
      ? 'pdf'
      : 'jpg';
  return `media-${now}.${ext}`;
}
