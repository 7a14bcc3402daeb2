/*
 * Lets tests steer and inspect the running server: reset it, change token lifetimes, move the
 * clock, set faults and read back what was recorded. The /__test routes act directly on the shared
 * state and ask for no user. The sink route sits under the API prefix instead and goes through
 * requireUser and schoolInForce, so a recorded write shows the user and school it was accepted
 * for.
 */
import type { ClockAnswer, LifetimeSettings, SinkEntry, TestStateAnswer } from '../controlTypes';
import { sendData, sendNoContent, validationError } from '../envelope';
import { parseFaultRules } from '../faults';
import { schoolInForce } from '../schoolContext';
import { API_PREFIX, type RegisterRoutes } from '../state';
import { findUser } from '../store';
import { requireUser } from '../tokens';
import { objectBody, optionalIntField } from '../validate';

const iso = (ms: number) => new Date(ms).toISOString();

/** Controls for tests; app.ts registers this file only when TOVELANI_TEST_CONTROLS is "1". */
export const register: RegisterRoutes = (app, state) => {
  app.post('/__test/reset', async (_request, reply) => {
    state.reset();
    return sendNoContent(reply);
  });

  app.post('/__test/settings', async (request, reply) => {
    const body = objectBody(request.body);
    const message = (name: string) => `${name} must be a whole number of milliseconds, at least 1.`;
    const accessTtlMs = optionalIntField(body, 'accessTtlMs', message('accessTtlMs'), { min: 1 });
    const refreshTtlMs = optionalIntField(body, 'refreshTtlMs', message('refreshTtlMs'), { min: 1 });
    // A lifetime left out of the body keeps its current value: sending accessTtlMs 1000 alone
    // leaves the refresh lifetime as it was.
    state.lifetimes = {
      accessTtlMs: accessTtlMs ?? state.lifetimes.accessTtlMs,
      refreshTtlMs: refreshTtlMs ?? state.lifetimes.refreshTtlMs,
    };
    const answer: LifetimeSettings = { ...state.lifetimes };
    return sendData(reply, answer);
  });

  app.post('/__test/clock', async (request, reply) => {
    const advanceMs = optionalIntField(
      objectBody(request.body),
      'advanceMs',
      'advanceMs must be a whole number of milliseconds, 0 or more.',
    );
    // Compared with undefined because 0 is a valid step: it leaves the clock where it is and reads
    // the time back.
    if (advanceMs === undefined)
      throw validationError('Send advanceMs, the milliseconds to move the clock forward.');
    state.clock.advance(advanceMs);
    const answer: ClockAnswer = { now: iso(state.clock.now()), offsetMs: state.clock.offsetMs() };
    return sendData(reply, answer);
  });

  app.post('/__test/faults', async (request, reply) => {
    // Parsed before being stored, so a body that makes the parser throw leaves the earlier rules
    // in place.
    const rules = parseFaultRules(request.body);
    state.faults.set(rules);
    return sendData(reply, { count: rules.length });
  });

  app.get('/__test/requests', async (_request, reply) => sendData(reply, state.requestLog));

  app.delete('/__test/requests', async (_request, reply) => {
    // Empties the array in place, so code holding a reference to the log keeps seeing the same
    // one.
    state.requestLog.length = 0;
    return sendNoContent(reply);
  });

  app.get('/__test/state', async (_request, reply) => {
    const store = state.store;
    const phoneOf = (userId: string) => findUser(store, userId)?.phone ?? '';
    // PIN hashes stay out of the answer: sign-up requests drop the field, and accounts show it as
    // hasPin. Stored millisecond times go out as ISO text. A row whose user is not found gets an
    // empty phone.
    const answer: TestStateAnswer = {
      signupRequests: store.signupRequests.map(({ pinHash: _hidden, createdAt, ...rest }) => ({
        ...rest,
        createdAt: iso(createdAt),
      })),
      deviceTokens: store.deviceTokens.map((t) => ({
        ...t,
        phone: phoneOf(t.userId),
        updatedAt: iso(t.updatedAt),
      })),
      deleteRequests: store.deleteRequests.map((r) => ({
        ...r,
        phone: phoneOf(r.userId),
        createdAt: iso(r.createdAt),
      })),
      pinSet: store.users.filter((u) => u.pinHash !== null).map((u) => u.phone),
      accounts: store.users.map((u) => ({
        userId: u.id,
        phone: u.phone,
        method: u.method,
        hasPin: u.pinHash !== null,
        mustSetPin: u.mustSetPin,
      })),
      realtime: {
        sockets: state.realtimeConnections().map((c) => ({ ...c, phone: phoneOf(c.userId) })),
        positions: [...state.tripPositions].map(([tripId, { receivedAt, ...point }]) => ({
          tripId,
          ...point,
          receivedAt: iso(receivedAt),
        })),
      },
    };
    return sendData(reply, answer);
  });

  app.get('/__test/sink', async (_request, reply) => sendData(reply, state.store.sink));

  app.route({
    method: ['POST', 'PUT'],
    url: `${API_PREFIX}/test/sink`,
    handler: async (request, reply) => {
      const user = requireUser(state, request);
      const school = schoolInForce(state, request, user);
      const raw = request.headers['idempotency-key'];
      // Entries are numbered from 1 and not merged by key, so a write sent twice with one
      // idempotency key leaves two rows, for example seq 1 and 2. A key header that is missing or
      // not a single string is kept as null.
      const entry: SinkEntry = {
        key: typeof raw === 'string' ? raw : null,
        body: request.body ?? null,
        userId: user.id,
        schoolId: school.id,
        seq: state.store.sink.length + 1,
      };
      state.store.sink.push(entry);
      return sendData(reply, { seq: entry.seq });
    },
  });
};
