/*
 * Ties route names to the components that draw them, so navigation code can look a screen up by
 * name instead of importing it. The keys of SCREENS are checked against RouteName, so a misspelt
 * route does not compile, while a route left out does compile and reads as undefined, which a
 * caller has to handle. The map is built once, when the module loads, so the choice made from
 * canSwitchServer holds for the whole run. Two different components are called GalleryScreen in
 * their own modules; the one from the UI kit is renamed on import so that Gallery and KitGallery
 * cannot be mixed up. The three constants after the map stand apart from it because they are not
 * looked up by route name, and their types allow null, so a reader must check before rendering
 * them.
 */
import type { ComponentType } from 'react';

import type { RoleCode } from '@/api/identity';
import { canSwitchServer } from '@/core/server';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { ForcedSetPinScreen, SetPinScreen } from '@/screens/auth/SetPinScreen';
import { SignupScreen } from '@/screens/auth/SignupScreen';
import { LiveClassesScreen } from '@/screens/live/LiveClassesScreen';
import { TeacherLiveLecturesScreen } from '@/screens/live/TeacherLiveLecturesScreen';
import { ClassesScreen } from '@/screens/teacher/ClassesScreen';
import { DivisionScreen } from '@/screens/teacher/DivisionScreen';
import { LectureDetailScreen } from '@/screens/teacher/LectureDetailScreen';
import { RequestSwitchScreen } from '@/screens/teacher/RequestSwitchScreen';
import { ScheduleScreen } from '@/screens/teacher/ScheduleScreen';
import { StaffStudentScreen } from '@/screens/teacher/StaffStudentScreen';
import { SwitchRequestDetailScreen } from '@/screens/teacher/SwitchRequestDetailScreen';
import { SwitchRequestsScreen } from '@/screens/teacher/SwitchRequestsScreen';
import { TeacherHomeScreen } from '@/screens/teacher/TeacherHomeScreen';
import { FirstRunGuide } from '@/screens/common/FirstRunGuide';
import { HelpScreen } from '@/screens/common/HelpScreen';
import { NotificationsScreen } from '@/screens/common/NotificationsScreen';
import { ActivitiesScreen } from '@/screens/parent/ActivitiesScreen';
import { ActivityDetailScreen } from '@/screens/parent/ActivityDetailScreen';
import { GalleryScreen } from '@/screens/parent/GalleryScreen';
import { CreateActivityScreen } from '@/screens/teacher/CreateActivityScreen';
import { CreateHomeworkScreen } from '@/screens/teacher/CreateHomeworkScreen';
import { ProfileScreen } from '@/screens/common/ProfileScreen';
import { ActiveTripScreen } from '@/transport/ActiveTripScreen';
import { DriverHomeScreen } from '@/transport/DriverHomeScreen';
import { FleetScreen } from '@/transport/FleetScreen';
import { LiveTrackingScreen } from '@/transport/LiveTrackingScreen';
import { TransportScreen } from '@/transport/TransportScreen';
import { AttendanceScreen } from '@/screens/parent/AttendanceScreen';
import { DailyStatusScreen } from '@/screens/parent/DailyStatusScreen';
import { MarkAttendanceScreen } from '@/screens/teacher/MarkAttendanceScreen';
import { AfterschoolBookingsScreen } from '@/screens/parent/AfterschoolBookingsScreen';
import { AfterschoolBookScreen } from '@/screens/parent/AfterschoolBookScreen';
import { AfterschoolDetailScreen } from '@/screens/parent/AfterschoolDetailScreen';
import { AfterschoolScreen } from '@/screens/parent/AfterschoolScreen';
import { AnnouncementsScreen } from '@/screens/parent/AnnouncementsScreen';
import { ChildProfileScreen } from '@/screens/parent/ChildProfileScreen';
import { FeeBillScreen } from '@/screens/parent/FeeBillScreen';
import { FeedbackScreen } from '@/screens/parent/FeedbackScreen';
import { FeesScreen } from '@/screens/parent/FeesScreen';
import { PaymentHistoryScreen } from '@/screens/parent/PaymentHistoryScreen';
import { ReceiptScreen } from '@/screens/parent/ReceiptScreen';
import { ParentHomeScreen } from '@/screens/parent/ParentHomeScreen';
import { WatchScreen } from '@/screens/live/WatchScreen';
import { LeaveApprovalsScreen } from '@/screens/teacher/LeaveApprovalsScreen';
import { AdminAttendanceScreen } from '@/screens/admin/AdminAttendanceScreen';
import { AdminDashboardScreen } from '@/screens/admin/AdminDashboardScreen';
import { AdminFeesScreen } from '@/screens/admin/AdminFeesScreen';
import { AdminLiveLecturesScreen } from '@/screens/admin/AdminLiveLecturesScreen';
import { AdminScheduleLectureScreen } from '@/screens/admin/AdminScheduleLectureScreen';
import { ComposeAnnouncementScreen } from '@/screens/admin/ComposeAnnouncementScreen';
import { FeeReceiptApprovalsScreen } from '@/screens/admin/FeeReceiptApprovalsScreen';
import { FeedbackInboxScreen } from '@/screens/admin/FeedbackInboxScreen';
import { OperationsScreen } from '@/screens/admin/OperationsScreen';
import { ApplyLeaveScreen } from '@/screens/parent/ApplyLeaveScreen';
import { LeaveListScreen } from '@/screens/parent/LeaveListScreen';
import { OlympiadExamScreen } from '@/screens/parent/OlympiadExamScreen';
import { OlympiadScreen } from '@/screens/parent/OlympiadScreen';
import { GalleryScreen as KitGalleryScreen } from '@/ui/gallery/GalleryScreen';
import { AdminSignupsScreen } from '@/screens/admin/AdminSignupsScreen';
import { AdminStaffEditScreen } from '@/screens/admin/AdminStaffEditScreen';
import { AdminStaffScreen } from '@/screens/admin/AdminStaffScreen';
import { AdminStudentEditScreen } from '@/screens/admin/AdminStudentEditScreen';
import { AdminStudentsScreen } from '@/screens/admin/AdminStudentsScreen';
import { PeopleScreen } from '@/screens/admin/PeopleScreen';

