import { RecordingAppEvents, RecordingFirebaseAnalytics } from './analytics/fake';
import { systemClock } from './clock/types';
import { RecordingCrashReports } from './crash-reports/fake';
import { expoDeviceInfo } from './device/expo';
import { standInDocumentDb } from './document-db/stand-in-client';
import { AsyncStoragePreferences } from './preferences/async-storage';
import { standInRealtimeDb } from './realtime-db/stand-in-client';
import type { Platform } from './registry';
import { SessionStorageSecureStore } from './secure-store/session-storage';
import { BrowserTabUrlLauncher } from './url-launcher/browser-tab';
import { expoSystemChrome } from './system-chrome/expo';
import { standInPubSub } from './pubsub/stand-in-client';
import { ScriptedSocialSignIn } from './social-sign-in/fake';
import { ScriptedImagePicker } from './image-picker/fake';
import { settings } from '../config/settings';
import { pushBannerOf } from './push/banner';
import { FakePushNotifications } from './push/fake';
import { listenToPushStandIn, previewDeviceToken } from './push/stand-in-client';
import { backendCopyStorePages } from './store-pages/backend-copy';
import { previewPayments } from './payments/preview';
import { expoClipboard } from './clipboard/expo';
import { FakeShareSheet } from './share/fake';
import { communityDatePicker } from './date-picker/community';
import { FakeAppLinks, markedLaunchLink } from './links/fake';
import { ScriptedDeviceLocation } from './location/fake';
import { standInMaps } from './maps/stand-in-map';
import { webServicePlaces } from './places/web-services';
import { PREVIEW_POSITION } from '../../dev/fake-services/places.mjs';
import { FakePhoneAuth } from './phone-auth/fake';
import { backendCodeCourier } from './phone-auth/backend-courier';
import { backendCopyWebViews } from './web-view/backend-copy';
import { launchSplash } from './splash/launch';

/**
 * The preview build (and the browser tests): the browser's own storage and
 * locale, the real transport against the local fake backend, the chat
 * service's and the databases' stand-ins served beside it, and in-memory fakes for every other
 * outside service. The fakes are reachable from the page as
 * `globalThis.__previewFakes`, so that a browser test can look at them.
 */
export function makePreviewPlatform(): Platform {
  // The web has no notification tray: a shown notification is a banner on the page.
  const push = new FakePushNotifications({ token: previewDeviceToken() });
  push.Banner = pushBannerOf(push);
  // The fake backend's pushes to this browser's token (its own and the chat's) arrive while the app is in front.
  listenToPushStandIn(new URL('/push/', settings.apiBaseUrl).toString(), String(push.token), (message) => push.deliverForeground(message));
  const fakes = {
    preferences: new AsyncStoragePreferences(),
    // The sign-in lasts as long as the browser tab, reloads included.
    secureStore: new SessionStorageSecureStore(),
    // The databases' stand-in beside the fake backend, one store for every browser context.
    documentDb: standInDocumentDb(new URL('/databases/documents/', settings.apiBaseUrl).toString()),
    realtimeDb: standInRealtimeDb(new URL('/databases/realtime/', settings.apiBaseUrl).toString()),
    crashReports: new RecordingCrashReports(),
    device: expoDeviceInfo(),
    clock: systemClock,
    // Web addresses open in a new browser tab; every link is recorded, as the fake does.
    urlLauncher: new BrowserTabUrlLauncher(),
    systemChrome: expoSystemChrome,
    firebaseAnalytics: new RecordingFirebaseAnalytics(),
    appEvents: new RecordingAppEvents(),
    // The chat service's stand-in beside the fake backend, shared by every browser context.
    pubsub: standInPubSub(new URL('/pubsub/', settings.apiBaseUrl).toString()),
    // With nothing scripted, each service signs in one preview account of its own.
    socialSignIn: new ScriptedSocialSignIn((provider) => ({
      id: `preview-${provider}`,
      name: 'Preview Shopper',
      email: `preview.${provider}@example.com`,
      token: `preview-${provider}-token`,
      pictureUrl: null,
    })),
    imagePicker: new ScriptedImagePicker(),
    push,
    storePages: backendCopyStorePages(settings.apiBaseUrl),
    payments: previewPayments(),
    clipboard: expoClipboard,
    shareSheet: new FakeShareSheet(),
    datePicker: communityDatePicker(),
    // A launch link is a page address marked as one; later links come from the page's tests.
    links: new FakeAppLinks(markedLaunchLink((globalThis as { location?: { href?: string } }).location?.href)),
    // The device stands where the fake backend's places and addresses are.
    location: new ScriptedDeviceLocation({ ...PREVIEW_POSITION }),
    maps: standInMaps,
    // The real web-service client, against the fake backend's stand-in of the services.
    places: webServicePlaces({ baseUrl: new URL('/maps-api/', settings.apiBaseUrl).toString(), key: settings.placesKeys.android }),
    // The codes it "sends" go to the fake backend, which prints them; the page has them too (`phoneAuth.lastCode`).
    phoneAuth: new FakePhoneAuth(backendCodeCourier(new URL('/phone-auth/sent-codes', settings.apiBaseUrl).toString())),
    // The stores' sites, browsed through the fake backend's copies of their pages.
    webViews: backendCopyWebViews(settings.apiBaseUrl),
    splash: launchSplash(),
  } satisfies Platform;
  (globalThis as { __previewFakes?: unknown }).__previewFakes = fakes;
  return fakes;
}
