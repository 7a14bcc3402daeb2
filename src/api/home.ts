/** One slide of the parent home's banner carousel. */
export type Banner = {
  id: string;
  imageUrl: string;
  /** Also the slide's accessibility label. */
  title: string;
  /** An address to open on a tap; without one the slide is only an image. */
  deepLink?: string | null;
};

/** Which optional parent features are offered for a child; an absent flag has its own default per reader. */
export type HomeFeatures = {
  attendance?: boolean;
  transport?: boolean;
  dailyStatus?: boolean;
  liveView?: boolean;
  afterschool?: boolean;
};

export type AttendanceToday = { status: string; markedAt: string | null };

export type NextActivity = { title: string; startsAt: string };

export type FeeDue = { billId: string; amount: number; dueDate: string; overdue: boolean };

export type TransportToday = { status: string; routeName: string; etaMinutes: number | null };

export type HomeAnnouncement = { id: string; title: string; body: string; publishedAt: string };

// GET /parent/enrollments/{enrollmentId}/home
export type HomeRecord = {
  unreadNotifications: number;
  banners: Banner[];
  student: {
    name: string;
    photoUrl: string | null;
    className: string;
    divisionName: string;
    school: { shortName: string };
  };
  features: HomeFeatures;
  attendanceToday: AttendanceToday | null;
  nextActivity: NextActivity | null;
  feeDue: FeeDue | null;
  transport: TransportToday | null;
  announcements: HomeAnnouncement[];
};
