/*
 * Handles sign-in, session renewal, logout and sign-up. The app first asks which kind of six-digit
 * secret a number uses, then sends the secret, which checkSecret tests by the account's method
 * before a token pair is issued. Attempts are counted per phone number in state.rateLimits and
 * cleared by a successful sign-in. Sign-up stores a pending request and creates no user, so the
 * number stays unknown to sign-in until an account exists for it.
 */
import { randomBytes } from 'node:crypto';

import type {
  OtpRequestAnswer,
  RegisterAnswer,
  SessionRecord,
  SignupRole,
  SignupSchool,
} from '../../src/api/auth';
import { ApiError, sendData, sendNoContent, validationError } from '../envelope';
import { hashPin, sameSecret, verifyPin } from '../pins';
import { CODE_REQUEST_LIMIT, rateLimited, WRONG_CODE_LIMIT } from '../rateLimit';
import { API_PREFIX, type RegisterRoutes, type State } from '../state';
import { findSchool, findUserByPhone, type UserRecord } from '../store';
import { SESSION_ENDED } from '../tokens';
import { digitsField, objectBody, oneOfField, optionalTextField, phoneField, textField } from '../validate';

const UNKNOWN_NUMBER = 'This number is not registered with the school. Ask the school office to add it.';
const WRONG_CODE = 'That code is not right. Check it and try again.';
const WRONG_PIN = 'That PIN is not right. Check it and try again.';
const SPENT_CODE = 'That login code has been used or has expired. Ask the school office for a new one.';
const REFRESH_MISSING = 'Send the refresh token of the session.';

const unknownNumber = () => new ApiError(404, 'UNKNOWN_NUMBER', UNKNOWN_NUMBER);
const sessionEnded = () => new ApiError(401, 'SESSION_ENDED', SESSION_ENDED);

type Check = { ok: true } | { ok: false; message: string };

/** Checks the six digits by the account's method; a login code is spent by the sign-in it opens. */
async function checkSecret(state: State, user: UserRecord, code: string): Promise<Check> {
  // A new sign-in method needs its own case here: falling out of the switch would return
  // undefined, and the caller reads ok from the result.
  switch (user.method) {
    case 'otp':
      return sameSecret(code, state.settings.demoCode) ? { ok: true } : { ok: false, message: WRONG_CODE };
    case 'pin':
      return (await verifyPin(code, user.pinHash)) ? { ok: true } : { ok: false, message: WRONG_PIN };
    case 'code': {
      const login = user.loginCode;
      if (!login || !(await verifyPin(code, login.codeHash))) return { ok: false, message: WRONG_CODE };
      // Checked after the hash so that two sign-ins racing with one code cannot both spend it.
      if (login.used || login.expiresAt <= state.clock.now()) return { ok: false, message: SPENT_CODE };
      // No await stands between the test above and this line, so they run as one step. If two
      // sign-ins both pass the hash, the first sets used, and the second then reads true and gets
      // SPENT_CODE. An await added between them would let both through.
      login.used = true;
      return { ok: true };
    }
  }
}

function sessionRecord(
  state: State,
  user: UserRecord,
  pair: ReturnType<State['tokens']['issue']>,
): SessionRecord {
  // mustSetPin is read from the account at sign-in and again at refresh, so a refresh after the
  // PIN has been set reports false.
  return { ...pair, mustSetPin: user.mustSetPin };
}

function refreshTokenOf(body: unknown): string {
  const value = objectBody(body).refreshToken;
  // Trimming serves the blank test alone; the token is handed on exactly as it was sent, up to 512
  // characters.
  if (typeof value !== 'string' || !value.trim() || value.length > 512)
    throw validationError(REFRESH_MISSING);
  return value;
}

