import { defineDomain } from '../../db/domain';
import { mapRoutes } from './routes';

/**
 * The map page's script and style sheet from the npm package, and small drawn tiles, so the demo and
 * the tests draw maps without reaching a public host. Nothing to store.
 */
export const maps = defineDomain<'maps', Record<string, never>>({
  name: 'maps',
  seed: () => ({}),
  routes: (app) => mapRoutes(app),
});
export { MAP_ASSET_PATHS } from './routes';
