/*
 * Types alone, erased when built, so naming a group here pulls no screen into a chunk. Both
 * loaders check a group's name and a screen's name against them and return that screen's own type.
 */
import type { screens as admin } from './admin';
import type { screens as common } from './common';
import type { screens as crew } from './crew';
import type { screens as guide } from './guide';
import type { screens as parent } from './parent';
import type { screens as parentHome } from './parentHome';
import type { screens as teacher } from './teacher';

/** The screens of each role's group, by name. */
export type Groups = {
  admin: typeof admin;
  common: typeof common;
  crew: typeof crew;
  guide: typeof guide;
  parent: typeof parent;
  parentHome: typeof parentHome;
  teacher: typeof teacher;
};
export type GroupName = keyof Groups;
