import type {
  ActivityRecord,
  ActivitySummary,
  DivisionHomework,
  Homework,
  MediaItem,
} from '../../../src/api/activities';
import { dayThenTime, pageOf, type Page, type PageRequest, type Position } from '../../http/paging';
import type { IdentityTables } from '../identity';
import { mediaUrl, type MediaLinks, type MediaRecord, type MediaTables } from '../media';
import type { SchoolTables } from '../school';
import type { ActivitiesTables, ActivityMedia, ActivityRow, HomeworkRow } from './store';

export type ActivitiesStore = {
  school: SchoolTables;
  identity: IdentityTables;
  media: MediaTables;
  activities: ActivitiesTables;
};

/** The media type the app draws: a video, a document or (anything else) a photo. */
export const mediaKind = (mimeType: string): 'VIDEO' | 'DOCUMENT' | 'IMAGE' =>
  mimeType.startsWith('video/') ? 'VIDEO' : mimeType === 'application/pdf' ? 'DOCUMENT' : 'IMAGE';

const fileOf = (store: ActivitiesStore, id: string | null): MediaRecord | undefined =>
  id === null ? undefined : store.media.files.find(id);

const nameOf = (store: ActivitiesStore, userId: string) => store.identity.users.find(userId)?.name ?? '';

const subjectOf = (store: ActivitiesStore, subjectId: string | null) =>
  subjectId === null ? null : (store.school.subjects.find(subjectId)?.name ?? null);

/** The class an enrollment is in; undefined for an unknown one. */
const classOf = (store: ActivitiesStore, enrollmentId: string) =>
  store.school.enrollments.find(enrollmentId)?.classId;

function mediaItems(store: ActivitiesStore, links: MediaLinks, media: readonly ActivityMedia[]): MediaItem[] {
  return media.flatMap((m) => {
    const file = fileOf(store, m.mediaId);
    if (!file) return [];
    const thumb = fileOf(store, m.thumbMediaId);
    return [
      {
        id: m.mediaId,
        type: mediaKind(file.mimeType) === 'VIDEO' ? 'VIDEO' : 'IMAGE',
        url: mediaUrl(links, file.id),
        thumbUrl: thumb ? mediaUrl(links, thumb.id) : null,
        caption: m.caption,
      },
    ];
  });
}

/** The activity's own cover, else its first photo: a posted activity has no separate cover. */
function coverOf(store: ActivitiesStore, links: MediaLinks, row: ActivityRow): string | null {
  const cover = fileOf(store, row.coverMediaId);
  if (cover) return mediaUrl(links, cover.id);
  const photo = row.media.find((m) => {
    const file = fileOf(store, m.mediaId);
    return file !== undefined && mediaKind(file.mimeType) === 'IMAGE';
  });
  return photo ? mediaUrl(links, photo.mediaId) : null;
}

const newestFirst = (a: ActivityRow, b: ActivityRow) =>
  b.activityDate.localeCompare(a.activityDate) || b.createdAt - a.createdAt;

/** The activities of the child's class, newest first; empty for an unknown enrollment. */
function activitiesOfEnrollment(store: ActivitiesStore, enrollmentId: string): ActivityRow[] {
  const classId = classOf(store, enrollmentId);
  if (classId === undefined) return [];
  return store.activities.activities.where((a) => a.classId === classId).sort(newestFirst);
}

const remarkFor = (row: ActivityRow, enrollmentId: string) =>
  row.remarks.find((r) => r.enrollmentId === enrollmentId) ?? null;

/** What the list and the record both say of an activity. */
const activityBase = (store: ActivitiesStore, links: MediaLinks, row: ActivityRow) => ({
  id: row.id,
  coverUrl: coverOf(store, links, row),
  subject: subjectOf(store, row.subjectId),
  title: row.title,
  status: row.status,
  teacherName: nameOf(store, row.teacherUserId),
  activityDate: row.activityDate,
});

const activitySummary = (
  store: ActivitiesStore,
  links: MediaLinks,
  enrollmentId: string,
  row: ActivityRow,
): ActivitySummary => ({
  ...activityBase(store, links, row),
  studentNote: remarkFor(row, enrollmentId)?.remark ?? null,
  mediaCount: mediaItems(store, links, row.media).length,
});

export function parentActivities(
  store: ActivitiesStore,
  links: MediaLinks,
  enrollmentId: string,
): ActivitySummary[] {
  return activitiesOfEnrollment(store, enrollmentId).map((row) =>
    activitySummary(store, links, enrollmentId, row),
  );
}

/** One page of `parentActivities`, in its order: the newest day first, the latest posted first within it. */
export function parentActivitiesPage(
  store: ActivitiesStore,
  links: MediaLinks,
  enrollmentId: string,
  request: PageRequest,
): Page<ActivitySummary> {
  const page = pageOf(activitiesOfEnrollment(store, enrollmentId), request, (row) =>
    dayThenTime(row.activityDate, row.createdAt, row.id),
  );
  return {
    rows: page.rows.map((row) => activitySummary(store, links, enrollmentId, row)),
    nextCursor: page.nextCursor,
  };
}

/** One activity of the child's class; null when it is not one (another class's id reads as unknown). */
export function parentActivity(
  store: ActivitiesStore,
  links: MediaLinks,
  enrollmentId: string,
  activityId: string,
): ActivityRecord | null {
  const row = store.activities.activities.find(activityId);
  if (!row || row.classId !== classOf(store, enrollmentId)) return null;
  const remark = remarkFor(row, enrollmentId);
  return {
    ...activityBase(store, links, row),
    media: mediaItems(store, links, row.media),
    startsAt: row.startsAt,
    durationMinutes: row.durationMinutes,
    location: row.location,
    studentRemark: remark ? { participation: remark.participation, remark: remark.remark } : null,
    description: row.description,
    objectives: [...row.objectives],
  };
}

