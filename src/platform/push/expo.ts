import * as Notifications from 'expo-notifications';

import type { PushNotifications, PushPermission } from './types';

/** expo-notifications: the system's permission dialog and the native token. */
export const expoPushNotifications = (): PushNotifications => ({
  async requestPermission(): Promise<PushPermission> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
    });
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return answer.granted ? 'granted' : 'denied';
  },
  async deviceToken() {
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data !== 'string' || data === '') throw new Error('The device got no push token');
    return data;
  },
  setBadgeCount: (count) => Notifications.setBadgeCountAsync(count),
  async cancelLocalNotification(id) {
    // The app shows its local notifications under their number as identifier.
    const identifier = String(id);
    await Promise.all([
      Notifications.dismissNotificationAsync(identifier),
      Notifications.cancelScheduledNotificationAsync(identifier),
    ]);
  },
});
