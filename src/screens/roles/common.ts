// The screens every shell carries, and the guide drawn over them after sign-in; fetched together once
// someone is signed in.
import { FirstRunGuide } from '@/screens/common/FirstRunGuide';
import { HelpScreen } from '@/screens/common/HelpScreen';
import { NotificationsScreen } from '@/screens/common/NotificationsScreen';
import { ProfileScreen } from '@/screens/common/ProfileScreen';

// One object rather than a re-export per name, which would cost each name a getter in the bundle.
export const screens = {
  FirstRunGuide,
  HelpScreen,
  NotificationsScreen,
  ProfileScreen,
};
