import type { ComponentType } from 'react';

/** What the user allowed: notifications, quiet ones only (iOS's provisional grant), or none. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

/** A push message as it reaches the device: its data map, and its notification part when it has one. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** A notification the app shows itself; a new one under the same id replaces the one shown. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back, as it is, when the user taps the notification. */
  payload: string;
}

/** Push notifications to this device. */
export interface PushNotifications {
  /**
   * Asks the user to allow notifications, accepting a provisional grant on
   * iOS. The system asks only once; later calls answer what was chosen then.
   */
  requestPermission(): Promise<PushPermission>;
  /**
   * This device's native push token: the FCM registration token on Android,
   * the APNs device token on iOS. Fails when the device gets none (no push
   * service, no connection, a simulator).
   */
  deviceToken(): Promise<string>;
  /**
   * Shows the number on the app's icon (0 clears it). Completes with false
   * where the launcher shows no badge.
   */
  setBadgeCount(count: number): Promise<boolean>;
  /**
   * Takes the local notification with this id (the app's own numbering)
   * from the notification tray, and cancels it if it was only scheduled.
   */
  cancelLocalNotification(id: number): Promise<void>;
  /**
   * iOS: asks the messaging service for leave to show alerts, badges and
   * sounds (not a provisional grant); completes once the user has answered.
   */
  requestMessagingPermission(): Promise<void>;
  /** Calls back with every push that arrives while the app is in front; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls back with every push notification the user opens while the app runs in the background; returns the unsubscribe. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The push notification whose tap launched the app, once; null when none did. */
  launchMessage(): Promise<PushMessage | null>;
  /**
   * The handler of pushes that arrive while the app is in the background.
   * It must be set at the entry of the program, before anything else runs.
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Makes the app's notification channel and calls back with the payload of
   * every local notification the user taps; returns the unsubscribe.
   */
  onLocalNotificationTapped(listener: (payload: string) => void): () => void;
  /** Shows a local notification now, in the app's channel with its sound. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** Where the platform draws the app's notifications inside the app itself (the web preview's banner); none on a device. */
  Banner?: ComponentType;
}