export const register: RegisterRoutes = (app, state) => {
  app.post(`${API_PREFIX}/auth/otp/request`, async (request, reply) => {
    const phone = phoneField(objectBody(request.body));
    // Counted before the user lookup, so requests for unregistered numbers use up the allowance
    // too.
    const limit = state.rateLimits.hit(`code:${phone}`, CODE_REQUEST_LIMIT);
    if (!limit.ok) throw rateLimited(limit.retryAfterMs, 'Too many code requests for this number.');
    const user = findUserByPhone(state.store, phone);
    if (!user) throw unknownNumber();
    const answer: OtpRequestAnswer = { method: user.method };
    return sendData(reply, answer);
  });

  app.post(`${API_PREFIX}/auth/otp/verify`, async (request, reply) => {
    const body = objectBody(request.body);
    const phone = phoneField(body);
    const code = digitsField(body, 'code', 'Enter the 6-digit code.');
    textField(body, 'deviceLabel', 'Send a device label such as "mobile".', { max: 100 });
    const user = findUserByPhone(state.store, phone);
    if (!user) throw unknownNumber();

    // Every attempt counts as wrong until it is proven right, so parallel guesses cannot slip past.
    const key = `wrong:${phone}`;
    const limit = state.rateLimits.hit(key, WRONG_CODE_LIMIT);
    if (!limit.ok) {
      throw rateLimited(
        limit.retryAfterMs,
        user.method === 'pin' ? 'Too many wrong PINs.' : 'Too many wrong codes.',
      );
    }
    const check = await checkSecret(state, user, code);
    // The attempt stays counted when this throws, and a used or expired login code counts like a
    // wrong one.
    if (!check.ok) throw new ApiError(401, 'INVALID_CODE', check.message);
    // A right secret wipes the earlier wrong attempts of this number as well as the hit taken for
    // this one.
    state.rateLimits.clear(key);
    return sendData(reply, sessionRecord(state, user, state.tokens.issue(user.id)));
  });

  app.post(`${API_PREFIX}/auth/refresh`, async (request, reply) => {
    const rotated = state.tokens.rotate(refreshTokenOf(request.body));
    // A refused token and a token whose account no longer exists end in the same 401.
    const user = rotated && state.store.users.find((u) => u.id === rotated.userId);
    if (!rotated || !user) throw sessionEnded();
    return sendData(reply, sessionRecord(state, user, rotated.pair));
  });

  app.post(`${API_PREFIX}/auth/logout`, async (request, reply) => {
    // The refresh token in the body is enough; this handler does not ask for a signed-in user.
    state.tokens.revoke(refreshTokenOf(request.body));
    return sendNoContent(reply);
  });

  app.get(`${API_PREFIX}/auth/schools`, async (_request, reply) => {
    const schools: SignupSchool[] = state.store.schools.map(({ id, name, shortName, type }) => ({
      id,
      name,
      shortName,
      type,
    }));
    return sendData(reply, schools);
  });

  app.post(`${API_PREFIX}/auth/register`, async (request, reply) => {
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
    if (!findSchool(state.store, schoolId)) throw validationError('Choose one of the schools on the list.');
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

    // Returns the error instead of throwing it and reads the store afresh on each call, so it can
    // run both before and after the hash. An existing account is reported ahead of a pending
    // request, and a request with another status does not block a new one.
    const conflict = () => {
      if (findUserByPhone(state.store, phone)) {
        return new ApiError(
          409,
          'ALREADY_REGISTERED',
          'This number already has an account. Sign in with it instead.',
        );
      }
      if (state.store.signupRequests.some((r) => r.phone === phone && r.status === 'PENDING')) {
        return new ApiError(
          409,
          'REQUEST_PENDING',
          'A sign-up request for this number is already waiting for the school office.',
        );
      }
      return null;
    };
    const before = conflict();
    if (before) throw before;
    const pinHash = await hashPin(pin);
    // Two requests for one number may both have passed the first check while hashing.
    const after = conflict();
    // From here to the push there is no await. With two requests for one number, the first to
    // finish hashing stores its row, and the second finds it PENDING and gets a 409.
    if (after) throw after;

    const requestId = `sgn-${randomBytes(8).toString('hex')}`;
    state.store.signupRequests.push({
      id: requestId,
      phone,
      name,
      role,
      schoolId,
      ...(childName ? { childName } : {}),
      ...(className ? { className } : {}),
      pinHash,
      status: 'PENDING',
      createdAt: state.clock.now(),
    });
    const answer: RegisterAnswer = { requestId, status: 'PENDING' };
    return sendData(reply, answer, 201);
  });
};
