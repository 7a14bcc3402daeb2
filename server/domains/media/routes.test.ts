/*
 * Checks the upload and download routes over HTTP: which files and forms are accepted, how
 * refusals are worded, and how a stored file is served at its signed address. Most tests build a
 * multipart form with `form`, send it with `upload`, and fetch the address that comes back. They
 * share one server and one teacher's token, made before the first test, so stored files and clock
 * changes carry over from test to test. Tests that need another size limit start and close a
 * server of their own.
 */
import type { UploadAnswer } from '../../../src/api/media';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

/**
 * Latin-1 turns each character into one byte, so text and raw numbers can be mixed without
 * shifting the offsets where a file's signature is found.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

/**
 * Only enough of each format to be recognised, not files that would open. HEIC, MP4 and MOV all
 * have "ftyp" at byte 4, so what tells them apart is the brand at byte 8: "heic", "isom" or "qt
 * ".
 */
const FILES = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF\0 photo'),
  png: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR picture'),
  webp: bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 picture'),
  heic: bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic'),
  mp4: bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0], 'isomiso2mdat video'),
  mov: bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 0, 0], 'qt  moov'),
  pdf: bytes('%PDF-1.7\n%document\n%%EOF'),
  html: bytes('<!doctype html><script>alert(1)</script>'),
};

/**
 * Leaving out `purpose` or `file` leaves out the whole part, and `field` puts the file under a
 * wrong name, which is how the 400 cases are made. `type` becomes the part's declared content
 * type, whatever the bytes are; the default name has an ending that hints at no format.
 */
function form(parts: {
  file?: { data: Buffer; type: string; name?: string; field?: string };
  purpose?: string;
}): FormData {
  const data = new FormData();
  if (parts.purpose !== undefined) data.append('purpose', parts.purpose);
  if (parts.file) {
    data.append(
      parts.file.field ?? 'file',
      new Blob([new Uint8Array(parts.file.data)], { type: parts.file.type }),
      parts.file.name ?? 'upload.bin',
    );
  }
  return data;
}

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server, DEMO_PHONES.teacher)).accessToken;
});
afterAll(() => server.close());

/**
 * The defaults for `to` and `auth` are evaluated at each call, so they see the server and token
 * that `beforeAll` has set by then. A test with its own server must pass both, as a token comes
 * from the server that signed the user in.
 */
const upload = (
  data: FormData,
  headers: Record<string, string> = {},
  to: TestServer = server,
  auth = token,
) => call<UploadAnswer>(to, 'POST', `${API}/media`, { raw: data, token: auth, headers });

