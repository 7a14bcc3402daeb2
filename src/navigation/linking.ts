import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { config } from '@/core/config';

import { TABS } from './routes';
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

type Place = { tab?: string; route?: string };
type Owner = Place & {
  /**
   * Where the office, whose shell carries the teacher's screens too, opens one of them: one of its own
   * screens between, which a teacher's stack does not have, and its tab when the teacher's is Today.
   */
  office?: Place;
};

/**
 * Where each stack route belongs, as its role's stacks open it: the tab under it and, for a screen
 * opened from another stack screen that needs no parameters, that screen between. A link or a reload
 * that lands on an inner screen gets these under it, so its back control goes where it belongs.
 * A link is read before the role in force is known, so the state carries every role's owner and each
 * navigator drops the tabs and screens its role does not have: a tab it lacks gives its first tab (the
 * office's Dashboard, the teacher's Today), and a screen it lacks is left out of the stack.
 */
export const OWNERS: Record<string, Owner> = {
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
  LectureDetail: { tab: 'Today', office: { tab: 'Operations', route: 'AdminLiveLectures' } },
  MarkAttendance: { tab: 'Today', office: { tab: 'Dashboard', route: 'AdminAttendance' } },
  Division: { tab: 'Classes' },
  StaffStudent: { tab: 'Classes', office: { route: 'AdminStudents' } },
  CreateActivity: { tab: 'Today' },
  CreateHomework: { tab: 'Classes' },
  RequestSwitch: { tab: 'Today', route: 'SwitchRequests' },
  SwitchRequests: { tab: 'Today' },
  SwitchRequestDetail: { tab: 'Today', route: 'SwitchRequests' },
  LeaveApprovals: { tab: 'Today' },
  LiveLectures: { tab: 'Today', office: { tab: 'Operations', route: 'AdminLiveLectures' } },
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
  const { office, ...owner } = OWNERS[top.name] ?? {};
  // The office's tab stands in only for the teacher's first tab, which a teacher's tab bar falls back to.
  const tab = office?.tab && owner.tab === TABS.teacher[0]?.name ? office.tab : owner.tab;
  const root: AnyRoute = tab
    ? { name: 'Root', state: { routes: [{ name: tab }] } as AnyRoute['state'] }
    : { name: 'Root' };
  const between: AnyRoute[] = [office?.route, owner.route]
    .filter((name): name is string => name !== undefined)
    .map((name) => ({ name }));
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
