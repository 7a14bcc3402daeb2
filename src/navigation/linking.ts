import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { config } from '@/core/config';

import type { AppParams } from './types';

const TAB_PATHS = {
  Home: 'home',
  Attendance: 'attendance',
  Activities: 'activities',
  Fees: 'fees',
  Today: 'today',
  Dashboard: 'dashboard',
  // Not in the table of links the school sends, but a reload of these tabs must stay on them.
  Schedule: 'schedule',
  Classes: 'classes',
  People: 'people',
  Operations: 'operations',
  Profile: 'me',
};

/** The deep-link table: the paths the school's links and notifications use. */
const LINK_PATHS = {
  Notifications: 'notifications',
  LiveTracking: 'transport/live',
  Transport: 'transport',
  FeeBill: 'fees/bill/:id',
  ActivityDetail: 'activities/:id',
  LeaveList: 'leave',
  OlympiadExam: 'olympiad/:id',
  Announcements: 'announcements',
  SwitchRequestDetail: 'switch/:id',
  DailyStatus: 'today-at-school',
  WatchChild: 'watch',
  Afterschool: 'clubs',
  AfterschoolBookings: 'clubs/bookings',
  Receipt: 'receipts/:paymentId',
  LeaveApprovals: 'leave-approvals',
  LectureDetail: 'lectures/:id',
  // The class, the day and the lecture travel as query values: ?divisionId=…&date=…&lectureId=…
  MarkAttendance: 'attendance/mark',
  ActiveTrip: 'trips/:id',
  Fleet: 'fleet',
  LiveClasses: 'live',
  LiveLectures: 'teacher/live',
};

/**
 * The browser's address of every other stack route, so that a reload stays on the screen it shows;
 * the parameters that are not in the path travel as query values.
 */
const RELOAD_PATHS = {
  ChangePin: 'me/pin',
  Help: 'help',
  Gallery: 'gallery',
  ApplyLeave: 'leave/apply',
  PaymentHistory: 'fees/payments',
  Olympiad: 'olympiad',
  Feedback: 'feedback',
  ChildProfile: 'child',
  AfterschoolDetail: 'clubs/:id',
  AfterschoolBook: 'clubs/:id/book',
  Division: 'classes/:id',
  StaffStudent: 'students/:enrollmentId',
  CreateActivity: 'teacher/activities/new',
  CreateHomework: 'teacher/homework/new',
  RequestSwitch: 'switches/new',
  SwitchRequests: { path: 'switches', parse: { admin: (v: string) => v === 'true' } },
  AdminAttendance: 'admin/attendance',
  AdminFees: 'admin/fees',
  ComposeAnnouncement: 'admin/announcement',
  FeedbackInbox: 'admin/feedback',
  FeeReceiptApprovals: 'admin/receipts',
  AdminStudents: 'admin/students',
  AdminStudentEdit: 'admin/students/edit',
  AdminStaff: 'admin/staff',
  AdminStaffEdit: 'admin/staff/edit',
  AdminSignups: 'admin/signups',
  AdminLiveLectures: 'admin/lectures',
  AdminScheduleLecture: 'admin/lectures/new',
};

const STACK_PATHS = {
  ...LINK_PATHS,
  ...RELOAD_PATHS,
  SwitchRequestDetail: {
    path: LINK_PATHS.SwitchRequestDetail,
    parse: { admin: (v: string) => v === 'true' },
  },
};

type Owner = { tab?: string; route?: string };

/**
 * Where each stack route belongs, as its role's stacks open it: the tab under it and, for a screen
 * opened from another stack screen that needs no parameters, that screen between. A link or a reload
 * that lands on an inner screen gets these under it, so its back control goes where it belongs.
 * A tab or screen that the role in force does not have is dropped by its navigator: the office opens
 * the teacher's screens from its Dashboard, its first tab, where the teacher has Today.
 */