import type { RouteName } from './types';

/**
 * Renders SetPinScreen with no props at all, so anything passed to this wrapper stops here and the
 * screen runs with its own defaults; the forced variant is a separate component, used for
 * FORCED_PIN. Keep the wrapper at module level: React compares component types by identity, so one
 * created inline during a render would be a new type each time, and the screen would remount and
 * lose a half-typed PIN.
 */
const ChangePinScreen = () => <SetPinScreen />;

// The screens that exist, by route. A route of the map is registered only when it has a screen here,
// so a tab bar shows the tabs that exist and no route leads to a placeholder.
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Login: LoginScreen,
  Otp: OtpScreen,
  Signup: SignupScreen,
  Profile: ProfileScreen,
  ChangePin: ChangePinScreen,
  Help: HelpScreen,
  ActiveTrip: ActiveTripScreen,
  Transport: TransportScreen,
  LiveTracking: LiveTrackingScreen,
  Fleet: FleetScreen,
  Today: TeacherHomeScreen,
  Schedule: ScheduleScreen,
  Classes: ClassesScreen,
  LectureDetail: LectureDetailScreen,
  Division: DivisionScreen,
  StaffStudent: StaffStudentScreen,
  RequestSwitch: RequestSwitchScreen,
  SwitchRequests: SwitchRequestsScreen,
  SwitchRequestDetail: SwitchRequestDetailScreen,
  LiveLectures: TeacherLiveLecturesScreen,
  LiveClasses: LiveClassesScreen,
  Attendance: AttendanceScreen,
  DailyStatus: DailyStatusScreen,
  MarkAttendance: MarkAttendanceScreen,
  Notifications: NotificationsScreen,
  Home: ParentHomeScreen,
  Announcements: AnnouncementsScreen,
  Feedback: FeedbackScreen,
  ChildProfile: ChildProfileScreen,
  Activities: ActivitiesScreen,
  ActivityDetail: ActivityDetailScreen,
  Gallery: GalleryScreen,
  CreateActivity: CreateActivityScreen,
  CreateHomework: CreateHomeworkScreen,
  LeaveApprovals: LeaveApprovalsScreen,
  LeaveList: LeaveListScreen,
  ApplyLeave: ApplyLeaveScreen,
  Olympiad: OlympiadScreen,
  OlympiadExam: OlympiadExamScreen,
  WatchChild: WatchScreen,
  Fees: FeesScreen,
  FeeBill: FeeBillScreen,
  PaymentHistory: PaymentHistoryScreen,
  Receipt: ReceiptScreen,
  Afterschool: AfterschoolScreen,
  AfterschoolDetail: AfterschoolDetailScreen,
  AfterschoolBook: AfterschoolBookScreen,
  AfterschoolBookings: AfterschoolBookingsScreen,
  People: PeopleScreen,
  AdminStudents: AdminStudentsScreen,
  AdminStudentEdit: AdminStudentEditScreen,
  AdminStaff: AdminStaffScreen,
  AdminStaffEdit: AdminStaffEditScreen,
  AdminSignups: AdminSignupsScreen,
  Dashboard: AdminDashboardScreen,
  Operations: OperationsScreen,
  AdminAttendance: AdminAttendanceScreen,
  ComposeAnnouncement: ComposeAnnouncementScreen,
  FeedbackInbox: FeedbackInboxScreen,
  AdminLiveLectures: AdminLiveLecturesScreen,
  AdminScheduleLecture: AdminScheduleLectureScreen,
  AdminFees: AdminFeesScreen,
  FeeReceiptApprovals: FeeReceiptApprovalsScreen,
  // The component gallery is for reviewing the kit by eye; production builds leave it out.
  ...(canSwitchServer ? { KitGallery: KitGalleryScreen } : {}),
};

/** The driver's and caretaker's root, once the driver home exists. */
export const DRIVER_HOME: ComponentType | null = DriverHomeScreen;

/** The first-run guide drawn over each role's screens. */
export const FIRST_RUN_GUIDE: ComponentType<{ role: RoleCode }> | null = FirstRunGuide;

/** The PIN screen in forced mode, the only screen while the session says a PIN must be set. */
export const FORCED_PIN: ComponentType | null = ForcedSetPinScreen;
