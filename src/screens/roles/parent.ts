// The parent's screens, fetched together the first time a parent's screen is drawn (web builds split
// here; the phone's bundle holds them all).
import { ActivitiesScreen } from '@/screens/parent/ActivitiesScreen';
import { ActivityDetailScreen } from '@/screens/parent/ActivityDetailScreen';
import { AfterschoolBookingsScreen } from '@/screens/parent/AfterschoolBookingsScreen';
import { AfterschoolBookScreen } from '@/screens/parent/AfterschoolBookScreen';
import { AfterschoolDetailScreen } from '@/screens/parent/AfterschoolDetailScreen';
import { AfterschoolScreen } from '@/screens/parent/AfterschoolScreen';
import { AnnouncementsScreen } from '@/screens/parent/AnnouncementsScreen';
import { ApplyLeaveScreen } from '@/screens/parent/ApplyLeaveScreen';
import { AttendanceScreen } from '@/screens/parent/AttendanceScreen';
import { ChildProfileScreen } from '@/screens/parent/ChildProfileScreen';
import { DailyStatusScreen } from '@/screens/parent/DailyStatusScreen';
import { FeeBillScreen } from '@/screens/parent/FeeBillScreen';
import { FeedbackScreen } from '@/screens/parent/FeedbackScreen';
import { FeesScreen } from '@/screens/parent/FeesScreen';
import { GalleryScreen } from '@/screens/parent/GalleryScreen';
import { LeaveListScreen } from '@/screens/parent/LeaveListScreen';
import { OlympiadExamScreen } from '@/screens/parent/OlympiadExamScreen';
import { OlympiadScreen } from '@/screens/parent/OlympiadScreen';
import { PaymentHistoryScreen } from '@/screens/parent/PaymentHistoryScreen';
import { ReceiptScreen } from '@/screens/parent/ReceiptScreen';
import { LiveClassesScreen } from '@/screens/live/LiveClassesScreen';
import { WatchScreen } from '@/screens/live/WatchScreen';
import { LiveTrackingScreen } from '@/screens/parent/LiveTrackingScreen';
import { TransportScreen } from '@/screens/parent/TransportScreen';

// One object rather than a re-export per name, which would cost each name a getter in the bundle.
export const screens = {
  ActivitiesScreen,
  ActivityDetailScreen,
  AfterschoolBookingsScreen,
  AfterschoolBookScreen,
  AfterschoolDetailScreen,
  AfterschoolScreen,
  AnnouncementsScreen,
  ApplyLeaveScreen,
  AttendanceScreen,
  ChildProfileScreen,
  DailyStatusScreen,
  FeeBillScreen,
  FeedbackScreen,
  FeesScreen,
  GalleryScreen,
  LeaveListScreen,
  OlympiadExamScreen,
  OlympiadScreen,
  PaymentHistoryScreen,
  ReceiptScreen,
  LiveClassesScreen,
  WatchScreen,
  LiveTrackingScreen,
  TransportScreen,
};
