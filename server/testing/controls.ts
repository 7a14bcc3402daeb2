/*
 * Gives a test run control of the live server over HTTP by reading and changing the one `state`
 * object that the app's other routes share. Each changing route that takes a body reads its fields
 * before it touches `state`, so input those readers reject changes nothing. Answers go out through
 * the shared envelope helpers, with no content where there is nothing to report.
 */
import type { Ctx } from '../db/domain';
import { testViews } from '../db/store';
import { sendData, sendNoContent, validationError } from '../http/envelope';
import { objectBody, optionalIntField } from '../http/validate';
import { parseFaultRules } from '../infra/faults';
import { realtimeTestView } from '../realtime';
import type { RegisterRoutes } from '../state';
import type { ClockAnswer, LifetimeSettings, LoggedRequest, TestStateAnswer } from './controlTypes';

const iso = (ms: number) => new Date(ms).toISOString();

/** Controls for tests; app.ts registers this file only when TOVELANI_TEST_CONTROLS is "1". */
export const registerTestControls: RegisterRoutes = (app, state) => {
  app.post('/__test/reset', async (request, reply) => {
    // A test that needs a given hour (a lecture running, one still to come) seeds around that moment
    // instead of the hour the run happens to start at.
    const atMs = optionalIntField(
      objectBody(request.body ?? {}),
      'atMs',
      'atMs must be a moment in milliseconds since 1970, 0 or more.',
    );
    // Without `atMs` the clock is not moved to a chosen moment. The reset puts a new object in
    // `state.store`, so the old store must not be held across it.
    state.reset(atMs);
    return sendNoContent(reply);
  });

  app.post('/__test/settings', async (request, reply) => {
    const body = objectBody(request.body);
    const message = (name: string) => `${name} must be a whole number of milliseconds, at least 1.`;
    // Zero is refused here, while the clock route accepts it.
    const accessTtlMs = optionalIntField(body, 'accessTtlMs', message('accessTtlMs'), { min: 1 });
    const refreshTtlMs = optionalIntField(body, 'refreshTtlMs', message('refreshTtlMs'), { min: 1 });
    // A field left out keeps its present value: `{ accessTtlMs: 1000 }` alone leaves
    // `refreshTtlMs` as it was.
    state.lifetimes = {
      accessTtlMs: accessTtlMs ?? state.lifetimes.accessTtlMs,
      refreshTtlMs: refreshTtlMs ?? state.lifetimes.refreshTtlMs,
    };
    return sendData<LifetimeSettings>(reply, { ...state.lifetimes });
  });

  app.post('/__test/clock', async (request, reply) => {
    const advanceMs = optionalIntField(
      objectBody(request.body),
      'advanceMs',
      'advanceMs must be a whole number of milliseconds, 0 or more.',
    );
    // Compared with undefined because 0 is a valid step: it moves nothing and lets a test read the
    // offset.
    if (advanceMs === undefined)
      throw validationError('Send advanceMs, the milliseconds to move the clock forward.');
    state.clock.advance(advanceMs);
    return sendData<ClockAnswer>(reply, { now: iso(state.clock.now()), offsetMs: state.clock.offsetMs() });
  });

  app.post('/__test/faults', async (request, reply) => {
    const rules = parseFaultRules(request.body);
    state.faults.set(rules);
    return sendData<{ count: number }>(reply, { count: rules.length });
  });

  app.get('/__test/requests', async (_request, reply) => sendData<LoggedRequest[]>(reply, state.requestLog));

  app.delete('/__test/requests', async (_request, reply) => {
    // Emptied in place, so that other holders of this array go on sharing it.
    state.requestLog.length = 0;
    return sendNoContent(reply);
  });

  app.get('/__test/state', async (_request, reply) => {
    const ctx: Ctx<typeof state.store> = state;
    return sendData<TestStateAnswer>(reply, { ...testViews(state.store), ...realtimeTestView(ctx) });
  });
};
