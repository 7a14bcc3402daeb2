// The screens every shell carries, fetched together the first time one of them is opened.
import { HelpScreen } from '@/screens/common/HelpScreen';
import { NotificationsScreen } from '@/screens/common/NotificationsScreen';
import { ProfileScreen } from '@/screens/common/ProfileScreen';

// One object rather than a re-export per name, which would cost each name a getter in the bundle.
export const screens = {
  HelpScreen,
  NotificationsScreen,
  ProfileScreen,
};
