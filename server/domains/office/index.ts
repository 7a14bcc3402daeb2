import { defineDomain } from '../../db/domain';
import type { OfficeStore } from './reads';
import { officeRoutes } from './routes';
import { setupRoutes } from './setupRoutes';

/**
 * The school office: its dashboard, announcements, the feedback inbox and single lectures. It keeps
 * no tables of its own; it reads and writes the records of the domains that own them.
 */
export const office = defineDomain<'office', Record<string, never>, OfficeStore>({
  name: 'office',
  seed: () => ({}),
  routes(app, ctx) {
    officeRoutes(app, ctx);
    setupRoutes(app, ctx);
  },
});

export { dashboardOf } from './reads';
