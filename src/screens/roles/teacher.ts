// The teacher's screens, which the office's shell also carries; fetched together when first drawn.
export { ClassesScreen } from '@/screens/teacher/ClassesScreen';
export { CreateActivityScreen } from '@/screens/teacher/CreateActivityScreen';
export { CreateHomeworkScreen } from '@/screens/teacher/CreateHomeworkScreen';
export { DivisionScreen } from '@/screens/teacher/DivisionScreen';
export { LeaveApprovalsScreen } from '@/screens/teacher/LeaveApprovalsScreen';
export { LectureDetailScreen } from '@/screens/teacher/LectureDetailScreen';
export { MarkAttendanceScreen } from '@/screens/teacher/MarkAttendanceScreen';
export { RequestSwitchScreen } from '@/screens/teacher/RequestSwitchScreen';
export { ScheduleScreen } from '@/screens/teacher/ScheduleScreen';
export { StaffStudentScreen } from '@/screens/teacher/StaffStudentScreen';
export { SwitchRequestDetailScreen } from '@/screens/teacher/SwitchRequestDetailScreen';
export { SwitchRequestsScreen } from '@/screens/teacher/SwitchRequestsScreen';
export { TeacherHomeScreen } from '@/screens/teacher/TeacherHomeScreen';
export { TeacherLiveLecturesScreen } from '@/screens/live/TeacherLiveLecturesScreen';
