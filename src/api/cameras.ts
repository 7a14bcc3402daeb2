// Wire types of the class cameras: the parent's view of the classroom and its highlights.

import { type Static, Type } from '@sinclair/typebox';

import { Envelope, Instant, StringEnum } from './schemas';

export const WatchCameraSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** The camera is streaming now. */
  live: Type.Boolean(),
  /** An HLS address, present while the camera is live. */
  streamUrl: Type.Optional(Type.String()),
});
export type WatchCamera = Static<typeof WatchCameraSchema>;

export const HighlightTypeSchema = StringEnum(['IMAGE', 'VIDEO'] as const);
export type HighlightType = Static<typeof HighlightTypeSchema>;

/** A photo or video recorded in class. */
export const WatchHighlightSchema = Type.Object({
  id: Type.String(),
  type: HighlightTypeSchema,
  url: Type.String(),
  thumbUrl: Type.Optional(Type.String()),
  caption: Type.Optional(Type.String()),
  /** ISO instant. */
  createdAt: Instant(),
});
export type WatchHighlight = Static<typeof WatchHighlightSchema>;

// GET /parent/enrollments/{enrollmentId}/watch
export const WatchAnswerSchema = Type.Object({
  /** Viewing is open now. */
  liveNow: Type.Boolean(),
  /** The school's sentence while viewing is closed. */
  message: Type.Optional(Type.String()),
  /** Daily viewing hours, "HH:MM" 24-hour. */
  window: Type.Object({ from: Type.String(), to: Type.String() }),
  cameras: Type.Array(WatchCameraSchema),
  highlights: Type.Array(WatchHighlightSchema),
});
export type WatchAnswer = Static<typeof WatchAnswerSchema>;
export const WatchAnswerEnvelope = Envelope(WatchAnswerSchema);

// GET /cameras/{cameraId}/{file}?t= (the HLS playlist and its segments) and
// GET /highlights/{id}/{part}?t= (a recording or its thumbnail): files, not JSON.
export const StreamFileParamsSchema = Type.Object({ cameraId: Type.String(), file: Type.String() });
export const HighlightFileParamsSchema = Type.Object({ id: Type.String(), part: Type.String() });
export const SignedQuerySchema = Type.Object({ t: Type.Optional(Type.String()) });
/** The content types the stream and highlight files are served as. */
export const STREAM_TYPES = ['application/vnd.apple.mpegurl', 'video/mp2t'] as const;
export const HIGHLIGHT_TYPES = ['image/jpeg', 'video/mp4'] as const;
