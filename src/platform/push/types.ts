/** What the user allowed: notifications, quiet ones only (iOS's provisional grant), or none. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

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
}
