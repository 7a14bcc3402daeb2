import { defineDomain } from '../../db/domain';
import { seedSchool } from './seed';

/** The school itself: its classes, subjects, students, guardians, teaching, timetable and buses. */
export const school = defineDomain({
  name: 'school',
  seed: seedSchool,
});
