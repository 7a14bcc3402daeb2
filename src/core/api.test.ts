/*
 * Exercises the app's HTTP client over real requests to a demo server, then checks both the result
 * and what the server logged. Tests sign in through the session store, may shorten token life,
 * move the server's clock or plant a fault for a path, and then call the client. Because the
 * client reads tokens and the chosen school from shared stores, the order of setup matters:
 * lifetimes come before sign-in, faults before the request they should hit. The cases cover
 * headers, error kinds, the shared token renewal, uploads and paging.
 */
import { DEMO_PHONES } from '../../server/demoAccounts';
import { loggedAuthorization, type LoggedRequest } from '../../server/testing';
import { disk } from '../../jest/mocks/storage';
import { withDemoServer } from '../test/demoServer';
import { signInAt } from '../test/demoSession';

import { api, apiPage, apiUpload, ApiRequestError, errorMessage, NetworkError } from './api';
import { usePreferences } from './preferences';
import { useSession } from './session';

// Uploads go through the browser's form encoding here: Node's FormData is the one under test.
jest.mock('./formFile', () => jest.requireActual('./formFile.web'));

const demo = withDemoServer();

/**
 * Fetches a session record from the server and puts it in the session store, where the client
 * looks up its tokens for every request. The record is returned so that a test can compare the old
 * tokens with those held later.
 */
const signIn = async (phone: string = DEMO_PHONES.parent) => {
  const record = await signInAt(demo.server.origin, phone);
  await useSession.getState().signIn(record);
  return record;
};

/**
 * Matches on the end of the path, so callers can leave out the API prefix that the client puts in
 * front.
 */
const logged = async (path: string, method?: string): Promise<LoggedRequest[]> =>
  (await demo.server.control.requests()).filter(
    (r) => r.path.endsWith(path) && (!method || r.method === method),
  );

// The session store outlives a single test, so tokens left by one would otherwise be sent by the
// next.
beforeEach(() => useSession.getState().signOut());

