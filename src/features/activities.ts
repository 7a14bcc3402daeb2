import type {
  ActivityRecord,
  ActivityRemarkBody,
  ActivitySummary,
  Homework,
  MediaItem,
  NewActivity,
  NewHomework,
  ParticipationCode,
} from '@/api/activities';
import type { UploadAnswer } from '@/api/media';
import { fmtDate } from '@/core/format';
import { apiPath } from '@/core/paths';
import { itemRows, useChildPagedApi } from '@/core/paged';
import { useApiMutation, useChildApi } from '@/core/query';
import { SIGNED_LINKS_READ } from '@/core/signedLinks';
import type { Option } from '@/ui/OptionFrame';
import { statusMeta } from '@/ui/StatusPill';

/** How a parent reads the teacher's word on their child's part in an activity. */
export const PARTICIPATION_LABELS: Record<ParticipationCode, string> = {
  ACTIVE: 'Took part actively',
  PARTIAL: 'Took part partly',
  DID_NOT_PARTICIPATE: 'Did not take part',
};

/** The teacher's choices, in the order shown. */
export const PARTICIPATION_CHOICES: readonly Option<ParticipationCode>[] = [
  { value: 'ACTIVE', label: 'Active' },
  { value: 'PARTIAL', label: 'Partly' },
  { value: 'DID_NOT_PARTICIPATE', label: 'Did not join' },
];

export const participationLabel = (code: string | null | undefined): string =>
  code && Object.prototype.hasOwnProperty.call(PARTICIPATION_LABELS, code)
    ? PARTICIPATION_LABELS[code as ParticipationCode]
    : 'Class teacher';

// The list calls a finished activity "Done", the detail "Completed"; anything else is still planned.
export const ACTIVITY_LIST_STATUS = statusMeta(
  { COMPLETED: { label: 'Done', tone: 'green' } },
  {
    label: 'Planned',
    tone: 'sky',
  },
);
export const ACTIVITY_STATUS = statusMeta(
  { COMPLETED: { label: 'Completed', tone: 'green' } },
  {
    label: 'Planned',
    tone: 'sky',
  },
);

export const isVideo = (item: Pick<MediaItem, 'type'>): boolean => item.type === 'VIDEO';

/**
 * The picture at the head of an activity: its first photo, else a video's small picture, else its
 * cover. A video's own address is no picture, so the first item alone would leave the header blank.
 */
export function activityHeaderUrl(record: Pick<ActivityRecord, 'media' | 'coverUrl'>): string | null {
  const media = Array.isArray(record.media) ? record.media : [];
  const photo = media.find((m) => !isVideo(m) && m.url);
  if (photo) return photo.url;
  const poster = media.find((m) => isVideo(m) && m.thumbUrl);
  return poster?.thumbUrl ?? record.coverUrl ?? null;
}

/** "English, Kavya Iyer, 5 Mar", leaving out what is empty. */
export const activityLine = (a: Pick<ActivitySummary, 'subject' | 'teacherName' | 'activityDate'>): string =>
  [a.subject, a.teacherName, a.activityDate ? fmtDate(a.activityDate) : null]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');

/** "1 photo", "3 photos"; nothing for none. */
export const photoCount = (n: number): string | null =>
  Number.isFinite(n) && n > 0 ? `${n} photo${n > 1 ? 's' : ''}` : null;

/** Due before today, comparing ISO days as text. */
export const isLate = (dueDate: string, today: string): boolean => dueDate < today;

/** A child's note: an entry exists only once a participation was chosen. */
export type ChildNote = { participation: ParticipationCode; remark: string };
export type NoteMap = Readonly<Record<string, ChildNote>>;

/** Choosing (or changing) a participation keeps any note already typed. */
export const chooseParticipation = (
  notes: NoteMap,
  enrollmentId: string,
  code: ParticipationCode,
): NoteMap => ({
  ...notes,
  [enrollmentId]: { participation: code, remark: notes[enrollmentId]?.remark ?? '' },
});

/** Typing a note for a child without a choice changes nothing: the field is not shown then. */
export const typeNote = (notes: NoteMap, enrollmentId: string, remark: string): NoteMap => {
  const entry = notes[enrollmentId];
  return entry ? { ...notes, [enrollmentId]: { ...entry, remark } } : notes;
};

export const remarksOf = (notes: NoteMap): ActivityRemarkBody[] =>
  Object.entries(notes).map(([enrollmentId, { participation, remark }]) => ({
    enrollmentId,
    participation,
    remark: remark.trim() === '' ? null : remark.trim(),
  }));

/** Titles need 3 characters and descriptions 5, counted after trimming. */
export const formReady = (title: string, description: string): boolean =>
  title.trim().length >= 3 && description.trim().length >= 5;

export function activityBody(form: {
  divisionId: string;
  lectureId?: string | null;
  title: string;
  description: string;
  activityDate: string;
  media: readonly UploadAnswer[];
  notes: NoteMap;
}): NewActivity {
  return {
    divisionId: form.divisionId,
    lectureId: form.lectureId ? form.lectureId : null,
    title: form.title.trim(),
    description: form.description.trim(),
    activityDate: form.activityDate,
    mediaIds: form.media.map((m) => m.mediaId),
    remarks: remarksOf(form.notes),
  };
}

export type HomeworkFile = { mediaId: string; name: string };

/** Photos are named on from the files already listed: with two listed, the next is "Photo 3". */
export const namePhotos = (
  listed: readonly HomeworkFile[],
  answers: readonly UploadAnswer[],
): HomeworkFile[] => answers.map((a, i) => ({ mediaId: a.mediaId, name: `Photo ${listed.length + i + 1}` }));

export function homeworkBody(form: {
  divisionId: string;
  subjectId: string;
  title: string;
  instructions: string;
  dueDate: string;
  files: readonly HomeworkFile[];
}): NewHomework {
  return {
    divisionId: form.divisionId,
    subjectId: form.subjectId,
    title: form.title.trim(),
    description: form.instructions.trim(),
    dueDate: form.dueDate,
    mediaIds: form.files.map((f) => f.mediaId),
  };
}

// A child's lists are read only while shown: `enabled` false keeps a read idle.
export const useChildActivities = (enabled = true) =>
  useChildPagedApi(enabled ? '/activities' : null, itemRows<ActivitySummary>, SIGNED_LINKS_READ);

export const useChildHomework = (enabled = true) =>
  useChildPagedApi(enabled ? '/homework' : null, itemRows<Homework>, SIGNED_LINKS_READ);

export const useChildActivity = (id: string | null | undefined) =>
  useChildApi<ActivityRecord>(id ? apiPath`/activities/${id}` : null, SIGNED_LINKS_READ);

/** The child's gallery, a page at a time; read again while shown, before its signed addresses end. */
export const useChildMedia = () => useChildPagedApi('/media', itemRows<MediaItem>, SIGNED_LINKS_READ);

export const usePostActivity = () =>
  useApiMutation<NewActivity>('POST', '/activities', ['/activities', '/teacher']);

export const usePostHomework = () => useApiMutation<NewHomework>('POST', '/homework', ['/homework']);