describe('POST /media', () => {
  it.each([
    ['image/jpeg', FILES.jpeg],
    ['image/png', FILES.png],
    ['image/webp', FILES.webp],
    ['image/heic', FILES.heic],
    ['video/mp4', FILES.mp4],
    ['video/quicktime', FILES.mov],
    ['application/pdf', FILES.pdf],
  ])('stores a %s file and serves the same bytes back at its address', async (type, data) => {
    const res = await upload(form({ file: { data, type }, purpose: 'ACTIVITY' }));
    expect(res.status).toBe(201);
    // `toEqual` also fails on an extra field, so this fixes the whole answer. The address must
    // carry the id from the same answer, then digits, a dot and a 43-character signature.
    expect(res.body.data).toEqual({
      mediaId: expect.stringMatching(/^med_/),
      url: expect.stringMatching(
        new RegExp(`^${server.origin}${API}/media/${res.body.data.mediaId}\\?t=\\d+\\.[\\w-]{43}$`),
      ),
      mimeType: type,
      size: data.length,
      purpose: 'ACTIVITY',
    });
    // Fetched without a token: the signed address alone opens the file.
    const served = await fetch(res.body.data.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
  });

  // The declared type and the bytes have to agree. A real JPEG sent as `application/octet-stream`
  // is refused as well, so a missing type is not filled in from the content.
  it.each([
    ['HTML', FILES.html, 'text/html'],
    ['HTML that claims to be a photo', FILES.html, 'image/jpeg'],
    ['a PDF that claims to be a PNG', FILES.pdf, 'image/png'],
    ['a photo that claims to be a PDF', FILES.jpeg, 'application/pdf'],
    ['a HEIC photo that claims to be a video', FILES.heic, 'video/mp4'],
    ['a photo sent without a type', FILES.jpeg, 'application/octet-stream'],
  ])('refuses %s with 415', async (_case, data, type) => {
    const res = await upload(form({ file: { data, type }, purpose: 'LEAVE' }));
    expect(res.status).toBe(415);
    expect(res.body.error).toEqual({
      code: 'FILE_TYPE',
      message: 'That kind of file cannot be uploaded. Use a photo, a video or a PDF.',
    });
  });

  // These forms are built while the tests are being collected, before `beforeAll` runs, so the
  // table must not use `server` or `token`.
  it.each([
    ['no file', form({ purpose: 'LEAVE' }), /Choose a file/],
    [
      'the file in another part',
      form({ file: { data: FILES.png, type: 'image/png', field: 'photo' }, purpose: 'LEAVE' }),
      /part named "file"/,
    ],
    ['no purpose', form({ file: { data: FILES.png, type: 'image/png' } }), /LEAVE, ACTIVITY or HOMEWORK/],
    [
      'an unknown purpose',
      form({ file: { data: FILES.png, type: 'image/png' }, purpose: 'AVATAR' }),
      /LEAVE, ACTIVITY or HOMEWORK/,
    ],
  ])('refuses an upload with %s with 400', async (_case, data, message) => {
    const res = await upload(data);
    // The cases share one status and code, so only the message shows which rule refused the
    // upload.
    expect([res.status, res.body.error.code]).toEqual([400, 'VALIDATION']);
    expect(res.body.error.message).toMatch(message);
  });

  // Sends a handwritten body, since `FormData` can only produce well-formed ones.
  const raw = (body: string, contentType: string, headers: Record<string, string> = {}) =>
    call(server, 'POST', `${API}/media`, { raw: body, contentType, token, headers });
  // One complete part with the boundary XB but no closing line; a case that wants the body
  // properly ended adds "--XB--" itself.
  const part = (name: string, value: string, file = '') =>
    `--XB\r\nContent-Disposition: form-data; name="${name}"${file}\r\n\r\n${value}\r\n`;
  // Each body breaks in a different place: the header names no boundary or the wrong one, the body
  // stops inside a part or its headers, or there is nothing to read.
  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', part('purpose', 'ACTIVITY')],
    [
      'a body without the closing boundary',
      'multipart/form-data; boundary=XB',
      part('purpose', 'ACTIVITY') + '--XB\r\nContent-Disp',
    ],
    [
      'a part without headers',
      'multipart/form-data; boundary=XB',
      '--XB\r\n\r\n\r\nno headers\r\n--XB--\r\n',
    ],
    [
      'a cut-off file part',
      'multipart/form-data; boundary=XB',
      part('purpose', 'ACTIVITY') +
        '--XB\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
    ],
    [
      'another boundary than the one named',
      'multipart/form-data; boundary=YB',
      part('purpose', 'ACTIVITY') + '--XB--\r\n',
    ],
    ['an empty body', 'multipart/form-data; boundary=XB', ''],
  ])('answers a malformed multipart body (%s) with a 4xx envelope', async (_case, contentType, body) => {
    const res = await raw(body, contentType);
    // The exact status is left open, as the bodies fail at different points. What is fixed is that
    // a bad body never counts as a server error and still gets the usual code and message.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.error).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  it('keeps each upload apart under one Idempotency-Key: another file is another request', async () => {
    const headers = { 'idempotency-key': 'upload-key-1' };
    const first = await upload(
      form({ file: { data: FILES.jpeg, type: 'image/jpeg' }, purpose: 'ACTIVITY' }),
      headers,
    );
    // The same form again, built afresh with a new boundary, is the same request.
    const again = await upload(
      form({ file: { data: FILES.jpeg, type: 'image/jpeg' }, purpose: 'ACTIVITY' }),
      headers,
    );
    const other = await upload(
      form({ file: { data: FILES.png, type: 'image/png' }, purpose: 'ACTIVITY' }),
      headers,
    );
    // The repeat returns the first answer's data, `mediaId` included, so it was replayed and no
    // second file was stored. The third request changes only the file, and that alone makes the
    // key a mismatch.
    expect([first.status, again.status, again.body.data]).toEqual([201, 201, first.body.data]);
    expect([other.status, other.body.error.code]).toEqual([422, 'IDEMPOTENCY_MISMATCH']);
  });

  it('refuses a JSON body with 400', async () => {
    const res = await call(server, 'POST', `${API}/media`, { body: { file: 'x', purpose: 'LEAVE' }, token });
    // A body of the wrong kind counts as a validation error here, not as the 415 that a refused
    // file type gets.
    expect([res.status, res.body.error.code]).toEqual([400, 'VALIDATION']);
  });

  it('refuses a file over 20 MB with 413 by default', async () => {
    // One byte over the limit, with a real PNG signature copied to the front so that size is the
    // only thing wrong with it.
    const big = Buffer.alloc(20 * 1024 * 1024 + 1, 0);
    FILES.png.copy(big);
    const res = await upload(form({ file: { data: big, type: 'image/png' }, purpose: 'HOMEWORK' }));
    expect(res.status).toBe(413);
    expect(res.body.error).toEqual({
      code: 'FILE_TOO_LARGE',
      message: 'That file is too large. The limit is 20 MB.',
    });
  });

  it('takes its limit from the settings', async () => {
    const small = await testServer({ mediaMaxBytes: 1024 });
    try {
      const auth = (await signIn(small, DEMO_PHONES.teacher)).accessToken;
      // Padded with spaces to exactly 1024 bytes, which must still pass; `over` adds a single byte
      // and must not.
      const fits = Buffer.concat([FILES.pdf, Buffer.alloc(1024 - FILES.pdf.length, 0x20)]);
      expect(
        (
          await upload(
            form({ file: { data: fits, type: 'application/pdf' }, purpose: 'LEAVE' }),
            {},
            small,
            auth,
          )
        ).status,
      ).toBe(201);
      const over = Buffer.concat([fits, Buffer.from(' ')]);
      const res = await upload(
        form({ file: { data: over, type: 'application/pdf' }, purpose: 'LEAVE' }),
        {},
        small,
        auth,
      );
      expect([res.status, res.body.error.message]).toEqual([
        413,
        'That file is too large. The limit is 1 KB.',
      ]);
    } finally {
      // This server belongs to the test, and `afterAll` closes only the shared one.
      await small.close();
    }
  });

  it('never uses the file name', async () => {
    // The name is written like a path that climbs out of a folder. The raw answer text is
    // searched, so the name may not turn up in any field, the address included.
    const res = await upload(
      form({ file: { data: FILES.png, type: 'image/png', name: '../../server/main.ts' }, purpose: 'LEAVE' }),
    );
    expect(res.status).toBe(201);
    expect(res.text).not.toContain('main.ts');
  });

  it('needs a sign-in and a school the user is in', async () => {
    // The form itself is valid, here and in the next request, so the refusals can only come from
    // the missing token and from the school named in the header.
    const anonymous = await call(server, 'POST', `${API}/media`, {
      raw: form({ file: { data: FILES.png, type: 'image/png' }, purpose: 'LEAVE' }),
    });
    expect(anonymous.status).toBe(401);
    const parent = (await signIn(server, DEMO_PHONES.parent)).accessToken;
    const foreign = await upload(
      form({ file: { data: FILES.png, type: 'image/png' }, purpose: 'LEAVE' }),
      { 'x-school-context': 'sch-gachibowli' },
      server,
      parent,
    );
    expect([foreign.status, foreign.body.error.code]).toEqual([403, 'SCHOOL_FORBIDDEN']);
  });
});

