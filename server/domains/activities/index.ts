/*
 * Ties the tables, seed, routes and test view of activities and homework into one domain. The type
 * arguments name the school, identity and media tables as its prerequisites, so the list of
 * domains compiles only with those three placed before it.
 */
import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { MediaTables } from '../media';
import type { SchoolTables } from '../school';
import { activityRoutes, activityTestRoutes } from './routes';
import { seedActivities } from './seed';
import type { ActivitiesTables, ActivityRow, HomeworkRow } from './store';

export type ActivitiesTestView = { activities: { activities: ActivityRow[]; homework: HomeworkRow[] } };

/** Classroom activities and homework that teachers post and the parents of the class read. */
export const activities = defineDomain<
  'activities',
  ActivitiesTables,
  { school: SchoolTables; identity: IdentityTables; media: MediaTables },
  ActivitiesTestView
>({
  name: 'activities',
  seed: seedActivities,
  routes: activityRoutes,
  testRoutes: activityTestRoutes,
  // Rows go out unfiltered, so tests see homework in every status.
  testView: (store) => ({
    activities: { activities: store.activities.activities.all(), homework: store.activities.homework.all() },
  }),
});
export { nextActivityOf, type NextActivity } from './reads';

export type { ActivitiesTables } from './store';