describe('api against the demo server', () => {
  it('unwraps the envelope with the standard headers', async () => {
    await signIn();
    usePreferences.setState({ activeSchoolId: 'sch-kondapur' });
    const contexts = await api<{ user: { name: string } }>('/me/contexts');
    expect(contexts.user.name).toBe('Meera Raghavan');

    const [get] = await logged('/me/contexts');
    expect(get.headers).toMatchObject({
      accept: 'application/json',
      authorization: loggedAuthorization(`Bearer ${useSession.getState().tokens?.accessToken}`),
      'x-school-context': 'sch-kondapur',
    });
    // A content type is set only when the options hold a body, and this GET has none.
    expect(get.headers['content-type']).toBeUndefined();
  });

  it('with auth false sends no Authorization but keeps the school and the key', async () => {
    // A session must exist here: without a token the header would be missing anyway, and the test
    // would prove nothing about `auth: false`.
    await signIn();
    usePreferences.setState({ activeSchoolId: 'sch-kondapur' });
    await api('/auth/otp/request', {
      method: 'POST',
      body: { phone: DEMO_PHONES.parent },
      auth: false,
      idempotencyKey: 'key-1',
    });
    // Takes the newest entry, since the log may hold earlier requests to the same path.
    const post = (await logged('/auth/otp/request')).at(-1) as LoggedRequest;
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers).toMatchObject({
      'x-school-context': 'sch-kondapur',
      'content-type': 'application/json',
      'idempotency-key': 'key-1',
    });
  });

  it('returns nothing for 204', async () => {
    const record = await signIn();
    // A 204 returns before any body is read or checked for `data`, so it does not fail as an
    // unreadable answer.
    await expect(
      api('/auth/logout', { method: 'POST', body: { refreshToken: record.refreshToken }, auth: false }),
    ).resolves.toBeUndefined();
  });

  it('turns a refusal into ApiRequestError with the server record', async () => {
    const error = await api('/auth/otp/request', {
      method: 'POST',
      body: { phone: '+919999999999' },
      auth: false,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 404, code: 'UNKNOWN_NUMBER' });
    expect(errorMessage(error)).toBe((error as ApiRequestError).body.message);
  });

  // Repeats the client's own fallback for failed requests, which is not exported; change the two
  // together.
  const FALLBACK = { code: 'INTERNAL', message: 'Something went wrong. Please try again.' };
  // Code and message fall back separately. In the last case the empty code becomes INTERNAL while
  // "The slot is taken." is kept; a body that does not parse as a record loses both.
  it.each([
    ['a plain-text failure', { action: 'text' as const, status: 502 }, FALLBACK],
    ['a failure with an empty body', { action: 'text' as const, status: 500 }, FALLBACK],
    [
      'an error record with an empty code',
      { action: 'json' as const, status: 409, body: { error: { code: '', message: 'The slot is taken.' } } },
      { code: 'INTERNAL', message: 'The slot is taken.' },
    ],
  ])('gives the fallback record for %s', async (_case, fault, record) => {
    await signIn();
    await demo.server.control.setFaults([{ pathPrefix: '/me/contexts', ...fault }]);
    const error = (await api('/me/contexts').catch((e: unknown) => e)) as ApiRequestError;
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error.status).toBe(fault.status);
    expect(error.body).toEqual(record);
  });

  it.each([
    ['that is not JSON', { action: 'text' as const, status: 200 }],
    ['in JSON without data', { action: 'json' as const, status: 200, body: { ok: true } }],
  ])('fails a 2xx answer %s as neither kind', async (_case, fault) => {
    await signIn();
    await demo.server.control.setFaults([{ pathPrefix: '/me/contexts', ...fault }]);
    // Success is turned into a string, so an answer wrongly accepted fails the `Error` check
    // below.
    const error = await api('/me/contexts').then(
      () => 'taken as success',
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // The class thrown here is private to the client, so it is recognised by being neither of the
    // exported kinds.
    expect(error).not.toBeInstanceOf(ApiRequestError);
    expect(error).not.toBeInstanceOf(NetworkError);
    expect(errorMessage(error)).toBe('Something went wrong. Please try again.');
  });

  it('reports an unreachable server as NetworkError', async () => {
    usePreferences.setState({ serverUrl: 'http://127.0.0.1:9' });
    const error = await api('/me/contexts').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    // The error's own message and the sentence shown to the user differ on purpose in this check:
    // `errorMessage` picks its text by class and ignores the message of a NetworkError.
    expect((error as Error).message).toBe('You are offline or the server is unreachable.');
    expect(errorMessage(error)).toBe('You are offline. Check your connection and try again.');
  });

  it('reports a dropped connection as NetworkError', async () => {
    await signIn();
    await demo.server.control.setFaults([{ pathPrefix: '/me/contexts', action: 'drop' }]);
    await expect(api('/me/contexts')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('token renewal', () => {
  // Tokens issued with a one-second life, then the server clock moves past it.
  const expireAccess = async () => {
    // Must come before sign-in, because the life applies to tokens as they are issued. With 1000
    // ms of life and the clock moved 5000 ms, the access token is 4 seconds out of date.
    await demo.server.control.setLifetimes({ accessTtlMs: 1000 });
    const record = await signIn();
    await demo.server.control.advanceClock(5000);
    return record;
  };

  it('renews once for several requests that meet 401 together, and repeats each once', async () => {
    const old = await expireAccess();
    // The renewal is held long enough for all three 401s to arrive while it runs.
    await demo.server.control.setFaults([{ pathPrefix: '/auth/refresh', action: 'delay', delayMs: 400 }]);
    const answers = await Promise.all([api('/me/contexts'), api('/me/contexts'), api('/me/contexts')]);
    expect(answers).toHaveLength(3);

    const renewed = useSession.getState().tokens;
    expect(renewed?.accessToken).not.toBe(old.accessToken);
    // A request whose 401 came after the renewal had ended would start another one, and the count
    // would be 2.
    expect(await logged('/auth/refresh')).toHaveLength(1);
    const reads = await logged('/me/contexts');
    // The order matters as well: all three old-token reads are logged before any repeat, because
    // the repeats wait for the one renewal.
    expect(reads.map((r) => r.headers.authorization)).toEqual([
      ...Array(3).fill(loggedAuthorization(`Bearer ${old.accessToken}`)),
      ...Array(3).fill(loggedAuthorization(`Bearer ${renewed?.accessToken}`)),
    ]);
    expect(JSON.parse(disk.secure.get('tovelani.session.v1') as string).refreshToken).toBe(
      renewed?.refreshToken,
    );
  });

  it('fails a repeat answered 401 with status 401 and renews no further', async () => {
    await signIn();
    // Two faults cover the first request and its repeat. The renewal between them is untouched and
    // succeeds, which is why the session is still signed in at the end.
    await demo.server.control.setFaults([
      { pathPrefix: '/me/contexts', action: 'status', status: 401, times: 2 },
    ]);
    const error = await api('/me/contexts').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401 });
    expect(await logged('/auth/refresh')).toHaveLength(1);
    expect(await logged('/me/contexts')).toHaveLength(2);
    expect(useSession.getState().status).toBe('signedIn');
  });

  it.each([401, 403, 500, 503])('signs out when the renewal is refused with %i', async (status) => {
    await expireAccess();
    await demo.server.control.setFaults([{ pathPrefix: '/auth/refresh', action: 'status', status }]);
    const error = await api('/me/contexts').catch((e: unknown) => e);
    // The caller gets the 401 of its own request, whatever status refused the renewal: a failed
    // renewal yields null and the first answer is then reported.
    expect(error).toMatchObject({ status: 401 });
    expect(useSession.getState()).toMatchObject({ status: 'signedOut', tokens: null });
    expect(disk.secure.has('tovelani.session.v1')).toBe(false);
  });

  // Neither case is a refusal: a dropped connection and an unreadable 200 both end the renewal
  // with null before the store is touched, so the old tokens stay.
  it.each([
    ['gets no answer', { action: 'drop' as const }],
    ['answers 200 with a body that is not JSON', { action: 'text' as const, status: 200 }],
  ])('leaves the session when the renewal %s', async (_case, fault) => {
    const old = await expireAccess();
    await demo.server.control.setFaults([{ pathPrefix: '/auth/refresh', ...fault }]);
    const error = await api('/me/contexts').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401 });
    expect(useSession.getState()).toMatchObject({ status: 'signedIn', tokens: old });
  });

  it('starts a new renewal for the next 401 once one has ended', async () => {
    await expireAccess();
    await api('/me/contexts');
    // The one-second life still holds for the renewed token, so another 5000 ms expires that one
    // too.
    await demo.server.control.advanceClock(5000);
    await api('/me/contexts');
    expect(await logged('/auth/refresh')).toHaveLength(2);
  });

  it('never renews for a request with auth false', async () => {
    await expireAccess();
    await api('/auth/otp/request', { method: 'POST', body: { phone: DEMO_PHONES.parent }, auth: false });
    // Forces a 401 while a session with a refresh token exists, so only `auth: false` keeps the
    // renewal from starting.
    await demo.server.control.setFaults([{ pathPrefix: '/auth/otp/request', action: 'status', status: 401 }]);
    await expect(
      api('/auth/otp/request', { method: 'POST', body: { phone: DEMO_PHONES.parent }, auth: false }),
    ).rejects.toMatchObject({ status: 401 });
    expect(await logged('/auth/refresh')).toHaveLength(0);
  });
});

