/*
 * Registers the HTTP endpoints for signing in, renewing and ending a session, asking for an
 * account, and looking after one's own PIN, push token and deletion request. Sign-in takes two
 * calls: the first tells the app which secret to ask for, the second checks that secret and issues
 * a token pair, which the refresh route later exchanges. Handlers share one context holding the
 * store, tokens, rate limits, settings and clock, and they change user records by plain assignment
 * with no separate save step. Registering only leaves a pending request and creates no user.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type {
  OtpRequestAnswer,
  RegisterAnswer,
  SessionRecord,
  SignupSchool,
  Contexts,
  DeleteRequestAnswer,
} from '../../../src/api/identity';
import {
  ContextsSchema,
  DeleteRequestAnswerSchema,
  DeleteRequestBodySchema,
  DeviceTokenBodySchema,
  OtpRequestAnswerSchema,
  OtpRequestBodySchema,
  OtpVerifyBodySchema,
  PinBodySchema,
  RefreshBodySchema,
  RegisterAnswerSchema,
  RegisterBodySchema,
  SessionRecordSchema,
  SignupSchoolsSchema,
} from '../../../src/api/identity';
import { Envelope, NoContent } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { requireSession, requireViewer, signedIn } from '../../http/access';
import {
  conflict,
  noStore,
  notFound,
  sendData,
  sendNoContent,
  unauthenticated,
  validationError,
} from '../../http/envelope';
import { API_PREFIX, originOf } from '../../http/paths';
import { typed } from '../../http/schemas';
import { textValue } from '../../http/validate';
import { hashPin, sameSecret, verifyPin } from '../../infra/pins';
import { rateLimited, WRONG_CODE_LIMIT } from '../../infra/rateLimit';
import { SESSION_ENDED, type IssuedPair } from '../../infra/tokens';
import { keepNewestDevices } from './devices';
import { limitCodeRequest, limitSecretTry, limitSignup } from './limits';
import { contextsOf, signupSchools, type IdentityStore } from './reads';
import { findUserByPhone, type UserRecord } from './store';

const UNKNOWN_NUMBER = 'This number is not registered with the school. Ask the school office to add it.';
const WRONG_CODE = 'That code is not right. Check it and try again.';
const WRONG_PIN = 'That PIN is not right. Check it and try again.';
const SPENT_CODE = 'That login code has been used or has expired. Ask the school office for a new one.';

/**
 * Both sign-in routes throw this, so an unregistered phone gets the same error code whether it
 * asks for the method or tries a secret.
 */
const unknownNumber = () => notFound(UNKNOWN_NUMBER, 'UNKNOWN_NUMBER');
// Answers about a person and their tokens are never kept by a cache or a proxy on the way.
const PRIVATE = { onSend: noStore };

/**
 * Tied to the wrong-code allowance: altering that constant also changes how many PIN changes a
 * user gets.
 */
const PIN_CHANGE_LIMIT = WRONG_CODE_LIMIT;

/**
 * Covers two cases in the refresh route, a token that rotate turns down and a user who is gone
 * from the store, so the app handles both alike.
 */
const sessionEnded = () => unauthenticated(SESSION_ENDED, 'SESSION_ENDED');

type IdentityCtx = Ctx<IdentityStore>;
/**
 * The failure message reaches the caller as it stands under the one error code INVALID_CODE, so
 * only the text tells a wrong secret from a spent one.
 */
type Check = { ok: true } | { ok: false; message: string };

