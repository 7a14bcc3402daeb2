import { isAdminOf } from '../../http/access';
import type { ApiError } from '../../http/envelope';
import { conflict, forbidden } from '../../http/envelope';
import type { UserRecord, Viewer } from '../identity';
import type { PeopleStore } from './store';

export const OUT_OF_REACH =
  'This person also belongs to a school you do not run. Their number, name and login code can be changed only by an office that runs all of their schools.';

/**
 * Whether an office may change who a person is (number, name, login code): every grant the person
 * holds lies in a school the editor administers; a grant for every school, only for an editor who runs
 * every school.
 */
export function withinReach(store: PeopleStore, editor: Viewer, userId: string): boolean {
  const runsEverySchool = editor.grants.some(
    (g) => g.schoolId === null && (g.role === 'ADMIN' || g.role === 'SUPER_ADMIN'),
  );
  return store.identity.grants
    .where((g) => g.userId === userId)
    .every((g) => (g.schoolId === null ? runsEverySchool : isAdminOf(editor, g.schoolId)));
}

export function ensureWithinReach(store: PeopleStore, editor: Viewer, userId: string): void {
  if (!withinReach(store, editor, userId)) throw forbidden(OUT_OF_REACH, 'OUT_OF_REACH');
}

/**
 * Numbers the office typed that already belong to other people: never merged on a guess. The answer
 * names the people; the office sends the form again with `link` to mean them (their names stay
 * theirs), or corrects the numbers.
 */
export function phoneKnown(owners: readonly UserRecord[]): ApiError {
  const names = owners.map((o) => o.name);
  const message =
    names.length === 1
      ? `This number belongs to ${names[0]}. Link ${names[0]} here, or correct the number.`
      : `These numbers belong to ${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}. Link them here, or correct the numbers.`;
  return conflict(message, 'PHONE_KNOWN');
}
