// The parent's screens, fetched together the first time a parent's screen is drawn (web builds split
// here; the phone's bundle holds them all).
export { ActivitiesScreen } from '@/screens/parent/ActivitiesScreen';
export { ActivityDetailScreen } from '@/screens/parent/ActivityDetailScreen';
export { AfterschoolBookingsScreen } from '@/screens/parent/AfterschoolBookingsScreen';
export { AfterschoolBookScreen } from '@/screens/parent/AfterschoolBookScreen';
export { AfterschoolDetailScreen } from '@/screens/parent/AfterschoolDetailScreen';
export { AfterschoolScreen } from '@/screens/parent/AfterschoolScreen';
export { AnnouncementsScreen } from '@/screens/parent/AnnouncementsScreen';
export { ApplyLeaveScreen } from '@/screens/parent/ApplyLeaveScreen';
export { AttendanceScreen } from '@/screens/parent/AttendanceScreen';
export { ChildProfileScreen } from '@/screens/parent/ChildProfileScreen';
export { DailyStatusScreen } from '@/screens/parent/DailyStatusScreen';
export { FeeBillScreen } from '@/screens/parent/FeeBillScreen';
export { FeedbackScreen } from '@/screens/parent/FeedbackScreen';
export { FeesScreen } from '@/screens/parent/FeesScreen';
export { GalleryScreen } from '@/screens/parent/GalleryScreen';
export { LeaveListScreen } from '@/screens/parent/LeaveListScreen';
export { OlympiadExamScreen } from '@/screens/parent/OlympiadExamScreen';
export { OlympiadScreen } from '@/screens/parent/OlympiadScreen';
export { ParentHomeScreen } from '@/screens/parent/ParentHomeScreen';
export { PaymentHistoryScreen } from '@/screens/parent/PaymentHistoryScreen';
export { ReceiptScreen } from '@/screens/parent/ReceiptScreen';
export { LiveClassesScreen } from '@/screens/live/LiveClassesScreen';
export { WatchScreen } from '@/screens/live/WatchScreen';
export { LiveTrackingScreen } from '@/transport/LiveTrackingScreen';
export { TransportScreen } from '@/transport/TransportScreen';