/** Checks the six digits by the account's method; a login code is spent by the sign-in it opens. */
async function checkSecret(ctx: IdentityCtx, user: UserRecord, code: string): Promise<Check> {
  switch (user.method) {
    case 'otp':
      return sameSecret(code, ctx.settings.demoCode) ? { ok: true } : { ok: false, message: WRONG_CODE };
    case 'pin':
      return (await verifyPin(code, user.pinHash)) ? { ok: true } : { ok: false, message: WRONG_PIN };
    case 'code': {
      // Held in a local so that the code marked used below is the one whose hash was compared,
      // even if a PIN change sets user.loginCode to null during the await.
      const login = user.loginCode;
      if (!login || !(await verifyPin(code, login.codeHash))) {
        // A code from the office does not lock its owner out: their own PIN still opens the account.
        if (user.pinHash !== null && (await verifyPin(code, user.pinHash))) {
          // They know their PIN, so this sign-in and its renewals ask for no new one.
          user.mustSetPin = false;
          // This path leaves login.used and user.method as they were, so an unexpired office code
          // still opens the account afterwards.
          return { ok: true };
        }
        // Also the answer when the account holds no login code at all, so the caller cannot tell
        // that case from a mistyped one.
        return { ok: false, message: WRONG_CODE };
      }
      // Checked after the hash so that two sign-ins racing with one code cannot both spend it.
      if (login.used || login.expiresAt <= ctx.clock.now()) return { ok: false, message: SPENT_CODE };
      // No await stands between the check above and this line, so a second sign-in coming back
      // from its hash finds the code already used. The expiry moment itself is too late: with
      // expiresAt 1000, a clock at 999 passes and one at 1000 is refused.
      login.used = true;
      return { ok: true };
    }
  }
}

/**
 * Reads mustSetPin when the answer is built, so it must be called after checkSecret, which may
 * just have cleared the flag.
 */
const sessionRecord = (user: UserRecord, pair: IssuedPair): SessionRecord => ({
  ...pair,
  mustSetPin: user.mustSetPin,
});

const SESSION_ANSWER = { 200: Envelope(SessionRecordSchema) };

/**
 * None of these routes asks for a signed-in session; refresh and logout go by the refresh token in
 * the body instead.
 */
