/*
 * Holds the tabs and stack routes of the shells as plain arrays, then joins the stack lists into
 * one per shell. Each list is typed by the keys of its param type, so a name that type lacks does
 * not compile. Entry order matters in places: linking.ts reads the teacher's first tab from here,
 * and the tests pin the driver's whole list.
 */
import type { IconName } from '@/ui/icons';

import type { Shell } from './roles';
import type {
  AdminParams,
  CommonParams,
  DriverParams,
  ParentParams,
  TabParams,
  TeacherParams,
} from './types';

// The navigation map as data: every tab and stack route of each role with its header title and, for
// the parent routes, whether the header carries the child pill. Screens are attached in screens.ts;
// a route appears in a navigator only once its screen exists.

export type TabRoute = {
  /**
   * The same name keys the tab's path in linking.ts and its place in OWNERS, whose tab fields are
   * plain strings, so the compiler does not catch a rename there.
   */
  name: keyof TabParams;
  icon: IconName;
  /**
   * Needed only where the label differs from the route name, as with Profile, shown as Me.
   */
  title?: string;
  /** A tab of one child's records: with no child linked it says so instead of drawing nothing. */
  perChild?: boolean;
};
/**
 * N keeps each role's list to its own names, while the default of string lets those lists be
 * spread together in STACK_ROUTES.
 */
export type StackRoute<N extends string = string> = { name: N; title: string; childPill?: boolean };

/**
 * The driver has no tabs, so a Shell must be narrowed before it can index this table. Today has to
 * stay first for the teacher: withOwners swaps in the office's tab only when the owner's tab
 * equals that first entry. MarkAttendance, owned by Today, thus gets Dashboard; with Schedule
 * first it would keep Today.
 */
export const TABS: Record<Exclude<Shell, 'driver'>, TabRoute[]> = {
  parent: [
    { name: 'Home', icon: 'home' },
    { name: 'Attendance', icon: 'calendarCheck', perChild: true },
    { name: 'Activities', icon: 'bookOpen', perChild: true },
    { name: 'Fees', icon: 'rupee', perChild: true },
    { name: 'Profile', icon: 'person', title: 'Me' },
  ],
  teacher: [
    { name: 'Today', icon: 'home' },
    { name: 'Schedule', icon: 'calendar' },
    { name: 'Classes', icon: 'people' },
    { name: 'Profile', icon: 'person', title: 'Me' },
  ],
  admin: [
    { name: 'Dashboard', icon: 'dashboard' },
    { name: 'People', icon: 'people' },
    { name: 'Operations', icon: 'sliders' },
    { name: 'Profile', icon: 'person', title: 'Me' },
  ],
};

/**
 * These reach all four shells. Notifications and KitGallery have no entry in OWNERS, so a link
 * that opens Notifications puts a plain Root under it, with no tab chosen.
 */
export const COMMON_ROUTES: StackRoute<keyof CommonParams>[] = [
  { name: 'Notifications', title: 'Notifications' },
  { name: 'ChangePin', title: 'Change PIN' },
  { name: 'Help', title: 'How to use the app' },
  { name: 'KitGallery', title: 'Component gallery' },
];

export const PARENT_ROUTES: StackRoute<keyof ParentParams>[] = [
  { name: 'ActivityDetail', title: 'Activity' },
  { name: 'Gallery', title: 'Gallery', childPill: true },
  { name: 'LeaveList', title: 'Leave', childPill: true },
  { name: 'ApplyLeave', title: 'Apply for leave' },
  { name: 'FeeBill', title: 'Bill' },
  { name: 'PaymentHistory', title: 'Payments', childPill: true },
  { name: 'Transport', title: 'Transport', childPill: true },
  { name: 'LiveTracking', title: 'Live bus tracking' },
  { name: 'Olympiad', title: 'Olympiad', childPill: true },
  { name: 'OlympiadExam', title: 'Exam' },
  { name: 'Feedback', title: 'Feedback', childPill: true },
  { name: 'Announcements', title: 'Announcements', childPill: true },
  { name: 'ChildProfile', title: 'Child profile' },
  { name: 'Receipt', title: 'Receipt' },
  { name: 'DailyStatus', title: 'Today at school', childPill: true },
  { name: 'WatchChild', title: 'Watch your child', childPill: true },
  { name: 'Afterschool', title: 'After-school clubs', childPill: true },
  { name: 'AfterschoolDetail', title: 'Club' },
  { name: 'AfterschoolBook', title: 'Confirm booking' },
  { name: 'AfterschoolBookings', title: 'My bookings', childPill: true },
  { name: 'LiveClasses', title: 'Live classes', childPill: true },
];

/**
 * The admin shell gets these too, so an addition here also appears in the office's stack. If the
 * office should return to a different place than the teacher, the route needs an office entry in
 * OWNERS, as LectureDetail has.
 */
export const TEACHER_ROUTES: StackRoute<keyof TeacherParams>[] = [
  { name: 'LectureDetail', title: 'Lecture' },
  { name: 'MarkAttendance', title: 'Attendance' },
  { name: 'Division', title: 'Class' },
  { name: 'StaffStudent', title: 'Student' },
  { name: 'CreateActivity', title: 'New activity' },
  { name: 'CreateHomework', title: 'New homework' },
  { name: 'RequestSwitch', title: 'Switch lecture' },
  { name: 'SwitchRequests', title: 'Lecture switches' },
  { name: 'SwitchRequestDetail', title: 'Switch request' },
  { name: 'LeaveApprovals', title: 'Leave requests' },
  { name: 'LiveLectures', title: 'My lectures' },
];

/**
 * AdminAttendance shares the title Attendance with MarkAttendance. Titles may repeat, but the
 * names must differ, because the admin stack holds both lists and a navigator needs unique route
 * names.
 */
export const ADMIN_ROUTES: StackRoute<keyof AdminParams>[] = [
  { name: 'AdminAttendance', title: 'Attendance' },
  { name: 'Fleet', title: 'Live fleet' },
  { name: 'AdminFees', title: 'Fees' },
  { name: 'ComposeAnnouncement', title: 'Announcement' },
  { name: 'FeedbackInbox', title: 'Feedback' },
  { name: 'FeeReceiptApprovals', title: 'Receipt approvals' },
  { name: 'AdminStudents', title: 'Students & parents' },
  { name: 'AdminStudentEdit', title: 'Student' },
  { name: 'AdminStaff', title: 'Staff' },
  { name: 'AdminStaffEdit', title: 'Staff member' },
  { name: 'AdminSignups', title: 'Sign-up requests' },
  { name: 'AdminLiveLectures', title: 'Lectures' },
  { name: 'AdminScheduleLecture', title: 'Schedule lecture' },
];

/**
 * Profile is a tab in the other shells and a stack screen here, since the driver has no tab bar to
 * hold it.
 */
export const DRIVER_ROUTES: StackRoute<keyof DriverParams>[] = [
  { name: 'ActiveTrip', title: 'Trip' },
  { name: 'Profile', title: 'Me' },
];

/** The stack routes of each shell, after "Root": common first, then the role's own. */
export const STACK_ROUTES: Record<Shell, StackRoute[]> = {
  parent: [...COMMON_ROUTES, ...PARENT_ROUTES],
  teacher: [...COMMON_ROUTES, ...TEACHER_ROUTES],
  admin: [...COMMON_ROUTES, ...TEACHER_ROUTES, ...ADMIN_ROUTES],
  driver: [...COMMON_ROUTES, ...DRIVER_ROUTES],
};
