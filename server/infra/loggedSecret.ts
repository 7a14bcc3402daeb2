import { createHash } from 'node:crypto';

/**
 * How the test request log shows an Authorization header: its scheme and a short digest of the rest,
 * enough for a test to tell which token was sent and useless to anyone who reads the log. Kept free of
 * server imports, since the tests of the app compute it too.
 */
export function loggedAuthorization(header: string): string {
  const match = /^(\S+)\s+(.*)$/.exec(header.trim());
  const [scheme, secret] = match ? [match[1], match[2]] : ['', header];
  const short = createHash('sha256').update(secret).digest('base64url').slice(0, 12);
  return scheme ? `${scheme} sha256:${short}` : `sha256:${short}`;
}
