import { cameras } from './cameras';
import { identity } from './identity';
import { leave } from './leave';
import { media } from './media';
import { school } from './school';
import { sink } from './sink';

/**
 * Every domain, in seed order: a domain comes after those whose records it points at. A new domain is
 * a folder and one line here.
 */
export const DOMAINS = [school, identity, media, sink, leave, cameras] as const;
