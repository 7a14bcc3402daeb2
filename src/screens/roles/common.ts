// The screens every shell carries, and the guide drawn over them after sign-in; fetched together once
// someone is signed in.
export { FirstRunGuide } from '@/screens/common/FirstRunGuide';
export { HelpScreen } from '@/screens/common/HelpScreen';
export { NotificationsScreen } from '@/screens/common/NotificationsScreen';
export { ProfileScreen } from '@/screens/common/ProfileScreen';
