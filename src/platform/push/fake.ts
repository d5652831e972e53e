import type { PushNotifications, PushPermission } from './types';

/**
 * A device whose user answers the permission dialog with `answer` (once: it
 * is remembered, as the system does) and whose push token is `token`, or
 * whose token request fails with it when it is an error.
 */
export class FakePushNotifications implements PushNotifications {
  answer: PushPermission;
  token: string | Error;
  /** What the user chose; undefined until asked. */
  permission: PushPermission | undefined;
  /** The app-icon badge as last set; undefined until set. */
  badgeCount: number | undefined;
  /** Every badge number set, oldest first. */
  readonly badgeHistory: number[] = [];
  /** The ids of the local notifications cancelled, oldest first. */
  readonly cancelledNotifications: number[] = [];

  constructor({ answer = 'granted', token = 'fake-device-push-token' }: { answer?: PushPermission; token?: string | Error } = {}) {
    this.answer = answer;
    this.token = token;
  }

  async requestPermission() {
    this.permission ??= this.answer;
    return this.permission;
  }

  async deviceToken() {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async setBadgeCount(count: number) {
    this.badgeCount = count;
    this.badgeHistory.push(count);
    return true;
  }

  async cancelLocalNotification(id: number) {
    this.cancelledNotifications.push(id);
  }
}
