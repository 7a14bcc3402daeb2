import path from 'node:path';

import { buildServer } from '../app';
import { DEFAULT_SETTINGS, REPO_ROOT } from '../infra/settings';
import { openApiDocument } from './openapi';

/** The committed copy of the document, the one a school's server team reads and checks against. */
export const OPENAPI_FILE = path.join(REPO_ROOT, 'server', 'openapi.json');

/** The document of the routes as they stand, as the committed copy holds it. */
export async function renderOpenApi(): Promise<string> {
  // The plain server a school would run: no test controls, no web build.
  const { app } = await buildServer({ ...DEFAULT_SETTINGS, webDir: '/nonexistent-web-build' });
  try {
    await app.ready();
    return `${JSON.stringify(openApiDocument(app), null, 2)}\n`;
  } finally {
    await app.close();
  }
}
