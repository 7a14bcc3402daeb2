import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RegisterRoutes, State } from '../state';
import { pathOf } from './paths';
import { PRECOMPRESSED } from './precompress';

const PRIVACY_PAGE = `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy · Tovelani Olympiad School</title>
<style>
  body { font: 17px/1.6 system-ui, sans-serif; color: #1f2328; background: #fff; margin: 0; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { font-size: 1.6rem; line-height: 1.3; margin: 0 0 .25rem; }
  h2 { font-size: 1.15rem; margin: 2rem 0 .5rem; }
  p.lead { color: #57606a; margin-top: 0; }
  @media (prefers-color-scheme: dark) { body { color: #e6edf3; background: #0d1117; } p.lead { color: #9198a1; } }
</style>
</head>
<body>
<main>
<h1>Privacy policy</h1>
<p class="lead">Tovelani Olympiad School and its app</p>

<h2>What the app keeps on your phone</h2>
<p>Your sign-in, kept in the phone's secure storage; your settings, such as the theme and the child you last looked at;
changes that are waiting for a network, such as attendance marks; and, for bus staff, the trip that is running.
Signing out removes the sign-in. The app sends nothing to anyone but the school's server and the phone's
notification service, and it has no advertising or tracking.</p>

<h2>What the school keeps</h2>
<p>Your name and mobile number and what you do at the school: for parents, your children's class, attendance,
fees, leave requests, activities and messages; for staff, your lectures, classes and the records you enter.
Photos, videos and documents you upload are kept with the record they belong to. While a bus trip runs, the
school receives the bus's position so that parents can follow it. If you allow notifications, the school keeps
your phone's notification address to send you school and bus updates.</p>
<p>The school uses this only to run the school and to keep you informed. It does not sell it or share it for
advertising.</p>

<h2>Asking for deletion</h2>
<p>In the app, open Me and tap “Delete my account”, or ask the school office. The school office closes your account
within 30 days and deletes your sign-in details and notification address. Records about your child that the school
must keep, such as attendance and fees, stay with the school.</p>

<h2>Questions</h2>
<p>Ask the school office, or write to the school through Feedback in the app.</p>
</main>
</body>
</html>
`;

const NO_WEB_BUILD = `<!doctype html>
<html lang="en-IN"><head><meta charset="utf-8"><title>Tovelani demo school server</title></head>
<body style="font: 17px/1.6 system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem">
<h1>Tovelani demo school server</h1>
<p>The server is running. The web app has not been built yet: run <code>npm run build:web</code> and start the server again.</p>
</body></html>
`;

// Bundles and assets are named after a hash of their content, so a browser may keep them for good;
// index.html and the unhashed files are checked again on every load, so a new build shows at once.
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[0-9a-z]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

/** The cache rule for a file of the web build, by its path inside the build. */
export function cacheControlFor(relativePath: string): string {
  // A compressed copy is cached as the file it stands for.
  const sent = relativePath.split(path.sep).join('/');
  const copy = PRECOMPRESSED.find((ext) => sent.endsWith(ext));
  const file = copy ? sent.slice(0, -copy.length) : sent;
  return HASHED_FOLDERS.some((folder) => file.startsWith(folder)) && HASHED_NAME.test(file)
    ? FOREVER
    : 'no-cache';
}

const NOT_APP_PATHS = ['/api/', '/__test/', '/socket.io/', '/health/', '/privacy/'];

// A file of the build ends in a plain extension; an encoded slash or dot makes a route segment, not a file.
const FILE_NAME = /^[^%]*\.[A-Za-z0-9]{1,8}$/;

function hasWebBuild(state: State): boolean {
  return existsSync(path.join(state.settings.webDir, 'index.html'));
}

export const register: RegisterRoutes = async (app, state) => {
  app.get('/privacy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(PRIVACY_PAGE),
  );

  if (!hasWebBuild(state)) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_WEB_BUILD));
    return;
  }
  const webDir = state.settings.webDir;
  // Dotfiles (".env", ".git/") are never part of a build; they answer as missing files. The build's
  // `.br` and `.gz` copies (precompress.ts) are sent to a browser that accepts them.
  await app.register(fastifyStatic, {
    preCompressed: true,
    root: webDir,
    prefix: '/',
    wildcard: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res, filePath) =>
      res.setHeader('cache-control', cacheControlFor(path.relative(webDir, filePath))),
  });
  // A compressed copy differs by what the browser accepts: a shared cache must not hand the brotli
  // copy to a browser that asked for gzip. (Answers compressed per request say so already.)
  app.addHook('onSend', async (_request, reply, payload) => {
    const encoding = reply.getHeader('content-encoding');
    const vary = String(reply.getHeader('vary') ?? '');
    if (encoding && encoding !== 'identity' && !/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    return payload;
  });
  state.webAppEnabled = true;
};

/**
 * Deep links of the web app: a GET for a path outside the API, the test controls, the realtime channel,
 * /health and /privacy that names no file gets index.html, so the app's own router can draw it. Null
 * when the not-found answer should stand.
 */
export function serveWebApp(state: State, request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  if (!state.webAppEnabled || (request.method !== 'GET' && request.method !== 'HEAD')) return null;
  const urlPath = pathOf(request);
  if (NOT_APP_PATHS.some((p) => urlPath.startsWith(p) || urlPath === p.slice(0, -1))) return null;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  if (FILE_NAME.test(last)) return null;
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
