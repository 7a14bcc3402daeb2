// The school office's own screens, fetched together when first drawn.
export { AdminAttendanceScreen } from '@/screens/admin/AdminAttendanceScreen';
export { AdminDashboardScreen } from '@/screens/admin/AdminDashboardScreen';
export { AdminFeesScreen } from '@/screens/admin/AdminFeesScreen';
export { AdminLiveLecturesScreen } from '@/screens/admin/AdminLiveLecturesScreen';
export { AdminScheduleLectureScreen } from '@/screens/admin/AdminScheduleLectureScreen';
export { AdminSignupsScreen } from '@/screens/admin/AdminSignupsScreen';
export { AdminStaffEditScreen } from '@/screens/admin/AdminStaffEditScreen';
export { AdminStaffScreen } from '@/screens/admin/AdminStaffScreen';
export { AdminStudentEditScreen } from '@/screens/admin/AdminStudentEditScreen';
export { AdminStudentsScreen } from '@/screens/admin/AdminStudentsScreen';
export { ComposeAnnouncementScreen } from '@/screens/admin/ComposeAnnouncementScreen';
export { FeeReceiptApprovalsScreen } from '@/screens/admin/FeeReceiptApprovalsScreen';
export { FeedbackInboxScreen } from '@/screens/admin/FeedbackInboxScreen';
export { OperationsScreen } from '@/screens/admin/OperationsScreen';
export { PeopleScreen } from '@/screens/admin/PeopleScreen';
export { FleetScreen } from '@/transport/FleetScreen';
