import type { FastifyInstance } from 'fastify';

import { ApiError } from './envelope';

/** Deeper than anything the app sends by far; deeper bodies would overflow code that walks them. */
export const MAX_JSON_DEPTH = 32;

/** How deeply a JSON text nests, read in one pass without parsing, so a hostile body costs its length. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/** Fastify's own JSON parser, with its guards against prototype poisoning, behind a bound on nesting. */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(new ApiError(400, 'BAD_REQUEST', 'The request body is nested too deeply.'), undefined);
      return;
    }
    parse(request, text, done);
  });
}
