import type { FeedbackCategory, FeedbackStatus } from '../../../src/api/notices';
import type { HomeFeatures } from '../../../src/api/home';
import type { Table } from '../../db/table';

/** A slide of the parent home, shown to the classes it names, or to the whole school without any. */
export type BannerRecord = {
  id: string;
  schoolId: string;
  classIds: string[] | null;
  title: string;
  /** The slide's picture among the stored files; the answer gives its signed address. */
  imageMediaId: string;
  deepLink: string | null;
};

/** "SCHOOL" reaches every child of the school, "CLASS" only the classes named, "STAFF" no parent. */
export type AnnouncementRecord = {
  id: string;
  schoolId: string;
  audience: 'SCHOOL' | 'CLASS' | 'STAFF';
  classIds: string[];
  authorUserId: string;
  title: string;
  body: string;
  publishedAt: number;
  /** A stored file, given in the answer at its signed address. */
  attachmentMediaId: string | null;
};

export type NotificationRecord = {
  id: string;
  userId: string;
  title: string;
  body: string;
  createdAt: number;
  readAt: number | null;
  deepLink: string | null;
};

export type FeedbackReplyRecord = { text: string; at: number; byUserId: string | null };

export type FeedbackRecord = {
  id: string;
  enrollmentId: string;
  userId: string;
  /** One of the app's codes, or an older one kept as it was filed. */
  category: FeedbackCategory | string;
  rating: number | null;
  subject: string | null;
  message: string;
  /** The school's replies, oldest first: a later one adds to the earlier, never replaces it. */
  replies: FeedbackReplyRecord[];
  /** One of these, or an older code kept as it was filed. */
  status: FeedbackStatus | string;
  createdAt: number;
};

/** The optional features the school offers for a child, by enrollment id. */
export type FeatureRecord = { id: string; flags: HomeFeatures };

export type ParentTables = {
  banners: Table<BannerRecord>;
  announcements: Table<AnnouncementRecord>;
  notifications: Table<NotificationRecord>;
  feedback: Table<FeedbackRecord>;
  features: Table<FeatureRecord>;
};
