import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { DeviceTokenBody } from '@/api/identity';
import { brand } from '@/ui/tokens';

import { api } from './api';
import { config } from './config';

export const PUSH_CHANNELS = [
  { id: 'default', name: 'School updates', lightColor: brand.red },
  { id: 'transport', name: 'Bus updates', lightColor: brand.blue },
] as const;

/**
 * Prepares the phone for the school's notifications and tells the server where to send them. Any
 * failure ends it without a word: the next sign-in tries again, and nothing the user is doing
 * depends on it.
 */
export async function registerForPush(): Promise<void> {
  try {
    // An emulator has no push service; asking it for a token only fails later.
    if (!Device.isDevice) return;
    for (const channel of PUSH_CHANNELS) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.HIGH,
        lightColor: channel.lightColor,
      });
    }
    const permission = await Notifications.requestPermissionsAsync();
    if (permission.status !== 'granted') return;
    const projectId = config.projectId;
    if (!projectId) return;
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });
    if (typeof token !== 'string' || token === '') return;
    const body: DeviceTokenBody = { platform: 'android', token };
    await api('/me/device-token', { method: 'PUT', body });
  } catch {
    // silent by design
  }
}

/** How a notification that arrives while the app is open is shown; installed once, at load. */
export function installPushPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}
