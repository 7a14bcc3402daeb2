/*
 * Checks the generated OpenAPI document from two sides: as text against the committed copy, and as
 * JSON fetched from a running server. The HTTP tests share one server, started before the first
 * test, and only read from it, so they don't depend on one another's order. The last table calls
 * operationIdOf directly and needs no server.
 */
import { readFileSync } from 'node:fs';

import { API, call, testServer, type TestServer } from '../testing/inProcess';
import { OPENAPI_PATH, operationIdOf, type OpenApiDocument } from './openapi';
import { OPENAPI_FILE, renderOpenApi } from './openapiFile';

describe('the published OpenAPI document', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  // The comparison is of exact text, so indentation, key order and the closing newline count as
  // much as the schemas do.
  it('is the committed copy, so a route whose schema changed is a change to the contract', async () => {
    const committed = readFileSync(OPENAPI_FILE, 'utf8');
    const current = await renderOpenApi();
    // The diff of a failing run names the routes; the fix is one command.
    if (current !== committed)
      throw new Error(
        'The routes and server/openapi.json differ. Run `npm run openapi` and commit the copy it writes.',
      );
  });

  it('is served by the server as the copy holds it, without the test controls', async () => {
    const res = await call(server, 'GET', OPENAPI_PATH);
    expect(res.status).toBe(200);
    const served = JSON.parse(res.text) as OpenApiDocument;
    // Both sides are parsed first, so this holds however the served JSON is spaced.
    expect(served).toEqual(JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')));
    const paths = Object.keys(served.paths);
    expect(paths).toContain('/attendance/sheet');
    expect(paths.filter((path) => path.includes('__test') || path.startsWith(API))).toEqual([]);
    expect(served.servers).toEqual([{ url: API }]);
  });

  it('declares each route’s shape: its parameters and their sentences', async () => {
    const served = JSON.parse((await call(server, 'GET', OPENAPI_PATH)).text) as OpenApiDocument;
    const sheet = served.paths['/attendance/sheet'].get as {
      parameters: { name: string; in: string; required: boolean; schema: Record<string, unknown> }[];
    };
    // Array order matters here: the parameters must come in this sequence, with only lectureId
    // optional.
    expect(sheet.parameters.map((p) => [p.name, p.in, p.required])).toEqual([
      ['divisionId', 'query', true],
      ['date', 'query', true],
      ['lectureId', 'query', false],
    ]);
    // The route schema holds this sentence under MESSAGE_KEYWORD; publishedSchema renames that key
    // on the way out.
    expect(sheet.parameters[0].schema['x-message']).toBe('Send the class as divisionId.');
  });

  it('lists paths in name order, each operation with an id of its own', async () => {
    const served = JSON.parse((await call(server, 'GET', OPENAPI_PATH)).text) as OpenApiDocument;
    const paths = Object.keys(served.paths);
    // Sorting a copy matters, since sort() works in place and would otherwise compare the array
    // with itself.
    expect(paths).toEqual([...paths].sort());
    const ids = Object.values(served.paths).flatMap((item) =>
      Object.values(item).map((operation) => (operation as { operationId: string }).operationId),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Second row traced: "live-lectures" splits at the hyphen into LiveLectures, "{id}" becomes
  // ById, "start" becomes Start, and the lower-case method goes in front.
  it.each([
    ['get', '/parent/enrollments/{enrollmentId}/attendance', 'getParentEnrollmentsByEnrollmentIdAttendance'],
    ['post', '/live-lectures/{id}/start', 'postLiveLecturesByIdStart'],
    ['put', '/attendance/sessions', 'putAttendanceSessions'],
  ])('names %s %s %s', (method, path, id) => {
    expect(operationIdOf(method, path)).toBe(id);
  });
});
