import { activities } from './activities';
import { attendance } from './attendance';
import { cameras } from './cameras';
import { clubs } from './clubs';
import { feeadmin } from './feeadmin';
import { fees } from './fees';
import { identity } from './identity';
import { leave } from './leave';
import { lectures } from './lectures';
import { maps } from './maps';
import { media } from './media';
import { office } from './office';
import { olympiad } from './olympiad';
import { parent } from './parent';
import { people } from './people';
import { school } from './school';
import { sink } from './sink';
import { transport } from './transport';

/**
 * Every domain, in seed order: a domain comes after those whose records it points at. A new domain is
 * a folder and one line here.
 */
export const DOMAINS = [
  school,
  identity,
  media,
  leave,
  cameras,
  attendance,
  activities,
  transport,
  fees,
  feeadmin,
  clubs,
  olympiad,
  parent,
  lectures,
  people,
  office,
  maps,
  sink,
] as const;
