import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type {
  OtpRequestAnswer,
  RegisterAnswer,
  SessionRecord,
  SignupRole,
  SignupSchool,
  Contexts,
  DeleteRequestAnswer,
} from '../../../src/api/identity';
import type { Ctx } from '../../db/domain';
import { requireSession, requireViewer } from '../../http/access';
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
import {
  digitsField,
  objectBody,
  oneOfField,
  optionalTextField,
  phoneField,
  textField,
} from '../../http/validate';
import { hashPin, sameSecret, verifyPin } from '../../infra/pins';
import { type Limit, rateLimited, WRONG_CODE_LIMIT } from '../../infra/rateLimit';
import { SESSION_ENDED, type IssuedPair } from '../../infra/tokens';
import { keepNewestDevices } from './devices';
import { limitCodeRequest, limitSignup } from './limits';
import { contextsOf, signupSchools, type IdentityStore } from './reads';
import { findUserByPhone, type UserRecord } from './store';

const UNKNOWN_NUMBER = 'This number is not registered with the school. Ask the school office to add it.';
const WRONG_CODE = 'That code is not right. Check it and try again.';
const WRONG_PIN = 'That PIN is not right. Check it and try again.';
const SPENT_CODE = 'That login code has been used or has expired. Ask the school office for a new one.';
const REFRESH_MISSING = 'Send the refresh token of the session.';

const unknownNumber = () => notFound(UNKNOWN_NUMBER, 'UNKNOWN_NUMBER');
// Answers about a person and their tokens are never kept by a cache or a proxy on the way.
const PRIVATE = { onSend: noStore };

const PIN_CHANGE_LIMIT = WRONG_CODE_LIMIT;
/** Guesses at one number from every address together: four times what one address may make. */
const NUMBER_WRONG_CODE_LIMIT: Limit = { max: 4 * WRONG_CODE_LIMIT.max, windowMs: WRONG_CODE_LIMIT.windowMs };

const sessionEnded = () => unauthenticated(SESSION_ENDED, 'SESSION_ENDED');

type IdentityCtx = Ctx<IdentityStore>;
type Check = { ok: true } | { ok: false; message: string };

/** Checks the six digits by the account's method; a login code is spent by the sign-in it opens. */
async function checkSecret(ctx: IdentityCtx, user: UserRecord, code: string): Promise<Check> {
  switch (user.method) {
    case 'otp':
      return sameSecret(code, ctx.settings.demoCode) ? { ok: true } : { ok: false, message: WRONG_CODE };
    case 'pin':
      return (await verifyPin(code, user.pinHash)) ? { ok: true } : { ok: false, message: WRONG_PIN };
    case 'code': {
      const login = user.loginCode;
      if (!login || !(await verifyPin(code, login.codeHash))) {
        // A code from the office does not lock its owner out: their own PIN still opens the account.
        if (user.pinHash !== null && (await verifyPin(code, user.pinHash))) {
          // They know their PIN, so this sign-in and its renewals ask for no new one.
          user.mustSetPin = false;
          return { ok: true };
        }
        return { ok: false, message: WRONG_CODE };
      }
      // Checked after the hash so that two sign-ins racing with one code cannot both spend it.
      if (login.used || login.expiresAt <= ctx.clock.now()) return { ok: false, message: SPENT_CODE };
      login.used = true;
      return { ok: true };
    }
  }
}

const sessionRecord = (user: UserRecord, pair: IssuedPair): SessionRecord => ({
  ...pair,
  mustSetPin: user.mustSetPin,
});

function refreshTokenOf(body: unknown): string {
  const value = objectBody(body).refreshToken;
  if (typeof value !== 'string' || !value.trim() || value.length > 512)
    throw validationError(REFRESH_MISSING);
  return value;
}

