import { Store } from '../../state/store';
import type { LocalNotification, PushMessage, PushNotifications, PushPermission } from './types';

type Listener<T> = (value: T) => void;

/** Listeners of one kind: added, removed, and all told. */
class Listeners<T> {
  private readonly all = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  }
  get size() {
    return this.all.size;
  }
  tell(value: T) {
    for (const listener of [...this.all]) listener(value);
  }
}

/** The tray of local notifications, last shown last. */
class Tray extends Store<readonly LocalNotification[]> {
  put(notification: LocalNotification) {
    this.setState([...this.state.filter((n) => n.id !== notification.id), notification]);
  }
  take(test: (notification: LocalNotification) => boolean) {
    this.setState(this.state.filter((n) => !test(n)));
  }
}

/**
 * A device whose user answers the permission dialog with `answer` (once: it
 * is remembered, as the system does) and whose push token is `token`, or
 * whose token request fails with it when it is an error. Tests and the
 * preview deliver pushes to it (in front, opened, launching, in the
 * background); it keeps the local notifications shown, the last on top
 * (`shown`), and taps them as the user would.
 */
export class FakePushNotifications implements PushNotifications {
  answer: PushPermission;
  token: string | Error;
  /** What the user chose; undefined until asked. */
  permission: PushPermission | undefined;
  /** How often the messaging service's permission was asked for. */
  messagingPermissionAsked = 0;
  /** The app-icon badge as last set; undefined until set. */
  badgeCount: number | undefined;
  /** Every badge number set, oldest first. */
  readonly badgeHistory: number[] = [];
  /** The ids of the local notifications cancelled, oldest first. */
  readonly cancelledNotifications: number[] = [];
  /** The local notifications in the tray: one per id, a new one replacing the one before. */
  readonly shown = new Tray([]);
  /** Every local notification shown, oldest first. */
  readonly shownHistory: LocalNotification[] = [];
  /** The push whose tap launched the app, handed over once. */
  launch: PushMessage | null = null;
  /** The background handler, as set at the entry. */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  Banner?: PushNotifications['Banner'];

  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly tapped = new Listeners<string>();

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
    this.shown.take((n) => n.id === id);
  }

  async requestMessagingPermission() {
    this.messagingPermissionAsked += 1;
  }

  onForegroundMessage(listener: Listener<PushMessage>) {
    return this.foreground.add(listener);
  }

  onNotificationOpened(listener: Listener<PushMessage>) {
    return this.opened.add(listener);
  }

  async launchMessage() {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  onLocalNotificationTapped(listener: Listener<string>) {
    return this.tapped.add(listener);
  }

  async showLocalNotification(notification: LocalNotification) {
    this.shownHistory.push(notification);
    this.shown.put(notification);
  }

  /** How many listeners of each kind are registered now. */
  get listenerCounts() {
    return { foreground: this.foreground.size, opened: this.opened.size, tapped: this.tapped.size };
  }

  /** A push arrives while the app is in front. */
  deliverForeground(message: PushMessage): void {
    this.foreground.tell(message);
  }

  /** The user opens a push notification while the app runs in the background. */
  deliverOpened(message: PushMessage): void {
    this.opened.tell(message);
  }

  /** A push arrives while the app is in the background: the background handler gets it. */
  deliverBackground(message: PushMessage): Promise<void> {
    return this.backgroundHandler?.(message) ?? Promise.resolve();
  }

  /** The user taps the local notification with this id (the last one shown by default); it leaves the tray. */
  tap(id?: number): void {
    const notification = id === undefined ? this.shown.state.at(-1) : this.shown.state.find((n) => n.id === id);
    if (!notification) throw new Error('No notification to tap');
    this.shown.take((n) => n === notification);
    this.tapped.tell(notification.payload);
  }
}
