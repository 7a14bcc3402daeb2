import { identity } from './identity';
import { lectures } from './lectures';
import { maps } from './maps';
import { media } from './media';
import { school } from './school';
import { sink } from './sink';
import { transport } from './transport';

/**
 * Every domain, in seed order: a domain comes after those whose records it points at. A new domain is
 * a folder and one line here.
 */
export const DOMAINS = [school, identity, media, transport, lectures, maps, sink] as const;
