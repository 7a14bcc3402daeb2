// The schemas of the media routes, by what each route does, as the routes register them.
import { MediaParamsSchema, UploadAnswerEnvelope } from '../../../src/api/media';
import { fileAnswer } from '../../http/schemas';

export const SCHEMAS = {
  upload: { schema: { response: { 201: UploadAnswerEnvelope } } },
  file: {
    schema: {
      params: MediaParamsSchema,
      response: fileAnswer(['*/*'], 'The uploaded file, in the type it was uploaded as.'),
    },
  },
};