export function authRoutes(app: FastifyInstance, ctx: IdentityCtx): void {
  const routes = typed(app);
  routes.post(
    `${API_PREFIX}/auth/otp/request`,
    {
      ...PRIVATE,
      schema: { body: OtpRequestBodySchema, response: { 200: Envelope(OtpRequestAnswerSchema) } },
    },
    async (request, reply) => {
      const { phone } = request.body;
      const user = findUserByPhone(ctx.store, phone);
      // Runs before the unknown-number error, so requests for unregistered phones pass through the
      // limiter too.
      limitCodeRequest(ctx, request, phone, user !== undefined);
      if (!user) throw unknownNumber();
      return sendData<OtpRequestAnswer>(reply, { method: user.method });
    },
  );

  routes.post(
    `${API_PREFIX}/auth/otp/verify`,
    { ...PRIVATE, schema: { body: OtpVerifyBodySchema, response: SESSION_ANSWER } },
    async (request, reply) => {
      const { phone, code, deviceLabel } = request.body;
      // Checked ahead of the lookup and the limiter, so a bad label is refused without using up a
      // try.
      textValue(deviceLabel, 'Send a device label such as "mobile".', { max: 100 });
      const user = findUserByPhone(ctx.store, phone);
      if (!user) throw unknownNumber();

      // Must come before checkSecret: that call awaits a hash, and guesses sent in parallel would
      // otherwise all get there before one of them had met the limit.
      const tried = limitSecretTry(ctx, request, phone, user.method);
      const check = await checkSecret(ctx, user, code);
      if (!check.ok) throw unauthenticated(check.message, 'INVALID_CODE');
      tried.right();
      return sendData<SessionRecord>(reply, sessionRecord(user, ctx.tokens.issue(user.id)));
    },
  );

  routes.post(
    `${API_PREFIX}/auth/refresh`,
    { ...PRIVATE, schema: { body: RefreshBodySchema, response: SESSION_ANSWER } },
    async (request, reply) => {
      const rotated = ctx.tokens.rotate(request.body.refreshToken);
      // If the user is gone, the new pair is dropped unsent and the app hears that its session has
      // ended.
      const user = rotated && ctx.store.identity.users.find(rotated.userId);
      if (!rotated || !user) throw sessionEnded();
      return sendData<SessionRecord>(reply, sessionRecord(user, rotated.pair));
    },
  );

  routes.post(
    `${API_PREFIX}/auth/logout`,
    { ...PRIVATE, schema: { body: RefreshBodySchema, response: { 204: NoContent } } },
    async (request, reply) => {
      // The result is not looked at, so the 204 says nothing about whether the token was still
      // live.
      ctx.tokens.revoke(request.body.refreshToken);
      return sendNoContent(reply);
    },
  );

  // Goes without the no-store hook the other routes here carry, as the list is not about a person.
  // A newcomer picks the schoolId for registering from it.
  routes.get(
    `${API_PREFIX}/auth/schools`,
    { schema: { response: { 200: Envelope(SignupSchoolsSchema) } } },
    async (_request, reply) => sendData<SignupSchool[]>(reply, signupSchools(ctx.store)),
  );

  routes.post(
    `${API_PREFIX}/auth/register`,
    { ...PRIVATE, schema: { body: RegisterBodySchema, response: { 201: Envelope(RegisterAnswerSchema) } } },
    async (request, reply) => {
      const body = request.body;
      const { phone, role, pin } = body;
      const name = textValue(body.name, 'Enter your full name (at least 3 characters).', {
        min: 3,
        max: 120,
      });
      const schoolId = textValue(body.schoolId, 'Choose your school.', { max: 100 });
      if (!ctx.store.school.schools.has(schoolId))
        throw validationError('Choose one of the schools on the list.');
      // Missing, null and whitespace-only values all count as not given, so a class name of three
      // spaces is dropped rather than refused.
      const blank = (value: string | null | undefined) =>
        value === undefined || value === null || !value.trim();
      // Only a parent must name a child, in 2 to 120 characters. Other roles may leave it blank,
      // and a name they do send is given only the upper bound.
      const childName =
        role === 'PARENT'
          ? textValue(body.childName, "Enter your child's full name (at least 2 characters).", {
              min: 2,
              max: 120,
            })
          : blank(body.childName)
            ? undefined
            : textValue(body.childName, "Enter your child's full name in at most 120 characters.", {
                max: 120,
              });
      const className = blank(body.className)
        ? undefined
        : textValue(body.className, "Enter your child's class in at most 60 characters.", { max: 60 });

      // Returns the error instead of throwing it, because it runs once before the hash and once
      // after. Only a PENDING request blocks a number, so someone who was rejected can ask again.
      const taken = () => {
        if (findUserByPhone(ctx.store, phone)) {
          return conflict(
            'This number already has an account. Sign in with it instead.',
            'ALREADY_REGISTERED',
          );
        }
        if (ctx.store.identity.signupRequests.first((r) => r.phone === phone && r.status === 'PENDING')) {
          return conflict(
            'A sign-up request for this number is already waiting for the school office.',
            'REQUEST_PENDING',
          );
        }
        return null;
      };
      // Placed before the lookups and the hash, so probing for registered numbers is limited and a
      // refused caller costs no hashing.
      limitSignup(ctx, request, phone);
      const before = taken();
      if (before) throw before;
      const pinHash = await hashPin(pin);
      // Two requests for one number may both have passed the first check while hashing.
      const after = taken();
      // From here to the insert nothing awaits, so no other request can add the same number in
      // between.
      if (after) throw after;

      // Eight random bytes make 16 hex digits, so the id is 20 characters long with its prefix.
      const requestId = `sgn-${randomBytes(8).toString('hex')}`;
      ctx.store.identity.signupRequests.insert({
        id: requestId,
        phone,
        name,
        role,
        schoolId,
        ...(childName ? { childName } : {}),
        ...(className ? { className } : {}),
        pinHash,
        status: 'PENDING',
        createdAt: ctx.clock.now(),
      });
      return sendData<RegisterAnswer>(reply, { requestId, status: 'PENDING' }, 201);
    },
  );
}

