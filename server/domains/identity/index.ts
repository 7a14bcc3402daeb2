import { defineDomain } from '../../db/domain';
import type { SchoolTables } from '../school';
import { identityTestView, type IdentityTestView } from './reads';
import { authRoutes, meRoutes } from './routes';
import { seedIdentity } from './seed';
import type { IdentityTables } from './store';

/** People and how they sign in: users, grants, login codes, PINs, sign-up, device and delete requests. */
export const identity = defineDomain<'identity', IdentityTables, { school: SchoolTables }, IdentityTestView>({
  name: 'identity',
  seed: seedIdentity,
  routes(app, ctx) {
    authRoutes(app, ctx);
    meRoutes(app, ctx);
  },
  testView: identityTestView,
});

export { findUserByPhone, viewerOf } from './store';
export type { IdentityTables, UserRecord, Viewer } from './store';
