/*
 * Holds the single slot through which the app reaches its outside facilities. `installPlatform`
 * fills it and `platform` reads it, so the install has to run before the first read, including
 * reads made while other modules load. The imports are types only and vanish on compilation, so
 * loading this module pulls in no adapter and no SDK.
 */
import type { AppEvents, FirebaseAnalytics } from './analytics/types';
import type { Clock } from './clock/types';
import type { CrashReports } from './crash-reports/types';
import type { DeviceInfo } from './device/types';
import type { DocumentDb } from './document-db/types';
import type { PreferencesStore } from './preferences/types';
import type { RealtimeDb } from './realtime-db/types';
import type { SecureStore } from './secure-store/types';
import type { UrlLauncher } from './url-launcher/types';
import type { SystemChrome } from './system-chrome/types';
import type { PubSub } from './pubsub/types';
import type { SocialSignIn } from './social-sign-in/types';
import type { ImagePicker } from './image-picker/types';
import type { PushNotifications } from './push/types';
import type { StorePages } from './store-pages/types';
import type { Payments } from './payments/types';
import type { Clipboard } from './clipboard/types';
import type { DatePicker } from './date-picker/types';
import type { ShareSheet } from './share/types';
import type { AppLinks } from './links/types';
import type { DeviceLocation } from './location/types';
import type { Maps } from './maps/types';
import type { Places } from './places/types';
import type { PhoneAuth } from './phone-auth/types';
import type { WebViews } from './web-view/types';
import type { Splash } from './splash/types';

/**
 * Every outside facility the app uses, each behind a small interface of our
 * own. The app installs the real adapters at start; tests and the preview
 * install fakes. No other module imports an SDK.
 */
export interface Platform {
  preferences: PreferencesStore;
  /**
   * How long a secret lasts depends on the build: the device's keychain or keystore, or just the
   * tab's life in the web build.
   */
  secureStore: SecureStore;
  documentDb: DocumentDb;
  /**
   * Write an increment marker with the `set` of the same facility that made it: the real adapter
   * returns the SDK's own value, the fake a plain object.
   */
  realtimeDb: RealtimeDb;
  crashReports: CrashReports;
  device: DeviceInfo;
  clock: Clock;
  urlLauncher: UrlLauncher;
  systemChrome: SystemChrome;
  firebaseAnalytics: FirebaseAnalytics;
  appEvents: AppEvents;
  pubsub: PubSub;
  /**
   * Ask `isAvailable` before offering a service: the device adapter refuses Apple outside iOS, and
   * the web build refuses all three.
   */
  socialSignIn: SocialSignIn;
  imagePicker: ImagePicker;
  push: PushNotifications;
  storePages: StorePages;
  payments: Payments;
  clipboard: Clipboard;
  datePicker: DatePicker;
  shareSheet: ShareSheet;
  links: AppLinks;
  location: DeviceLocation;
  maps: Maps;
  places: Places;
  phoneAuth: PhoneAuth;
  webViews: WebViews;
  splash: Splash;
}

/**
 * One slot for the whole program, shared by every importer of this module.
 */
let current: Platform | undefined;

/**
 * Replaces the whole set without merging or closing the previous one. Code that kept an earlier
 * result of `platform()` goes on using the old facilities.
 */
export function installPlatform(next: Platform): void {
  current = next;
}

/** The installed facilities; fails when nothing was installed yet. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() at start');
  return current;
}
