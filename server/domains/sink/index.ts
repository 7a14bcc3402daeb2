import { defineDomain } from '../../db/domain';
import { requireViewer, schoolInForce } from '../../http/access';
import { sendData } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';

export type SinkEntry = { key: string | null; body: unknown; userId: string; schoolId: string; seq: number };

export type SinkTables = { entries: SinkEntry[] };

/**
 * Test mode only: an endpoint that accepts any change and keeps it in order, so the app's outbox can
 * be tested against real answers, replays and faults without a feature of its own.
 */
export const sink = defineDomain<'sink', SinkTables, { school: SchoolTables; identity: IdentityTables }>({
  name: 'sink',
  seed: () => ({ entries: [] }),
  testRoutes(app, ctx) {
    app.get('/__test/sink', async (_request, reply) => sendData<SinkEntry[]>(reply, ctx.store.sink.entries));

    app.route({
      method: ['POST', 'PUT'],
      url: `${API_PREFIX}/test/sink`,
      // A stand-in for tests, not part of what a school's server offers.
      schema: { hide: true },
      handler: async (request, reply) => {
        const viewer = requireViewer(ctx, request);
        const school = schoolInForce(ctx.store, request, viewer);
        const raw = request.headers['idempotency-key'];
        const entries = ctx.store.sink.entries;
        const entry: SinkEntry = {
          key: typeof raw === 'string' ? raw : null,
          body: request.body ?? null,
          userId: viewer.user.id,
          schoolId: school.id,
          seq: entries.length + 1,
        };
        entries.push(entry);
        return sendData<{ seq: number }>(reply, { seq: entry.seq });
      },
    });
  },
});