describe('apiUpload', () => {
  const png = () => {
    const bytes = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    return {
      uri: 'file:///photo.png',
      name: 'photo.png',
      type: 'image/png',
      blob: new Blob([bytes], { type: 'image/png' }),
    };
  };

  it('sends the file and purpose with the session and school, and returns the media id', async () => {
    await signIn();
    usePreferences.setState({ activeSchoolId: 'sch-kondapur' });
    const answer = await apiUpload(png(), 'LEAVE');
    expect(answer.mediaId).toEqual(expect.any(String));
    const served = await fetch(answer.url);
    expect(served.headers.get('content-type')).toContain('image/png');

    const [post] = await logged('/media', 'POST');
    expect(post.headers.authorization).toMatch(/^Bearer /);
    expect(post.headers['x-school-context']).toBe('sch-kondapur');
    // Uploads set neither Accept nor Content-Type; `fetch` must write the latter itself, since it
    // carries the multipart boundary.
    expect(post.headers.accept).not.toBe('application/json');
  });

  it('does not renew on 401 and falls back to "Upload failed."', async () => {
    await demo.server.control.setLifetimes({ accessTtlMs: 1000 });
    await signIn();
    await demo.server.control.advanceClock(5000);
    await expect(apiUpload(png(), 'LEAVE')).rejects.toMatchObject({ status: 401 });
    expect(await logged('/auth/refresh')).toHaveLength(0);

    await useSession.getState().signOut();
    await signIn();
    // The body is no error record, so the upload's own fallback is used, with a different message
    // from that of `api`.
    await demo.server.control.setFaults([{ pathPrefix: '/media', action: 'text', status: 502 }]);
    await expect(apiUpload(png(), 'LEAVE')).rejects.toMatchObject({
      status: 502,
      body: { code: 'INTERNAL', message: 'Upload failed.' },
    });
  });
});

describe('apiPage', () => {
  it('gives a page with the cursor of the next, and a list without a page marker as the whole', async () => {
    await signIn();
    const leaves = '/parent/enrollments/enr-aarav-5b/leaves';
    // A limit of 1 gives a next page only while this child has at least two leaves in the demo
    // data.
    const first = await apiPage<{ id: string }[]>(`${leaves}?limit=1`);
    expect(first.data).toHaveLength(1);
    expect(first.nextCursor).toEqual(expect.any(String));
    // The cursor is encoded because it may hold characters that mean something in a query string.
    const second = await apiPage<{ id: string }[]>(
      `${leaves}?limit=1&cursor=${encodeURIComponent(first.nextCursor ?? '')}`,
    );
    expect(second.data[0].id).not.toBe(first.data[0].id);
    const whole = await apiPage<unknown[]>('/auth/schools');
    expect([Array.isArray(whole.data), whole.nextCursor]).toEqual([true, null]);
  });

  it('fails like api on a refused page', async () => {
    await signIn();
    // `message` can be matched directly, as ApiRequestError hands the record's sentence to
    // `Error`.
    await expect(apiPage('/parent/enrollments/enr-aarav-5b/leaves?limit=0')).rejects.toMatchObject({
      status: 400,
      message: 'Ask for 1 to 100 rows a page.',
    });
  });
});
