// Wire types of uploads: a file sent for a leave, an activity or homework, and the answer naming it.

import { type Static, Type } from '@sinclair/typebox';

import { Envelope, StringEnum } from './schemas';

export const MediaPurposeSchema = StringEnum(['LEAVE', 'ACTIVITY', 'HOMEWORK'] as const);
export type MediaPurpose = Static<typeof MediaPurposeSchema>;

// POST /media (multipart "file" and "purpose")
export const UploadAnswerSchema = Type.Object({
  mediaId: Type.String(),
  url: Type.String(),
  mimeType: Type.String(),
  size: Type.Integer(),
  purpose: MediaPurposeSchema,
});
export type UploadAnswer = Static<typeof UploadAnswerSchema>;
export const UploadAnswerEnvelope = Envelope(UploadAnswerSchema);

// GET /media/{id}: the file itself.
export const MediaParamsSchema = Type.Object({ id: Type.String() });
