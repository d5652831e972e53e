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
}
