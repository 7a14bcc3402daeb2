// The teacher's screens, which the office's shell also carries; fetched together when first drawn.
import { ClassesScreen } from '@/screens/teacher/ClassesScreen';
import { CreateActivityScreen } from '@/screens/teacher/CreateActivityScreen';
import { CreateHomeworkScreen } from '@/screens/teacher/CreateHomeworkScreen';
import { DivisionScreen } from '@/screens/teacher/DivisionScreen';
import { LeaveApprovalsScreen } from '@/screens/teacher/LeaveApprovalsScreen';
import { LectureDetailScreen } from '@/screens/teacher/LectureDetailScreen';
import { MarkAttendanceScreen } from '@/screens/teacher/MarkAttendanceScreen';
import { RequestSwitchScreen } from '@/screens/teacher/RequestSwitchScreen';
import { ScheduleScreen } from '@/screens/teacher/ScheduleScreen';
import { StaffStudentScreen } from '@/screens/teacher/StaffStudentScreen';
import { SwitchRequestDetailScreen } from '@/screens/teacher/SwitchRequestDetailScreen';
import { SwitchRequestsScreen } from '@/screens/teacher/SwitchRequestsScreen';
import { TeacherHomeScreen } from '@/screens/teacher/TeacherHomeScreen';
import { TeacherLiveLecturesScreen } from '@/screens/teacher/TeacherLiveLecturesScreen';

// One object rather than a re-export per name, which would cost each name a getter in the bundle.
export const screens = {
  ClassesScreen,
  CreateActivityScreen,
  CreateHomeworkScreen,
  DivisionScreen,
  LeaveApprovalsScreen,
  LectureDetailScreen,
  MarkAttendanceScreen,
  RequestSwitchScreen,
  ScheduleScreen,
  StaffStudentScreen,
  SwitchRequestDetailScreen,
  SwitchRequestsScreen,
  TeacherHomeScreen,
  TeacherLiveLecturesScreen,
};
