import { FakePushNotifications } from './fake';
import type { PushNotifications } from './types';

// Browser push is not the phones' FCM or APNs: the web build has no device token.
export const expoPushNotifications = (): PushNotifications =>
  new FakePushNotifications({ answer: 'denied', token: new Error('The browser has no device push token') });
