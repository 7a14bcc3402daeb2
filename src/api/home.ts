// Wire types of the parent's home.

import { type Static, Type } from '@sinclair/typebox';

import { Nullable } from './schemas';

/** One slide of the parent home's banner carousel. */
export const BannerSchema = Type.Object({
  id: Type.String(),
  imageUrl: Type.String(),
  /** Also the slide's accessibility label. */
  title: Type.String(),
  /** An address to open on a tap; without one the slide is only an image. */
  deepLink: Type.Optional(Nullable(Type.String())),
});
export type Banner = Static<typeof BannerSchema>;

/** Which optional parent features are offered for a child; an absent flag has its own default per reader. */
export const HomeFeaturesSchema = Type.Object({
  attendance: Type.Optional(Type.Boolean()),
  transport: Type.Optional(Type.Boolean()),
  dailyStatus: Type.Optional(Type.Boolean()),
  liveView: Type.Optional(Type.Boolean()),
  afterschool: Type.Optional(Type.Boolean()),
});
export type HomeFeatures = Static<typeof HomeFeaturesSchema>;

export const AttendanceTodaySchema = Type.Object({
  status: Type.String(),
  markedAt: Nullable(Type.String()),
});
export type AttendanceToday = Static<typeof AttendanceTodaySchema>;

export const NextActivitySchema = Type.Object({ title: Type.String(), startsAt: Type.String() });
export type NextActivity = Static<typeof NextActivitySchema>;

export const FeeDueSchema = Type.Object({
  billId: Type.String(),
  amount: Type.Number(),
  dueDate: Type.String(),
  overdue: Type.Boolean(),
});
export type FeeDue = Static<typeof FeeDueSchema>;

export const TransportTodaySchema = Type.Object({
  status: Type.String(),
  routeName: Type.String(),
  etaMinutes: Nullable(Type.Number()),
});
export type TransportToday = Static<typeof TransportTodaySchema>;

export const HomeAnnouncementSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  body: Type.String(),
  publishedAt: Type.String(),
});
export type HomeAnnouncement = Static<typeof HomeAnnouncementSchema>;

// GET /parent/enrollments/{enrollmentId}/home
export const HomeRecordSchema = Type.Object({
  unreadNotifications: Type.Number(),
  banners: Type.Array(BannerSchema),
  student: Type.Object({
    name: Type.String(),
    photoUrl: Nullable(Type.String()),
    className: Type.String(),
    divisionName: Type.String(),
    school: Type.Object({ shortName: Type.String() }),
  }),
  features: HomeFeaturesSchema,
  attendanceToday: Nullable(AttendanceTodaySchema),
  nextActivity: Nullable(NextActivitySchema),
  feeDue: Nullable(FeeDueSchema),
  transport: Nullable(TransportTodaySchema),
  announcements: Type.Array(HomeAnnouncementSchema),
});
export type HomeRecord = Static<typeof HomeRecordSchema>;