export function authRoutes(app: FastifyInstance, ctx: IdentityCtx): void {
  app.post(`${API_PREFIX}/auth/otp/request`, PRIVATE, async (request, reply) => {
    const phone = phoneField(objectBody(request.body));
    const user = findUserByPhone(ctx.store, phone);
    limitCodeRequest(ctx, request, phone, user !== undefined);
    if (!user) throw unknownNumber();
    return sendData<OtpRequestAnswer>(reply, { method: user.method });
  });

  app.post(`${API_PREFIX}/auth/otp/verify`, PRIVATE, async (request, reply) => {
    const body = objectBody(request.body);
    const phone = phoneField(body);
    const code = digitsField(body, 'code', 'Enter the 6-digit code.');
    textField(body, 'deviceLabel', 'Send a device label such as "mobile".', { max: 100 });
    const user = findUserByPhone(ctx.store, phone);
    if (!user) throw unknownNumber();

    // Every attempt counts as wrong until it is proven right, so parallel guesses cannot slip past.
    // The lock is per number and client address, so a stranger's guesses lock only the stranger out;
    // a client already locked adds nothing to the number's own ceiling, which only many addresses reach.
    const key = `wrong:${phone}:${request.ip}`;
    const numberKey = `wrong:${phone}`;
    let limit = ctx.rateLimits.hit(key, WRONG_CODE_LIMIT);
    if (limit.ok) limit = ctx.rateLimits.hit(numberKey, NUMBER_WRONG_CODE_LIMIT);
    if (!limit.ok) {
      throw rateLimited(
        limit.retryAfterMs,
        user.method === 'pin' ? 'Too many wrong PINs.' : 'Too many wrong codes.',
      );
    }
    const check = await checkSecret(ctx, user, code);
    if (!check.ok) throw unauthenticated(check.message, 'INVALID_CODE');
    ctx.rateLimits.clear(key);
    // A right code was never a wrong one: left in the number's count, the owner's own sign-ins would
    // add up to a lock that says "Too many wrong codes".
    ctx.rateLimits.refund(numberKey, limit.at);
    return sendData<SessionRecord>(reply, sessionRecord(user, ctx.tokens.issue(user.id)));
  });

  app.post(`${API_PREFIX}/auth/refresh`, PRIVATE, async (request, reply) => {
    const rotated = ctx.tokens.rotate(refreshTokenOf(request.body));
    const user = rotated && ctx.store.identity.users.find(rotated.userId);
    if (!rotated || !user) throw sessionEnded();
    return sendData<SessionRecord>(reply, sessionRecord(user, rotated.pair));
  });

  app.post(`${API_PREFIX}/auth/logout`, PRIVATE, async (request, reply) => {
    ctx.tokens.revoke(refreshTokenOf(request.body));
    return sendNoContent(reply);
  });

  app.get(`${API_PREFIX}/auth/schools`, async (_request, reply) =>
    sendData<SignupSchool[]>(reply, signupSchools(ctx.store)),
  );

  app.post(`${API_PREFIX}/auth/register`, PRIVATE, async (request, reply) => {
    const body = objectBody(request.body);
    const phone = phoneField(body);
    const name = textField(body, 'name', 'Enter your full name (at least 3 characters).', {
      min: 3,
      max: 120,
    });
    const role = oneOfField<SignupRole>(
      body,
      'role',
      ['PARENT', 'TEACHER'],
      'Choose whether you are a parent or a teacher.',
    );
    const schoolId = textField(body, 'schoolId', 'Choose your school.', { max: 100 });
    if (!ctx.store.school.schools.has(schoolId))
      throw validationError('Choose one of the schools on the list.');
    const childName =
      role === 'PARENT'
        ? textField(body, 'childName', "Enter your child's full name (at least 2 characters).", {
            min: 2,
            max: 120,
          })
        : optionalTextField(body, 'childName', "Enter your child's full name in at most 120 characters.", {
            max: 120,
          });
    const className = optionalTextField(
      body,
      'className',
      "Enter your child's class in at most 60 characters.",
      { max: 60 },
    );
    const pin = digitsField(body, 'pin', 'Choose a 6-digit PIN.');

    const taken = () => {
      if (findUserByPhone(ctx.store, phone)) {
        return conflict('This number already has an account. Sign in with it instead.', 'ALREADY_REGISTERED');
      }
      if (ctx.store.identity.signupRequests.first((r) => r.phone === phone && r.status === 'PENDING')) {
        return conflict(
          'A sign-up request for this number is already waiting for the school office.',
          'REQUEST_PENDING',
        );
      }
      return null;
    };
    limitSignup(ctx, request, phone);
    const before = taken();
    if (before) throw before;
    const pinHash = await hashPin(pin);
    // Two requests for one number may both have passed the first check while hashing.
    const after = taken();
    if (after) throw after;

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
  });
}

// The /me routes ignore X-School-Context: the contexts are how the app finds a valid school again
// after its chosen one stopped being valid.
export function meRoutes(app: FastifyInstance, ctx: IdentityCtx): void {
  app.get(`${API_PREFIX}/me/contexts`, PRIVATE, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    return sendData<Contexts>(reply, contextsOf(ctx.store, viewer, originOf(ctx.settings, request)));
  });

  // No current PIN is asked, so a stolen access token could take the account over: the change is limited
  // like sign-in attempts, and every other sign-in of the user ends with it, the thief's or the owner's.
  app.post(`${API_PREFIX}/me/pin`, PRIVATE, async (request, reply) => {
    const { viewer, session } = requireSession(ctx, request);
    const pin = digitsField(objectBody(request.body), 'pin', 'Choose a 6-digit PIN.');
    const limit = ctx.rateLimits.hit(`pin-change:${viewer.user.id}`, PIN_CHANGE_LIMIT);
    if (!limit.ok) throw rateLimited(limit.retryAfterMs, 'Too many PIN changes.');
    const pinHash = await hashPin(pin);
    const { user } = viewer;
    user.pinHash = pinHash;
    user.mustSetPin = false;
    user.method = 'pin';
    user.loginCode = null;
    ctx.tokens.endOtherSessions(user.id, session.familyId);
    return sendNoContent(reply);
  });

  app.put(`${API_PREFIX}/me/device-token`, PRIVATE, async (request, reply) => {
    const { user } = requireViewer(ctx, request);
    const body = objectBody(request.body);
    const platform = oneOfField(body, 'platform', ['android'] as const, 'Send the platform "android".');
    const token = textField(body, 'token', 'Send the device push token.', { max: 4096 });
    const tokens = ctx.store.identity.deviceTokens;
    // Taken over, not edited: the newest registration goes last, as a fresh one would.
    tokens.delete(token);
    tokens.insert({ id: token, userId: user.id, platform, token, updatedAt: ctx.clock.now() });
    keepNewestDevices(ctx.store, user.id);
    return sendNoContent(reply);
  });

  app.post(`${API_PREFIX}/me/delete-request`, PRIVATE, async (request, reply) => {
    const { user } = requireViewer(ctx, request);
    objectBody(request.body);
    const requests = ctx.store.identity.deleteRequests;
    if (!requests.first((r) => r.userId === user.id && r.status === 'PENDING')) {
      requests.insert({
        id: `del-${randomBytes(8).toString('hex')}`,
        userId: user.id,
        status: 'PENDING',
        createdAt: ctx.clock.now(),
      });
    }
    return sendData<DeleteRequestAnswer>(reply, { status: 'PENDING' }, 202);
  });
}
