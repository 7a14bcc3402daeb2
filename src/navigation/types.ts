import type { RoleCode, OtpMethod } from '@/api/identity';

// Every route of the app with its parameters. A route is registered in a stack once its screen exists;
// the names and parameters here are fixed, so screens and deep links can rely on them.

export type SignedOutParams = {
  Login: undefined;
  Otp: { phone: string; method: OtpMethod };
  Signup: undefined;
  /** Only in builds that can switch servers. */
  KitGallery: undefined;
};

export type ForcedPinParams = { Login: undefined };

export type CommonParams = {
  Notifications: undefined;
  ChangePin: undefined;
  Help: { role?: RoleCode } | undefined;
  KitGallery: undefined;
};

// A link to one child's record may name the child (`child`, an enrollment id), so that it opens
// under that child whichever one is shown.
export type ParentParams = {
  ActivityDetail: { id: string; child?: string };
  Gallery: undefined;
  LeaveList: undefined;
  ApplyLeave: undefined;
  FeeBill: { id: string; child?: string };
  PaymentHistory: undefined;
  Transport: undefined;
  LiveTracking: undefined;
  Olympiad: undefined;
  OlympiadExam: { id: string; child?: string };
  Feedback: undefined;
  Announcements: undefined;
  ChildProfile: undefined;
  Receipt: { paymentId: string; child?: string };
  DailyStatus: undefined;
  WatchChild: undefined;
  Afterschool: undefined;
  AfterschoolDetail: { id: string };
  AfterschoolBook: { id: string };
  AfterschoolBookings: { justBooked?: string } | undefined;
  LiveClasses: undefined;
};

export type TeacherParams = {
  LectureDetail: { id: string };
  MarkAttendance: { lectureId: string | null; divisionId: string; date: string };
  Division: { id: string; title: string };
  StaffStudent: { enrollmentId: string };
  CreateActivity: { divisionId: string; lectureId: string };
  CreateHomework: { divisionId: string; subjectId: string };
  RequestSwitch: { lectureId?: string } | undefined;
  SwitchRequests: { admin?: boolean } | undefined;
  SwitchRequestDetail: { id: string; admin?: boolean };
  LeaveApprovals: undefined;
  LiveLectures: undefined;
};

export type AdminParams = {
  AdminAttendance: undefined;
  Fleet: undefined;
  AdminFees: undefined;
  ComposeAnnouncement: undefined;
  FeedbackInbox: undefined;
  FeeReceiptApprovals: undefined;
  AdminStudents: undefined;
  AdminStudentEdit: { enrollmentId?: string } | undefined;
  AdminStaff: undefined;
  AdminStaffEdit: { id?: string } | undefined;
  AdminSignups: undefined;
  AdminLiveLectures: undefined;
  AdminScheduleLecture: { date: string };
};

// The crew's "Me" is a stack screen: their shell has no tabs, yet they change the theme, the PIN and the role there.
export type DriverParams = { ActiveTrip: { id: string }; Profile: undefined };

/** The People tab's kind, as the server names it; the older lower-case spellings are read too. */
export type PeopleKind = 'STUDENT' | 'TEACHER' | 'PARENT' | 'STAFF' | 'students' | 'staff' | 'signups';

export type TabParams = {
  Home: undefined;
  Attendance: undefined;
  Activities: undefined;
  Fees: undefined;
  Today: undefined;
  Schedule: undefined;
  Classes: undefined;
  Dashboard: undefined;
  People: { kind?: PeopleKind } | undefined;
  Operations: undefined;
  Profile: undefined;
};

export type RootParams = { Root: { screen?: keyof TabParams } | undefined };

/** Every route a signed-in stack may hold. */
export type StackParams = RootParams &
  CommonParams &
  ParentParams &
  TeacherParams &
  AdminParams &
  DriverParams;

export type AppParams = StackParams & TabParams & SignedOutParams;
export type RouteName = keyof AppParams;
