import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { mediaRoutes } from './routes';
import { seedMedia, type MediaTables } from './store';

/** Uploaded photos, videos and documents, served back by their unguessable ids. */
export const media = defineDomain<'media', MediaTables, { school: SchoolTables; identity: IdentityTables }>({
  name: 'media',
  seed: seedMedia,
  routes: mediaRoutes,
});
export { addSchoolFile, claimMedia } from './store';

export type { MediaRecord, MediaTables } from './store';
export { mediaLinksOf, mediaUrl, NO_MEDIA_LINKS, type MediaLinks } from './links';