/** Homework the office has published: pending and sent-back homework never reaches parents. */
const published = (row: HomeworkRow) => row.status === 'APPROVED';

/** What the class's list and the parent's list both say of a homework. */
const homeworkBase = (store: ActivitiesStore, row: HomeworkRow) => ({
  id: row.id,
  subject: subjectOf(store, row.subjectId) ?? '',
  title: row.title,
  description: row.description,
  dueDate: row.dueDate,
});

/** One page of the child's published homework: the newest set first, the latest posted first within a day. */
export function parentHomeworkPage(
  store: ActivitiesStore,
  links: MediaLinks,
  enrollmentId: string,
  request: PageRequest,
): Page<Homework> {
  const classId = classOf(store, enrollmentId);
  const rows =
    classId === undefined
      ? []
      : store.activities.homework.where((h) => h.classId === classId && published(h));
  const page = pageOf(rows, request, (row) => dayThenTime(row.assignedOn, row.createdAt, row.id));
  return { rows: page.rows.map((row) => homeworkOf(store, links, row)), nextCursor: page.nextCursor };
}

export function parentHomework(store: ActivitiesStore, links: MediaLinks, enrollmentId: string): Homework[] {
  const classId = classOf(store, enrollmentId);
  if (classId === undefined) return [];
  return store.activities.homework
    .where((h) => h.classId === classId && published(h))
    .sort((a, b) => b.assignedOn.localeCompare(a.assignedOn) || b.createdAt - a.createdAt)
    .map((row) => homeworkOf(store, links, row));
}

const homeworkOf = (store: ActivitiesStore, links: MediaLinks, row: HomeworkRow): Homework => ({
  ...homeworkBase(store, row),
  attachments: row.mediaIds.flatMap((id) => {
    const file = fileOf(store, id);
    if (!file) return [];
    const kind = mediaKind(file.mimeType);
    return [{ id, url: mediaUrl(links, id), caption: null, type: kind }];
  }),
  teacherName: nameOf(store, row.teacherUserId),
  assignedOn: row.assignedOn,
});

/** Every photo and video of the child's class activities, newest activity first, each in its order. */
export function parentMedia(store: ActivitiesStore, links: MediaLinks, enrollmentId: string): MediaItem[] {
  return activitiesOfEnrollment(store, enrollmentId).flatMap((row) => mediaItems(store, links, row.media));
}

type GalleryEntry = { row: ActivityRow; media: ActivityMedia; index: number };

/**
 * A gallery item's place: its activity's (day, time of posting, id), then its place within the
 * activity. The index is counted down so that the newest-first order of the activities keeps each
 * activity's own media in the order the teacher added them.
 */
const galleryPosition = ({ row, media, index }: GalleryEntry): Position => ({
  at: `${dayThenTime(row.activityDate, row.createdAt, row.id).at}|${row.id}|${String(MAX_PLACE - index).padStart(3, '0')}`,
  id: media.mediaId,
});
const MAX_PLACE = 999;

/** One page of `parentMedia`, in its order. */
export function parentMediaPage(
  store: ActivitiesStore,
  links: MediaLinks,
  enrollmentId: string,
  request: PageRequest,
): Page<MediaItem> {
  // A file gone from the store is left out before paging, so a page is never short of rows for it.
  const entries = activitiesOfEnrollment(store, enrollmentId).flatMap((row) =>
    row.media
      .slice(0, MAX_PLACE)
      .map((media, index) => ({ row, media, index }))
      .filter((entry) => fileOf(store, entry.media.mediaId) !== undefined),
  );
  const page = pageOf(entries, request, galleryPosition);
  return {
    rows: page.rows.flatMap((entry) => mediaItems(store, links, [entry.media])),
    nextCursor: page.nextCursor,
  };
}

/**
 * The child's next activity that has a start time still to come, for the parent home; null when none.
 */
export type NextActivity = { title: string; startsAt: string };

export function nextActivityOf(
  store: ActivitiesStore,
  enrollmentId: string,
  now: number,
): NextActivity | null {
  const classId = classOf(store, enrollmentId);
  if (classId === undefined) return null;
  let next: { title: string; startsAt: string; at: number } | null = null;
  for (const row of store.activities.activities.where((a) => a.classId === classId)) {
    const at = row.startsAt === null ? NaN : Date.parse(row.startsAt);
    if (Number.isNaN(at) || at < now) continue;
    if (next === null || at < next.at) next = { title: row.title, startsAt: row.startsAt as string, at };
  }
  return next && { title: next.title, startsAt: next.startsAt };
}

/** One page of the class's homework of every status: the latest due first, the latest posted first within a day. */
export function divisionHomeworkPage(
  store: ActivitiesStore,
  classId: string,
  request: PageRequest,
): Page<DivisionHomework> {
  const rows = store.activities.homework.where((h) => h.classId === classId);
  const page = pageOf(rows, request, (row) => dayThenTime(row.dueDate, row.createdAt, row.id));
  return { rows: page.rows.map((row) => divisionHomeworkOf(store, row)), nextCursor: page.nextCursor };
}

const divisionHomeworkOf = (store: ActivitiesStore, row: HomeworkRow): DivisionHomework => ({
  ...homeworkBase(store, row),
  status: row.status,
});

export function divisionHomework(store: ActivitiesStore, classId: string): DivisionHomework[] {
  return store.activities.homework
    .where((h) => h.classId === classId)
    .sort((a, b) => b.dueDate.localeCompare(a.dueDate) || b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1))
    .map((row) => divisionHomeworkOf(store, row));
}
