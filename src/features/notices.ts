import type {
  Announcement,
  ChildProfile,
  FeedbackCategory,
  FeedbackItem,
  NewFeedback,
  AppNotification,
  ReadMarkBody,
  FeedbackReplyEntry,
} from '@/api/notices';
import { itemRows, listRows, useChildPagedApi, usePagedApi } from '@/core/paged';
import { apiPath } from '@/core/paths';
import { childPath, useActiveChild, useApiMutation, useChildApi } from '@/core/query';
import { SIGNED_LINKS_READ } from '@/core/signedLinks';
import { statusMeta } from '@/ui/StatusPill';

export const FEEDBACK_CATEGORIES: readonly { value: FeedbackCategory; label: string }[] = [
  { value: 'ACADEMICS', label: 'Academics' },
  { value: 'TRANSPORT', label: 'Transport' },
  { value: 'FEES', label: 'Fees' },
  { value: 'FACILITIES', label: 'Facilities' },
  { value: 'SAFETY', label: 'Safety' },
  { value: 'GENERAL', label: 'General' },
  { value: 'OTHER', label: 'Other' },
];

/** A category's label; a code the app does not know is shown as it stands. */
export const categoryLabel = (code: string): string =>
  FEEDBACK_CATEGORIES.find((c) => c.value === code)?.label ?? code;

/** The word under the stars, by number of stars; none for 0. */
export const RATING_LABELS = ['', 'Poor', 'Needs work', 'Okay', 'Good', 'Excellent'] as const;

export const FEEDBACK_STATUS_META = statusMeta(
  {
    RESOLVED: { label: 'Resolved', tone: 'green' },
    IN_PROGRESS: { label: 'In progress', tone: 'sky' },
    OPEN: { label: 'Under review', tone: 'amber' },
  },
  { label: 'Under review', tone: 'amber' },
);

export const MESSAGE_MIN = 10;
export const MESSAGE_MAX = 1000;
export const SUBJECT_MAX = 120;

/** The school's replies to an item, oldest first; an answer with only the latest reply gives that one. */
export function feedbackReplies(item: {
  response: string | null;
  replies?: readonly FeedbackReplyEntry[] | null;
}): FeedbackReplyEntry[] {
  if (Array.isArray(item.replies))
    return item.replies.filter((r) => typeof r?.text === 'string' && r.text !== '');
  return item.response ? [{ text: item.response, at: '' }] : [];
}

export const messageReady = (message: string): boolean => message.trim().length >= MESSAGE_MIN;

/** The body of a send: texts trimmed, a blank subject and no stars sent as null. */
export function newFeedback(form: {
  category: FeedbackCategory;
  message: string;
  subject: string;
  rating: number;
}): NewFeedback {
  const subject = form.subject.trim();
  return {
    category: form.category,
    message: form.message.trim(),
    subject: subject === '' ? null : subject,
    rating: form.rating >= 1 && form.rating <= 5 ? Math.round(form.rating) : null,
  };
}

export const NOTIFICATIONS_PATH = '/notifications';

export const useNotifications = () => usePagedApi(NOTIFICATIONS_PATH, itemRows<AppNotification>);

/** The read mark; its answer is not read, and its success refreshes the list and the home's count. */
export const useMarkRead = () =>
  useApiMutation<ReadMarkBody>('POST', ({ id }) => apiPath`/notifications/${id}/read`, [
    NOTIFICATIONS_PATH,
    '/parent/',
  ]);

export const useAnnouncements = () =>
  useChildPagedApi('/announcements', itemRows<Announcement>, SIGNED_LINKS_READ);

export const useFeedbackList = () => useChildPagedApi('/feedback', listRows<FeedbackItem>);

export function useSendFeedback() {
  const child = useActiveChild();
  return useApiMutation<NewFeedback>('POST', () => childPath(child, '/feedback') ?? '', ['/parent/']);
}

export const useChildProfile = () => useChildApi<ChildProfile>('/profile');
