import type { ComponentType } from 'react';

import type { RoleCode } from '@/api/identity';
import { canSwitchServer } from '@/core/server';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { ForcedSetPinScreen, SetPinScreen } from '@/screens/auth/SetPinScreen';
import { SignupScreen } from '@/screens/auth/SignupScreen';
import { KIT_GALLERY, preloadGroup, screenOf } from '@/screens/roles/load';

import type { Shell } from './roles';
import type { RouteName } from './types';

// The sign-in screens come with the app; every other screen comes with the rest of its role's screens
// (in a browser, fetched the first time one of them is drawn), so the first page carries only what it shows.

const ChangePinScreen = () => <SetPinScreen />;

// The screens that exist, by route. A route of the map is registered only when it has a screen here,
// so a tab bar shows the tabs that exist and no route leads to a placeholder.
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Login: LoginScreen,
  Otp: OtpScreen,
  Signup: SignupScreen,
  Profile: screenOf('common', 'ProfileScreen'),
  ChangePin: ChangePinScreen,
  Help: screenOf('common', 'HelpScreen'),
  ActiveTrip: screenOf('crew', 'ActiveTripScreen'),
  Transport: screenOf('parent', 'TransportScreen'),
  LiveTracking: screenOf('parent', 'LiveTrackingScreen'),
  Fleet: screenOf('admin', 'FleetScreen'),
  Today: screenOf('teacher', 'TeacherHomeScreen'),
  Schedule: screenOf('teacher', 'ScheduleScreen'),
  Classes: screenOf('teacher', 'ClassesScreen'),
  LectureDetail: screenOf('teacher', 'LectureDetailScreen'),
  Division: screenOf('teacher', 'DivisionScreen'),
  StaffStudent: screenOf('teacher', 'StaffStudentScreen'),
  RequestSwitch: screenOf('teacher', 'RequestSwitchScreen'),
  SwitchRequests: screenOf('teacher', 'SwitchRequestsScreen'),
  SwitchRequestDetail: screenOf('teacher', 'SwitchRequestDetailScreen'),
  LiveLectures: screenOf('teacher', 'TeacherLiveLecturesScreen'),
  LiveClasses: screenOf('parent', 'LiveClassesScreen'),
  Attendance: screenOf('parent', 'AttendanceScreen'),
  DailyStatus: screenOf('parent', 'DailyStatusScreen'),
  MarkAttendance: screenOf('teacher', 'MarkAttendanceScreen'),
  Notifications: screenOf('common', 'NotificationsScreen'),
  Home: screenOf('parentHome', 'ParentHomeScreen'),
  Announcements: screenOf('parent', 'AnnouncementsScreen'),
  Feedback: screenOf('parent', 'FeedbackScreen'),
  ChildProfile: screenOf('parent', 'ChildProfileScreen'),
  Activities: screenOf('parent', 'ActivitiesScreen'),
  ActivityDetail: screenOf('parent', 'ActivityDetailScreen'),
  Gallery: screenOf('parent', 'GalleryScreen'),
  CreateActivity: screenOf('teacher', 'CreateActivityScreen'),
  CreateHomework: screenOf('teacher', 'CreateHomeworkScreen'),
  LeaveApprovals: screenOf('teacher', 'LeaveApprovalsScreen'),
  LeaveList: screenOf('parent', 'LeaveListScreen'),
  ApplyLeave: screenOf('parent', 'ApplyLeaveScreen'),
  Olympiad: screenOf('parent', 'OlympiadScreen'),
  OlympiadExam: screenOf('parent', 'OlympiadExamScreen'),
  WatchChild: screenOf('parent', 'WatchScreen'),
  Fees: screenOf('parent', 'FeesScreen'),
  FeeBill: screenOf('parent', 'FeeBillScreen'),
  PaymentHistory: screenOf('parent', 'PaymentHistoryScreen'),
  Receipt: screenOf('parent', 'ReceiptScreen'),
  Afterschool: screenOf('parent', 'AfterschoolScreen'),
  AfterschoolDetail: screenOf('parent', 'AfterschoolDetailScreen'),
  AfterschoolBook: screenOf('parent', 'AfterschoolBookScreen'),
  AfterschoolBookings: screenOf('parent', 'AfterschoolBookingsScreen'),
  People: screenOf('admin', 'PeopleScreen'),
  AdminStudents: screenOf('admin', 'AdminStudentsScreen'),
  AdminStudentEdit: screenOf('admin', 'AdminStudentEditScreen'),
  AdminStaff: screenOf('admin', 'AdminStaffScreen'),
  AdminStaffEdit: screenOf('admin', 'AdminStaffEditScreen'),
  AdminSignups: screenOf('admin', 'AdminSignupsScreen'),
  Dashboard: screenOf('admin', 'AdminDashboardScreen'),
  Operations: screenOf('admin', 'OperationsScreen'),
  AdminAttendance: screenOf('admin', 'AdminAttendanceScreen'),
  ComposeAnnouncement: screenOf('admin', 'ComposeAnnouncementScreen'),
  FeedbackInbox: screenOf('admin', 'FeedbackInboxScreen'),
  AdminLiveLectures: screenOf('admin', 'AdminLiveLecturesScreen'),
  AdminScheduleLecture: screenOf('admin', 'AdminScheduleLectureScreen'),
  AdminFees: screenOf('admin', 'AdminFeesScreen'),
  FeeReceiptApprovals: screenOf('admin', 'FeeReceiptApprovalsScreen'),
  // Never in a production bundle, nor in any build that cannot switch servers.
  ...(KIT_GALLERY && canSwitchServer ? { KitGallery: KIT_GALLERY } : {}),
};

/** The driver's and caretaker's root, once the driver home exists. */
export const DRIVER_HOME: ComponentType | null = screenOf('crew', 'DriverHomeScreen');

/** The first-run guide drawn over each role's screens; nothing stands in for it while it arrives. */
export const FIRST_RUN_GUIDE: ComponentType<{ role: RoleCode }> | null = screenOf(
  'guide',
  'FirstRunGuide',
  null,
);

/** The PIN screen in forced mode, the only screen while the session says a PIN must be set. */
export const FORCED_PIN: ComponentType | null = ForcedSetPinScreen;

// The groups a shell draws on its first frame: its first screen (the parent's home alone, the other
// roles' whole groups) and the first-run guide over it.
const FIRST_GROUPS = {
  parent: ['parentHome', 'guide'],
  teacher: ['teacher', 'guide'],
  admin: ['admin', 'guide'],
  driver: ['crew', 'guide'],
} as const satisfies Record<Shell, readonly Parameters<typeof preloadGroup>[0][]>;

/** Starts fetching the screens a shell opens on (in a browser; the phone's bundle has them all). */
export const preloadShellScreens = (shell: Shell): void => FIRST_GROUPS[shell].forEach(preloadGroup);
