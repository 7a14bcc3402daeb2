import type { ComponentType } from 'react';

import type { RoleCode } from '@/api/identity';
import { canSwitchServer } from '@/core/server';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { ForcedSetPinScreen, SetPinScreen } from '@/screens/auth/SetPinScreen';
import { SignupScreen } from '@/screens/auth/SignupScreen';
import { lazyComponent } from '@/ui/lazy';
import { ScreenSkeleton } from '@/ui/ScreenSkeleton';

import type { RouteName } from './types';

// The sign-in screens come with the app; every other screen is fetched with the rest of its role's
// screens the first time one of them is drawn, so the first page carries only what it shows. A module
// that two of these groups share stays in the first download, so a group is a whole role.
const common = () => import('@/screens/roles/common');
const parent = () => import('@/screens/roles/parent');
const teacher = () => import('@/screens/roles/teacher');
const admin = () => import('@/screens/roles/admin');
const crew = () => import('@/screens/roles/crew');
// The component gallery is for reviewing the kit by eye: folded out of production bundles when they are
// made, and left out of any build that cannot switch servers.
const kit =
  process.env.EXPO_PUBLIC_APP_ENV !== 'production' && canSwitchServer
    ? () => import('@/ui/gallery/GalleryScreen')
    : null;

const screen = <M,>(load: () => Promise<M>, pick: (m: M) => ComponentType): ComponentType =>
  lazyComponent(() => load().then(pick), <ScreenSkeleton />);

const ChangePinScreen = () => <SetPinScreen />;

// The screens that exist, by route. A route of the map is registered only when it has a screen here,
// so a tab bar shows the tabs that exist and no route leads to a placeholder.
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Login: LoginScreen,
  Otp: OtpScreen,
  Signup: SignupScreen,
  Profile: screen(common, (m) => m.ProfileScreen),
  ChangePin: ChangePinScreen,
  Help: screen(common, (m) => m.HelpScreen),
  ActiveTrip: screen(crew, (m) => m.ActiveTripScreen),
  Transport: screen(parent, (m) => m.TransportScreen),
  LiveTracking: screen(parent, (m) => m.LiveTrackingScreen),
  Fleet: screen(admin, (m) => m.FleetScreen),
  Today: screen(teacher, (m) => m.TeacherHomeScreen),
  Schedule: screen(teacher, (m) => m.ScheduleScreen),
  Classes: screen(teacher, (m) => m.ClassesScreen),
  LectureDetail: screen(teacher, (m) => m.LectureDetailScreen),
  Division: screen(teacher, (m) => m.DivisionScreen),
  StaffStudent: screen(teacher, (m) => m.StaffStudentScreen),
  RequestSwitch: screen(teacher, (m) => m.RequestSwitchScreen),
  SwitchRequests: screen(teacher, (m) => m.SwitchRequestsScreen),
  SwitchRequestDetail: screen(teacher, (m) => m.SwitchRequestDetailScreen),
  LiveLectures: screen(teacher, (m) => m.TeacherLiveLecturesScreen),
  LiveClasses: screen(parent, (m) => m.LiveClassesScreen),
  Attendance: screen(parent, (m) => m.AttendanceScreen),
  DailyStatus: screen(parent, (m) => m.DailyStatusScreen),
  MarkAttendance: screen(teacher, (m) => m.MarkAttendanceScreen),
  Notifications: screen(common, (m) => m.NotificationsScreen),
  Home: screen(parent, (m) => m.ParentHomeScreen),
  Announcements: screen(parent, (m) => m.AnnouncementsScreen),
  Feedback: screen(parent, (m) => m.FeedbackScreen),
  ChildProfile: screen(parent, (m) => m.ChildProfileScreen),
  Activities: screen(parent, (m) => m.ActivitiesScreen),
  ActivityDetail: screen(parent, (m) => m.ActivityDetailScreen),
  Gallery: screen(parent, (m) => m.GalleryScreen),
  CreateActivity: screen(teacher, (m) => m.CreateActivityScreen),
  CreateHomework: screen(teacher, (m) => m.CreateHomeworkScreen),
  LeaveApprovals: screen(teacher, (m) => m.LeaveApprovalsScreen),
  LeaveList: screen(parent, (m) => m.LeaveListScreen),
  ApplyLeave: screen(parent, (m) => m.ApplyLeaveScreen),
  Olympiad: screen(parent, (m) => m.OlympiadScreen),
  OlympiadExam: screen(parent, (m) => m.OlympiadExamScreen),
  WatchChild: screen(parent, (m) => m.WatchScreen),
  Fees: screen(parent, (m) => m.FeesScreen),
  FeeBill: screen(parent, (m) => m.FeeBillScreen),
  PaymentHistory: screen(parent, (m) => m.PaymentHistoryScreen),
  Receipt: screen(parent, (m) => m.ReceiptScreen),
  Afterschool: screen(parent, (m) => m.AfterschoolScreen),
  AfterschoolDetail: screen(parent, (m) => m.AfterschoolDetailScreen),
  AfterschoolBook: screen(parent, (m) => m.AfterschoolBookScreen),
  AfterschoolBookings: screen(parent, (m) => m.AfterschoolBookingsScreen),
  People: screen(admin, (m) => m.PeopleScreen),
  AdminStudents: screen(admin, (m) => m.AdminStudentsScreen),
  AdminStudentEdit: screen(admin, (m) => m.AdminStudentEditScreen),
  AdminStaff: screen(admin, (m) => m.AdminStaffScreen),
  AdminStaffEdit: screen(admin, (m) => m.AdminStaffEditScreen),
  AdminSignups: screen(admin, (m) => m.AdminSignupsScreen),
  Dashboard: screen(admin, (m) => m.AdminDashboardScreen),
  Operations: screen(admin, (m) => m.OperationsScreen),
  AdminAttendance: screen(admin, (m) => m.AdminAttendanceScreen),
  ComposeAnnouncement: screen(admin, (m) => m.ComposeAnnouncementScreen),
  FeedbackInbox: screen(admin, (m) => m.FeedbackInboxScreen),
  AdminLiveLectures: screen(admin, (m) => m.AdminLiveLecturesScreen),
  AdminScheduleLecture: screen(admin, (m) => m.AdminScheduleLectureScreen),
  AdminFees: screen(admin, (m) => m.AdminFeesScreen),
  FeeReceiptApprovals: screen(admin, (m) => m.FeeReceiptApprovalsScreen),
  ...(kit ? { KitGallery: screen(kit, (m) => m.GalleryScreen) } : {}),
};

/** The driver's and caretaker's root, once the driver home exists. */
export const DRIVER_HOME: ComponentType | null = screen(crew, (m) => m.DriverHomeScreen);

/** The first-run guide drawn over each role's screens; nothing stands in for it while it arrives. */
export const FIRST_RUN_GUIDE: ComponentType<{ role: RoleCode }> | null = lazyComponent(() =>
  common().then((m) => m.FirstRunGuide),
);

/** The PIN screen in forced mode, the only screen while the session says a PIN must be set. */
export const FORCED_PIN: ComponentType | null = ForcedSetPinScreen;
