import { AppState } from 'react-native';

import { failureText } from '../../api/failures';
import { BadgeCounterRepository } from '../../data/badge-counter-repository';
import { session } from '../../data/session';
import { LiveSettings } from '../../data/live-settings';
import { debugPrint } from '../../kit/debug-log';
import type { SettingsModel } from '../../models/settings-model';
import type { Unsubscribe } from '../../platform/document-db/types';
import type { OsName } from '../../platform/device/types';
import { platform } from '../../platform/registry';
import { pushNamed, pushReplacementNamed } from '../../navigation/navigation';
import type { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';
import { HandOverWatcher } from './hand-over-watcher';
import { UnreadCounts } from './unread-counts';

/** The pages that remote settings put in place of the top screen, in the order they go on. */
export function settingsPagesOf(settings: SettingsModel, os: OsName): ('/maintanance' | '/updateAvailable')[] {
  const pages: ('/maintanance' | '/updateAvailable')[] = [];
  if (settings.isMaintenance) pages.push('/maintanance');
  if ((os === 'android' && settings.updateAndroid) || (os === 'ios' && settings.updateIos)) pages.push('/updateAvailable');
  return pages;
}

/** Where the app is: in front, or in the background. */
export type AppLifecycle = 'resumed' | 'paused';

/** Tells of every move to the front or the background; returns the unsubscribe. */
export type LifecycleSource = (listener: (state: AppLifecycle) => void) => () => void;

export const appStateLifecycle: LifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener('resumed');
    else if (state === 'background') listener('paused');
  });
  return () => subscription.remove();
};

/** What the duties do to the app; the root navigator's unless a test gives its own. */
export interface HomeDutiesEnvironment {
  lifecycle: LifecycleSource;
  replaceTop(page: '/maintanance' | '/updateAvailable'): void;
  openDeliveryCode(parameters: DeliveryCodeParameters): void;
}

const appEnvironment: HomeDutiesEnvironment = {
  lifecycle: appStateLifecycle,
  replaceTop: (page) => pushReplacementNamed(page),
  openDeliveryCode: (parameters) => pushNamed('/deliveryCodeShopper', parameters),
};

/**
 * Writes the unread total to the user's badge counter (only once the user
 * is known) and then to the app's icon. Failures are logged only.
 */
export async function writeBadges(userId: string, total: number): Promise<void> {
  if (userId !== '') {
    await new BadgeCounterRepository()
      .setCountByUserIdWithValue(userId, total)
      .catch((error: unknown) => debugPrint(`Badge counter not written: ${failureText(error)}`));
  }
  await platform()
    .push.setBadgeCount(total)
    .catch((error: unknown) => debugPrint(`App badge not set: ${failureText(error)}`));
}

/**
 * The background duties of a signed-in user while the home tabs are about:
 * the remote maintenance and update checks, the unread chat counts with their
 * live subscription, and the hand-over code watcher. One set runs per user,
 * whichever home tabs are alive, so that a new "/home" neither counts a
 * message twice nor opens a fresh code twice; they stop at the end of the
 * user's session.
 */
export class HomeDuties {
  private static current: HomeDuties | undefined;

  /** The duties of this user, started on first use; another user's stop first. */
  static for(userId: string, environment: HomeDutiesEnvironment = appEnvironment): HomeDuties {
    if (HomeDuties.current?.userId === userId) return HomeDuties.current;
    HomeDuties.stop();
    const duties = new HomeDuties(userId, environment);
    HomeDuties.current = duties;
    duties.start();
    return duties;
  }

  /** The running duties, if any. */
  static running(): HomeDuties | undefined {
    return HomeDuties.current;
  }

  static stop(): void {
    HomeDuties.current?.dispose();
    HomeDuties.current = undefined;
  }

  readonly counts: UnreadCounts;
  private readonly handOver: HandOverWatcher;
  private readonly stops: Unsubscribe[] = [];

  private constructor(
    readonly userId: string,
    private readonly environment: HomeDutiesEnvironment,
  ) {
    this.counts = new UnreadCounts(platform().pubsub.clientFor(userId), userId);
    this.handOver = new HandOverWatcher(userId, (parameters) => environment.openDeliveryCode(parameters));
  }

  private start(): void {
    const os = platform().device.osName;
    this.stops.push(
      LiveSettings.shared.listen(
        (settings) => {
          for (const page of settingsPagesOf(settings, os)) this.environment.replaceTop(page);
        },
        (error) => debugPrint(`Remote settings not read: ${failureText(error)}`),
      ),
    );
    this.handOver.start();
    this.counts.channelSubscription();
    this.stops.push(
      this.environment.lifecycle((state) => {
        if (state === 'paused') this.counts.pause();
        else this.counts.channelSubscription();
      }),
    );
  }

  private dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.handOver.dispose();
    this.counts.dispose();
  }
}

// A user's duties end with the session.
session.onBoundary(() => HomeDuties.stop());
