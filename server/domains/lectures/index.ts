/*
 * Declares the lectures domain to the server: its name, the function that seeds its tables and its
 * routes, typed with the tables of the five other domains it works on. The re-exports below let
 * other domains use its reads, its cover sync and its clock helpers without reaching into the
 * modules behind them.
 */
import { defineDomain } from '../../db/domain';
import type { AttendanceTables } from '../attendance';
import type { IdentityTables } from '../identity';
import type { LeaveTables } from '../leave';
import type { MediaTables } from '../media';
import type { SchoolTables } from '../school';
import { lectureRoutes } from './routes';
import { seedLectures } from './seed';
import type { LectureTables } from './store';

/** The one lecture store of every teacher and office screen: lectures, switch and swap requests. */
export const lectures = defineDomain<
  'lectures',
  LectureTables,
  {
    school: SchoolTables;
    identity: IdentityTables;
    media: MediaTables;
    leave: LeaveTables;
    attendance: AttendanceTables;
  }
>({
  name: 'lectures',
  seed: seedLectures,
  routes: lectureRoutes,
});

export { syncCover } from './covers';

export { availabilityFor, classDayOf, liveStatusOf, nameOf, teacherDivisions, teachersOf } from './reads';
export { MAX_LECTURES_PER_DAY, NOT_YET_TAUGHT } from './store';
export type { LectureRecord, LectureTables } from './store';
export { daysBetween, minutesOf, overlaps, spokenClock } from './time';