const OWNERS: Record<string, Owner> = {
  ChangePin: { tab: 'Profile' },
  Help: { tab: 'Profile' },
  ActivityDetail: { tab: 'Activities' },
  Gallery: { tab: 'Activities' },
  LeaveList: { tab: 'Home' },
  ApplyLeave: { tab: 'Home', route: 'LeaveList' },
  FeeBill: { tab: 'Fees' },
  PaymentHistory: { tab: 'Fees' },
  Receipt: { tab: 'Fees', route: 'PaymentHistory' },
  Transport: { tab: 'Home' },
  LiveTracking: { tab: 'Home', route: 'Transport' },
  Olympiad: { tab: 'Home' },
  OlympiadExam: { tab: 'Home', route: 'Olympiad' },
  Feedback: { tab: 'Home' },
  Announcements: { tab: 'Home' },
  ChildProfile: { tab: 'Home' },
  DailyStatus: { tab: 'Attendance' },
  WatchChild: { tab: 'Home' },
  Afterschool: { tab: 'Home' },
  AfterschoolDetail: { tab: 'Home', route: 'Afterschool' },
  AfterschoolBook: { tab: 'Home', route: 'Afterschool' },
  AfterschoolBookings: { tab: 'Home', route: 'Afterschool' },
  LiveClasses: { tab: 'Home' },
  LectureDetail: { tab: 'Today' },
  MarkAttendance: { tab: 'Today' },
  Division: { tab: 'Classes' },
  StaffStudent: { tab: 'Classes' },
  CreateActivity: { tab: 'Today' },
  CreateHomework: { tab: 'Classes' },
  RequestSwitch: { tab: 'Today', route: 'SwitchRequests' },
  SwitchRequests: { tab: 'Today' },
  SwitchRequestDetail: { tab: 'Today', route: 'SwitchRequests' },
  LeaveApprovals: { tab: 'Today' },
  LiveLectures: { tab: 'Today' },
  AdminAttendance: { tab: 'Dashboard' },
  Fleet: { tab: 'Dashboard' },
  AdminFees: { tab: 'Dashboard' },
  ComposeAnnouncement: { tab: 'Dashboard' },
  FeedbackInbox: { tab: 'Dashboard' },
  FeeReceiptApprovals: { tab: 'Dashboard' },
  AdminStudents: { tab: 'Operations' },
  AdminStudentEdit: { tab: 'Operations', route: 'AdminStudents' },
  AdminStaff: { tab: 'Operations' },
  AdminStaffEdit: { tab: 'Operations', route: 'AdminStaff' },
  AdminSignups: { tab: 'Operations' },
  AdminLiveLectures: { tab: 'Operations' },
  AdminScheduleLecture: { tab: 'Operations', route: 'AdminLiveLectures' },
};

type AnyState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type AnyRoute = AnyState['routes'][number];

/** The shell's stack of a link's state with the screens it belongs to put under it. */
export function withOwners(state: AnyState | undefined): AnyState | undefined {
  const shell = state?.routes[0];
  const stack = shell?.state as AnyState | undefined;
  const top = stack?.routes.at(-1);
  if (!shell || !stack || !top || top.name === 'Root' || stack.routes.length > 1) return state;
  const owner = OWNERS[top.name] ?? {};
  const root: AnyRoute = owner.tab
    ? { name: 'Root', state: { routes: [{ name: owner.tab }] } as AnyRoute['state'] }
    : { name: 'Root' };
  const between: AnyRoute[] = owner.route ? [{ name: owner.route }] : [];
  const routes = [root, ...between, top];
  return {
    ...state,
    routes: [{ ...shell, state: { ...stack, routes, index: routes.length - 1 } as AnyRoute['state'] }],
  } as AnyState;
}

/** The three accepted prefixes: the app's own address for "/", its scheme, and the school's web links. */
export const linkPrefixes = (): string[] => {
  const prefixes = [Linking.createURL('/'), 'tovelani://'];
  if (config.schoolWebUrl?.startsWith('https://'))
    prefixes.push(`${config.schoolWebUrl.replace(/\/+$/, '')}/l`);
  return [...new Set(prefixes)];
};

export const linkingConfig = {
  screens: {
    Shell: {
      path: '',
      screens: {
        Root: { path: '', screens: TAB_PATHS },
        ...STACK_PATHS,
      },
    },
  },
};

export const linking: LinkingOptions<AppParams> = {
  prefixes: linkPrefixes(),
  config: linkingConfig as LinkingOptions<AppParams>['config'],
  // The connect link shares the scheme but is handled apart; it must never become a navigation.
  getStateFromPath: (path, options) =>
    /^\/*connect(?:[/?#]|$)/i.test(path) ? undefined : withOwners(defaultStateFromPath(path, options)),
};
