import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessage, PushNotifications, PushPermission } from './types';

/** The app's notification channel on Android. */
const CHANNEL = {
  id: 'com.quelmo.quelmoapp',
  name: 'Quelmo',
  description: 'your channel description',
};

/** The app's own tune: a raw resource on Android, a bundled file on iOS (app.config.ts ships it). */
const SOUND = 'notification_tune.wav';

const messaging = () => getMessaging();

function pushMessageOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const notification = message.notification
    ? { title: message.notification.title ?? undefined, body: message.notification.body ?? undefined }
    : undefined;
  return { data, notification };
}

const isRemote = (request: Notifications.NotificationRequest) =>
  (request.trigger as { type?: string } | null)?.type === 'push';

/** A remote push that the system showed and the user tapped, as expo-notifications hands it over on iOS. */
function pushMessageOfResponse(response: Notifications.NotificationResponse): PushMessage | undefined {
  const { request } = response.notification;
  if (!isRemote(request)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.content.data ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { data, notification: { title: request.content.title ?? undefined, body: request.content.body ?? undefined } };
}

let channelMade: Promise<unknown> | undefined;
function makeChannel(): Promise<unknown> {
  channelMade ??= Platform.OS === 'android'
    ? Notifications.setNotificationChannelAsync(CHANNEL.id, {
        name: CHANNEL.name,
        description: CHANNEL.description,
        importance: Notifications.AndroidImportance.MAX,
        showBadge: true,
        sound: SOUND,
        enableVibrate: true,
      })
    : Promise.resolve();
  return channelMade;
}

/**
 * Cloud messaging through @react-native-firebase/messaging (the pushes in
 * front, opened and launching ones, the background handler and the iOS
 * permission) and local notifications through expo-notifications (the
 * channel, the notifications the app shows, their taps, and the badge).
 *
 * On iOS expo-notifications owns the notification delegate, so a tapped
 * remote push may reach it rather than the messaging SDK: both are
 * listened to and each tapped push is handed on once, by its message id.
 */
export const expoPushNotifications = (): PushNotifications => {
  const opened = new Set<string>();
  const firstTime = (id: string | undefined) => {
    if (!id) return true;
    if (opened.has(id)) return false;
    opened.add(id);
    return true;
  };
  return {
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
    async requestMessagingPermission() {
      const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true, provisional: false });
      if (status === AuthorizationStatus.DENIED) return;
    },
    onForegroundMessage: (listener) => onMessage(messaging(), (message) => listener(pushMessageOf(message))),
    onNotificationOpened(listener) {
      const stopMessaging = onNotificationOpenedApp(messaging(), (message) => {
        if (firstTime(message.messageId)) listener(pushMessageOf(message));
      });
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const message = pushMessageOfResponse(response);
        const id = response.notification.request.content.data?.['gcm.message_id'];
        if (message && firstTime(typeof id === 'string' ? id : response.notification.request.identifier)) listener(message);
      });
      return () => {
        stopMessaging();
        subscription.remove();
      };
    },
    async launchMessage() {
      const message = await getInitialNotification(messaging());
      if (message) {
        firstTime(message.messageId);
        return pushMessageOf(message);
      }
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? (pushMessageOfResponse(response) ?? null) : null;
    },
    setBackgroundHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(pushMessageOf(message)));
    },
    onLocalNotificationTapped(listener) {
      void makeChannel();
      // The app's own notifications show while it is in front, with their sound.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const { request } = response.notification;
        if (isRemote(request)) return;
        const payload = request.content.data?.payload;
        if (typeof payload === 'string') listener(payload);
      });
      return () => subscription.remove();
    },
    async showLocalNotification({ id, title, body, payload }) {
      await makeChannel();
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          data: { payload },
          sound: SOUND,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL.id } : null,
      });
    },
  };
};
