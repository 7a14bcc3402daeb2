/*
 * Registers two media routes: one takes a multipart upload, the other serves the stored bytes at a
 * signed address. An upload meets the quota, is read whole, has its first bytes checked against
 * its declared type, is claimed by its idempotency digest, and meets the quota again at its real
 * size before it is stored as unclaimed. A read drops overdue unclaimed uploads first, then looks
 * up the id and verifies the token, and answers with the whole file or one byte range. Both work
 * on the media tables in `ctx.store` and take the time from `ctx.clock`.
 */
import { createHash, randomBytes } from 'node:crypto';

// The request's multipart methods come from the plugin's type augmentation.
import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MediaPurpose, UploadAnswer } from '../../../src/api/media';
import { requireViewer, schoolInForce } from '../../http/access';
import {
  linkExpired,
  notFound,
  rangeNotSatisfiable,
  sendData,
  tooLarge,
  unsupportedType,
  validationError,
} from '../../http/envelope';
import { fileHeaders } from '../../http/files';
import { API_PREFIX } from '../../http/paths';
import { claimMultipartKey } from '../../infra/idempotency';
import { mediaLinksOf, mediaUrl } from './links';
import { checkQuota, formatLimit } from './quota';
import { addMedia, chargeOf, dropUnclaimed, type MediaCtx } from './store';
import { SCHEMAS } from './schemas';

const PURPOSES: readonly MediaPurpose[] = ['LEAVE', 'ACTIVITY', 'HOMEWORK'];
const PURPOSE_MESSAGE = 'Say what the file is for in the part "purpose": LEAVE, ACTIVITY or HOMEWORK.';
const FILE_TYPE_MESSAGE = 'That kind of file cannot be uploaded. Use a photo, a video or a PDF.';
const MALFORMED_MESSAGE =
  'The upload could not be read. Send it again as a multipart form with the parts "file" and "purpose".';
/**
 * The ids made below fit this: 18 random bytes give 24 base64url characters after `med_`. An id of
 * another shape is answered as not found without a table lookup.
 */
const MEDIA_ID = /^med_[A-Za-z0-9_-]{16,64}$/;

const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/heif': 'image/heic' };
/**
 * Shared by three checks: `image/heic` requires one of these brands and both video types refuse
 * them, because a HEIF picture opens with the same `ftyp` box as a video.
 */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif']);
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'free', 'skip', 'wide', 'pnot']);

/**
 * Reading past the end of a short file gives a shorter string, not an error, so such a file just
 * fails the comparison.
 */
const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');
const startsWith = (bytes: Buffer, signature: number[]) => signature.every((b, i) => bytes[i] === b);
/**
 * In an ISO media file, bytes 4 to 7 say `ftyp` and bytes 8 to 11 hold the major brand; null means
 * there is no such box at the start.
 */
const isoBrand = (bytes: Buffer) => (ascii(bytes, 4, 8) === 'ftyp' ? ascii(bytes, 8, 12) : null);

/** Each allowed media type with the check of the file's first bytes that it must pass. */
const ALLOWED: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  'image/png': (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/webp': (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  'image/heic': (b) => HEIF_BRANDS.has(isoBrand(b) ?? ''),
  'video/mp4': (b) => {
    const brand = isoBrand(b);
    return brand !== null && !HEIF_BRANDS.has(brand);
  },
  'video/quicktime': (b) => {
    const brand = isoBrand(b);
    // Unlike MP4, a QuickTime file may start without `ftyp`, so a known atom name in the same four
    // bytes is accepted instead.
    return brand !== null ? !HEIF_BRANDS.has(brand) : QUICKTIME_ATOMS.has(ascii(b, 4, 8));
  },
  'application/pdf': (b) => ascii(b, 0, 5) === '%PDF-',
};

function normaliseType(declared: string | undefined): string {
  // Drops parameters and case before the alias lookup: `Image/JPG; x=1` becomes `image/jpg`, then
  // `image/jpeg`.
  const type = (declared ?? '').split(';')[0].trim().toLowerCase();
  return ALIASES[type] ?? type;
}

type Upload = { bytes: Buffer; mimeType: string; purpose: MediaPurpose };

/**
 * The parts may come in either order, so they are collected first and judged after the loop; a
 * repeated `purpose` overwrites the earlier one. `maxBytes` is used here just to word the message,
 * while the size limit itself surfaces as the parser's error code.
 */
