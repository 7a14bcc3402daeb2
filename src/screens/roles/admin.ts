// The school office's own screens, fetched together when first drawn.
import { AdminAttendanceScreen } from '@/screens/admin/AdminAttendanceScreen';
import { AdminDashboardScreen } from '@/screens/admin/AdminDashboardScreen';
import { AdminFeesScreen } from '@/screens/admin/AdminFeesScreen';
import { AdminLiveLecturesScreen } from '@/screens/admin/AdminLiveLecturesScreen';
import { AdminScheduleLectureScreen } from '@/screens/admin/AdminScheduleLectureScreen';
import { AdminSignupsScreen } from '@/screens/admin/AdminSignupsScreen';
import { AdminStaffEditScreen } from '@/screens/admin/AdminStaffEditScreen';
import { AdminStaffScreen } from '@/screens/admin/AdminStaffScreen';
import { AdminStudentEditScreen } from '@/screens/admin/AdminStudentEditScreen';
import { AdminStudentsScreen } from '@/screens/admin/AdminStudentsScreen';
import { ComposeAnnouncementScreen } from '@/screens/admin/ComposeAnnouncementScreen';
import { FeeReceiptApprovalsScreen } from '@/screens/admin/FeeReceiptApprovalsScreen';
import { FeedbackInboxScreen } from '@/screens/admin/FeedbackInboxScreen';
import { OperationsScreen } from '@/screens/admin/OperationsScreen';
import { PeopleScreen } from '@/screens/admin/PeopleScreen';
import { FleetScreen } from '@/screens/admin/FleetScreen';

// One object rather than a re-export per name, which would cost each name a getter in the bundle.
export const screens = {
  AdminAttendanceScreen,
  AdminDashboardScreen,
  AdminFeesScreen,
  AdminLiveLecturesScreen,
  AdminScheduleLectureScreen,
  AdminSignupsScreen,
  AdminStaffEditScreen,
  AdminStaffScreen,
  AdminStudentEditScreen,
  AdminStudentsScreen,
  ComposeAnnouncementScreen,
  FeeReceiptApprovalsScreen,
  FeedbackInboxScreen,
  OperationsScreen,
  PeopleScreen,
  FleetScreen,
};
