import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { WatchAnswer } from '../../../src/api/cameras';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import type { AccessStore } from '../../http/access';
import { notFound, sendData, validationError } from '../../http/envelope';
import { API_PREFIX, originOf } from '../../http/paths';
import { typed } from '../../http/schemas';
import { idValue, isId, objectBody } from '../../http/validate';
import { livePlaylist, SEGMENT_FILES, viewingOf, viewingOpen, watchAnswer, type CameraStore } from './reads';
import { createStreamSigner } from './tokens';
import { SCHEMAS } from './schemas';

const ASSETS = path.join(__dirname, 'assets');
/**
 * Files stay in memory for the life of the process, so one replaced on disk is not picked up until
 * a restart.
 */
const files = new Map<string, Buffer>();
/** A demo asset, read once; the names come from the seed and the segment list, never from a request. */
const asset = (name: string): Buffer => {
  let bytes = files.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(ASSETS, name));
    files.set(name, bytes);
  }
  return bytes;
};

/**
 * Keyed by the ending on disk, which for stream segments is .mpegts and not the .ts in their
 * address.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.mpegts': 'video/mp2t',
};

const NO_STREAM = 'That camera is not streaming.';
const NO_FILE = 'That recording was not found.';

function sendAsset(reply: FastifyReply, name: string): FastifyReply {
  return reply
    .code(200)
    .header('content-type', TYPES[path.extname(name)] ?? 'application/octet-stream')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=300')
    .send(asset(name));
}

type CamerasCtx = Ctx<CameraStore & AccessStore>;

/**
 * The query can hold a string, a list or nothing, so the value stays unknown and verify decides.
 */
const tokenOf = (query: unknown) => (query as { t?: unknown } | undefined)?.t;

export function cameraRoutes(app: FastifyInstance, ctx: CamerasCtx): void {
  const signer = createStreamSigner();

  parentScope(app, ctx, { active: true }, (scope) => {
    typed(scope).get(
      `${API_PREFIX}/parent/enrollments/:enrollmentId/watch`,
      SCHEMAS.watch,
      async (request, reply) => {
        // Only a child's own parents look into the classroom, while the child attends.
        const answer = watchAnswer(ctx.store, childOf(request).classId, {
          origin: originOf(ctx.settings, request),
          signer,
          now: ctx.clock.now(),
        });
        return sendData<WatchAnswer>(reply, answer);
      },
    );
  });

  // The stream itself: the playlist and its segments, each address signed for this camera.
  const routes = typed(app);
  routes.get(`${API_PREFIX}/cameras/:cameraId/:file`, SCHEMAS.stream, async (request, reply) => {
    const { cameraId, file } = request.params;
    const camera = isId(cameraId) ? ctx.store.cameras.cameras.find(cameraId) : undefined;
    const token = tokenOf(request.query);
    const now = ctx.clock.now();
    if (!camera || !signer.verify(camera.id, token, now)) throw notFound(NO_STREAM);
    if (!camera.online || camera.feed === 'MISSING') throw notFound(NO_STREAM);
    // An address handed out before the office paused viewing stops at the next playlist or segment.
    if (!viewingOpen(viewingOf(ctx.store, camera.classId), now)) throw notFound(NO_STREAM);
    if (file === 'live.m3u8') {
      return reply
        .code(200)
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-store')
        .send(livePlaylist(now, String(token)));
    }
    const segment = SEGMENT_FILES.find((name) => name === file);
    if (!segment) throw notFound(NO_STREAM);
    // Kept on disk under another ending, so that no TypeScript tool takes a segment for source.
    return sendAsset(reply, segment.replace(/\.ts$/, '.mpegts'));
  });

  routes.get(`${API_PREFIX}/highlights/:id/:part`, SCHEMAS.highlight, async (request, reply) => {
    const { id, part } = request.params;
    const highlight = isId(id) ? ctx.store.cameras.highlights.find(id) : undefined;
    if (!highlight || !signer.verify(highlight.id, tokenOf(request.query), ctx.clock.now()))
      throw notFound(NO_FILE);
    const name = part === 'file' ? highlight.file : part === 'thumb' ? highlight.thumbFile : null;
    if (!name) throw notFound(NO_FILE);
    return sendAsset(reply, name);
  });
}

/** Test mode only: a camera taken off line or brought back, as its network would. */
export function cameraTestRoutes(app: FastifyInstance, ctx: CamerasCtx): void {
  app.post<{ Params: { cameraId: string } }>('/__test/cameras/:cameraId', async (request, reply) => {
    const camera = ctx.store.cameras.cameras.get(idValue(request.params.cameraId, 'Name a camera.'));
    const live = objectBody(request.body).live;
    // Checked before the record is touched, so a refused request leaves the camera as it was.
    if (typeof live !== 'boolean') throw validationError('Send live: true or false.');
    camera.online = live;
    return sendData<{ id: string; live: boolean }>(reply, { id: camera.id, live: camera.online });
  });
}