async function readUpload(request: FastifyRequest, maxBytes: number): Promise<Upload> {
  if (!request.isMultipart()) {
    throw validationError('Send the upload as a multipart form with the parts "file" and "purpose".');
  }
  let file: { bytes: Buffer; declared: string } | null = null;
  let purpose: string | null = null;
  let strayFile = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'purpose') purpose = typeof part.value === 'string' ? part.value.trim() : '';
      } else if (part.fieldname === 'file') {
        file = { bytes: await part.toBuffer(), declared: part.mimetype };
      } else {
        // A file part has to be consumed even when it is not wanted, or the parser does not move
        // on to the next part.
        await part.toBuffer();
        strayFile = true;
      }
    }
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw tooLarge(`That file is too large. The limit is ${formatLimit(maxBytes)}.`, 'FILE_TOO_LARGE');
    }
    if (code === 'FST_FILES_LIMIT') throw validationError('Send one file per upload.');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw validationError('The upload has too many parts.');
    // Anything else the form parser stumbles on is a body cut short or not built as a form.
    throw validationError(MALFORMED_MESSAGE);
  }
  if (!file) {
    throw validationError(strayFile ? 'Send the file in the part named "file".' : 'Choose a file to upload.');
  }
  if (purpose === null || !(PURPOSES as readonly string[]).includes(purpose))
    throw validationError(PURPOSE_MESSAGE);
  const mimeType = normaliseType(file.declared);
  const check = ALLOWED[mimeType];
  // The declared type picks the check, so a PNG sent as `image/jpeg` is refused although both
  // types are allowed.
  if (!check || !check(file.bytes)) throw unsupportedType(FILE_TYPE_MESSAGE, 'FILE_TYPE');
  return { bytes: file.bytes, mimeType, purpose: purpose as MediaPurpose };
}

/** The upload as read, for its Idempotency-Key: the same file and purpose is the same request. */
const uploadDigest = (upload: Upload): string =>
  createHash('sha256')
    .update(`${upload.purpose}\n${upload.mimeType}\n`)
    .update(upload.bytes)
    .digest('base64url');

type ByteRange = { start: number; end: number };

/** One "bytes=" range, as video players ask for; null for a header we do not serve ranges for. */
function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, as in `bytes=0-1,5-6`, do not match either; null makes the route ignore the
  // header and send the whole file.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    // The last bytes of the file: for size 1000, `bytes=-200` gives 800 to 999, and `bytes=-5000`
    // is held at 0 to 999.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end beyond the file is cut back: for size 1000, `bytes=900-5000` gives 900 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Catches `bytes=1000-` for size 1000, a reversed range such as `500-200`, and any range of an
  // empty file.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function mediaRoutes(app: FastifyInstance, ctx: MediaCtx): void {
  app.post(`${API_PREFIX}/media`, SCHEMAS.upload, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const school = schoolInForce(ctx.store, request, viewer);
    // Checked before the body is read too, so that someone at the quota is not read 20 MB at a time.
    checkQuota(ctx, viewer.user.id, 1);
    const upload = await readUpload(request, ctx.settings.mediaMaxBytes);
    // The digest covers the file's bytes, so the key cannot be claimed before the body is read. A
    // true result ends the request with nothing stored.
    if (await claimMultipartKey(request, reply, uploadDigest(upload))) return reply;
    // Now with the real charge, which is at least 4096 bytes. Nothing is awaited between this
    // check and `addMedia`, so no other request can use up the room in between.
    checkQuota(ctx, viewer.user.id, chargeOf(upload.bytes.length));
    // Stored under a random id only: the client's file name never reaches a path or an answer.
    const id = `med_${randomBytes(18).toString('base64url')}`;
    addMedia(ctx.store, {
      id,
      ownerId: viewer.user.id,
      schoolId: school.id,
      purpose: upload.purpose,
      mimeType: upload.mimeType,
      bytes: upload.bytes,
      createdAt: ctx.clock.now(),
      claimed: false,
    });
    const answer: UploadAnswer = {
      mediaId: id,
      url: mediaUrl(mediaLinksOf(ctx, request), id),
      mimeType: upload.mimeType,
      size: upload.bytes.length,
      purpose: upload.purpose,
    };
    return sendData<UploadAnswer>(reply, answer, 201);
  });

  // Loaded by image views and browsers without headers: its address carries a signature that ends.
  app.get<{ Params: { id: string } }>(`${API_PREFIX}/media/:id`, SCHEMAS.file, async (request, reply) => {
    const { id } = request.params;
    const now = ctx.clock.now();
    // Runs before the lookup, so an upload past its time is gone even if this is the first request
    // since then.
    dropUnclaimed(ctx.store, now, ctx.settings.mediaUnusedTtlMs);
    const media = MEDIA_ID.test(id) ? ctx.store.media.files.find(id) : undefined;
    if (!media) throw notFound('That file was not found. It may have been removed.');
    const token = (request.query as { t?: unknown } | undefined)?.t;
    if (!ctx.links.verify(media.id, token, now)) throw linkExpired();
    const size = media.bytes.length;
    reply
      .headers(fileHeaders(media.id, media.mimeType))
      .header('cache-control', 'private, max-age=86400, immutable')
      .header('accept-ranges', 'bytes');
    const range = parseRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      throw rangeNotSatisfiable('That part of the file does not exist.', {
        'content-range': `bytes */${size}`,
      });
    }
    if (range) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
        .send(media.bytes.subarray(range.start, range.end + 1));
    }
    return reply.code(200).send(media.bytes);
  });
}