describe('GET /media/{id}', () => {
  it('serves a byte range, as video players ask for', async () => {
    const res = await upload(form({ file: { data: FILES.mp4, type: 'video/mp4' }, purpose: 'ACTIVITY' }));
    // Both ends of a range are included, so 4-11 is eight bytes: "ftyp" and the brand "isom" after
    // the four size bytes.
    const part = await fetch(res.body.data.url, { headers: { range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${FILES.mp4.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftypisom');
    // The file is only 34 bytes long, so a range starting at 9999 has nothing to give and gets
    // 416, not an empty part.
    const beyond = await fetch(res.body.data.url, { headers: { range: 'bytes=9999-' } });
    expect(beyond.status).toBe(416);
  });

  it('serves a file as one to save, under a sandbox, and only while its address is signed', async () => {
    const { url } = (
      await upload(form({ file: { data: FILES.pdf, type: 'application/pdf' }, purpose: 'LEAVE' }))
    ).body.data;
    const file = await fetch(url);
    expect([
      file.status,
      file.headers.get('content-disposition'),
      file.headers.get('content-security-policy'),
    ]).toEqual([
      200,
      expect.stringMatching(/^attachment; filename="med_[\w-]+\.pdf"$/),
      "default-src 'none'; sandbox",
    ]);
    // `call` takes a path, so the origin is cut off; the query with the signature stays on.
    const path = url.slice(server.origin.length);
    const unsigned = await call(server, 'GET', path.split('?')[0]);
    // Keeps the digits before the dot and swaps only the signature for one of the same length, so
    // the refusal cannot be due to the address's shape.
    const forged = await call(server, 'GET', path.replace(/\.[\w-]{43}$/, `.${'A'.repeat(43)}`));
    // Attached to a record, so only its address runs out, not the file.
    server.state.store.media.files.get(path.split('/media/')[1].split('?')[0]).claimed = true;
    // Long enough for the address to run out. The shared server's clock stays 61 minutes ahead
    // afterwards, which a test added below has to allow for.
    server.state.clock.advance(61 * 60_000);
    const late = await call(server, 'GET', path);
    expect([unsigned.status, forged.status, late.status, late.body.error.code]).toEqual([
      410,
      410,
      410,
      'LINK_EXPIRED',
    ]);
  });

  // Neither address is signed, yet the answer is 404 and not the 410 an unsigned address of a
  // stored file gets: the id is looked up before the signature matters. The slashes in the second
  // id are encoded so that it arrives as one path segment and reaches this route.
  it.each([
    ['an unknown id', 'med_AAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed id', '..%2F..%2Fetc%2Fpasswd'],
  ])('answers %s with a JSON 404', async (_case, id) => {
    const res = await call(server, 'GET', `${API}/media/${id}`);
    expect([res.status, res.body.error.code]).toEqual([404, 'NOT_FOUND']);
  });
});