// The /me routes ignore X-School-Context: the contexts are how the app finds a valid school again
// after its chosen one stopped being valid.
export function meRoutes(app: FastifyInstance, ctx: IdentityCtx): void {
  const routes = typed(app);
  // Fastify runs preValidation before it checks the body against the schema, so a signed-out
  // caller is turned away before any complaint about the body.
  const own = { ...PRIVATE, preValidation: signedIn(ctx) };
  routes.get(
    `${API_PREFIX}/me/contexts`,
    { ...own, schema: { response: { 200: Envelope(ContextsSchema) } } },
    async (request, reply) => {
      const viewer = requireViewer(ctx, request);
      return sendData<Contexts>(reply, contextsOf(ctx.store, viewer, originOf(ctx.settings, request)));
    },
  );

  // No current PIN is asked, so a stolen access token could take the account over: the change is limited
  // like sign-in attempts, and every other sign-in of the user ends with it, the thief's or the owner's.
  routes.post(
    `${API_PREFIX}/me/pin`,
    { ...own, schema: { body: PinBodySchema, response: { 204: NoContent } } },
    async (request, reply) => {
      // The session is needed as well as the viewer, because its family id marks the one sign-in
      // to keep.
      const { viewer, session } = requireSession(ctx, request);
      const { pin } = request.body;
      // Keyed by user, so all of a user's devices draw on one allowance, and counted before the
      // costly hash.
      const limit = ctx.rateLimits.hit(`pin-change:${viewer.user.id}`, PIN_CHANGE_LIMIT);
      if (!limit.ok) throw rateLimited(limit.retryAfterMs, 'Too many PIN changes.');
      const pinHash = await hashPin(pin);
      const { user } = viewer;
      // The hash is finished before the first field changes and no await follows, so no request
      // sees the new PIN next to the old method.
      user.pinHash = pinHash;
      user.mustSetPin = false;
      // From now on checkSecret takes the PIN branch for this user, whichever method the account
      // had before.
      user.method = 'pin';
      user.loginCode = null;
      ctx.tokens.endOtherSessions(user.id, session.familyId);
      return sendNoContent(reply);
    },
  );

  routes.put(
    `${API_PREFIX}/me/device-token`,
    { ...own, schema: { body: DeviceTokenBodySchema, response: { 204: NoContent } } },
    async (request, reply) => {
      const { user } = requireViewer(ctx, request);
      const { platform } = request.body;
      const token = textValue(request.body.token, 'Send the device push token.', { max: 4096 });
      const tokens = ctx.store.identity.deviceTokens;
      // Taken over, not edited: the newest registration goes last, as a fresh one would.
      tokens.delete(token);
      // The token is also the row's id, so a phone that changes hands moves to the new user
      // instead of notifying both.
      tokens.insert({ id: token, userId: user.id, platform, token, updatedAt: ctx.clock.now() });
      // Runs after the insert so that the token just sent counts among the newest.
      keepNewestDevices(ctx.store, user.id);
      return sendNoContent(reply);
    },
  );

  routes.post(
    `${API_PREFIX}/me/delete-request`,
    {
      ...own,
      schema: { body: DeleteRequestBodySchema, response: { 202: Envelope(DeleteRequestAnswerSchema) } },
    },
    async (request, reply) => {
      const { user } = requireViewer(ctx, request);
      const requests = ctx.store.identity.deleteRequests;
      // Asking again while a request is pending adds no row and gets the same 202, so the app can
      // repeat the call.
      if (!requests.first((r) => r.userId === user.id && r.status === 'PENDING')) {
        requests.insert({
          id: `del-${randomBytes(8).toString('hex')}`,
          userId: user.id,
          status: 'PENDING',
          createdAt: ctx.clock.now(),
        });
      }
      return sendData<DeleteRequestAnswer>(reply, { status: 'PENDING' }, 202);
    },
  );
}
