import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { cameraRoutes, cameraTestRoutes } from './routes';
import { seedCameras } from './seed';
import type { CameraTables } from './store';

/** The classroom cameras parents may watch in the viewing hours, and the highlights recorded in class. */
export const cameras = defineDomain<
  'cameras',
  CameraTables,
  { school: SchoolTables; identity: IdentityTables }
>({
  name: 'cameras',
  seed: seedCameras,
  routes: cameraRoutes,
  testRoutes: cameraTestRoutes,
});

export { liveCameraOf } from './reads';
export type { CameraTables } from './store';
