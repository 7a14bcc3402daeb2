// The schemas of the cameras routes, by what each route does, as the routes register them.
import {
  HIGHLIGHT_TYPES,
  HighlightFileParamsSchema,
  SignedQuerySchema,
  STREAM_TYPES,
  StreamFileParamsSchema,
  WatchAnswerEnvelope,
} from '../../../src/api/cameras';
import { ChildParamsSchema } from '../../../src/api/attendance';
import { fileAnswer } from '../../http/schemas';

/**
 * The stream and highlight entries require the signed query, because those routes sit outside the
 * parent scope and rely on the token. The watch entry has none, as its route checks the signed-in
 * parent. Only watch answers with a JSON envelope; the others describe files.
 */
export const SCHEMAS = {
  watch: { schema: { params: ChildParamsSchema, response: { 200: WatchAnswerEnvelope } } },
  stream: {
    schema: {
      params: StreamFileParamsSchema,
      querystring: SignedQuerySchema,
      response: fileAnswer(STREAM_TYPES, 'The live playlist or one of its segments.'),
    },
  },
  highlight: {
    schema: {
      params: HighlightFileParamsSchema,
      querystring: SignedQuerySchema,
      response: fileAnswer(HIGHLIGHT_TYPES, 'A highlight’s recording or its thumbnail.'),
    },
  },
};
