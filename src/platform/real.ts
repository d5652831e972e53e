/*
 * Builds the set of adapters that reach the real services, one for each field of `Platform`. Some
 * adapters are ready-made objects shared by every call, others are made by a factory each time
 * `makeRealPlatform` runs. The secure store and the social sign-in also have a `.web` variant
 * beside their `device` module, which a web bundle picks up through the same import: session
 * storage for secrets, and no sign-in service available.
 */
import { deviceAppEvents } from './analytics/facebook-sdk';
import { reactNativeFirebaseAnalytics } from './analytics/firebase-analytics';
import { systemClock } from './clock/types';
import { crashlyticsReports } from './crash-reports/crashlytics';
import { expoDeviceInfo } from './device/expo';
import { firestoreDocumentDb } from './document-db/firestore';
import { firebaseApp } from './firebase-app';
import { AsyncStoragePreferences } from './preferences/async-storage';
import { firebaseRealtimeDb } from './realtime-db/firebase';
import type { Platform } from './registry';
import { deviceSecureStore } from './secure-store/device';
import { linkingUrlLauncher } from './url-launcher/linking';
import { expoSystemChrome } from './system-chrome/expo';
import { pubnubPubSub } from './pubsub/pubnub';
import { deviceSocialSignIn } from './social-sign-in/device';
import { expoImagePicker } from './image-picker/expo';
import { expoPushNotifications } from './push/expo';
import { fetchStorePages } from './store-pages/fetch';
import { stripePayments } from './payments/stripe';
import { expoClipboard } from './clipboard/expo';
import { nativeShareSheet } from './share/native';
import { communityDatePicker } from './date-picker/community';
import { expoAppLinks } from './links/expo';
import { expoDeviceLocation } from './location/expo';
import { googleMaps } from './maps/google-map';
import { webServicePlaces } from './places/web-services';
import { settings } from '../config/settings';
import { firebasePhoneAuth } from './phone-auth/firebase';
import { nativeWebViews } from './web-view/native';
import { launchSplash } from './splash/launch';

/** The real facilities of a device build. */
export function makeRealPlatform(): Platform {
  // Made first because two later entries depend on its `osName`: the location adapter receives it,
  // and the places key is chosen by it. Exactly `ios` takes the iOS key; every other value takes
  // the Android one.
  const device = expoDeviceInfo();
  // The return type has no optional field, so a facility added to `Platform` fails to compile
  // until it gets an entry here. The factories run in the order written, and one that throws
  // leaves the caller with no platform at all.
  return {
    preferences: new AsyncStoragePreferences(),
    secureStore: deviceSecureStore(),
    documentDb: firestoreDocumentDb(firebaseApp()),
    realtimeDb: firebaseRealtimeDb(firebaseApp()),
    crashReports: crashlyticsReports(),
    device,
    clock: systemClock,
    urlLauncher: linkingUrlLauncher,
    systemChrome: expoSystemChrome,
    firebaseAnalytics: reactNativeFirebaseAnalytics(),
    appEvents: deviceAppEvents(),
    pubsub: pubnubPubSub(),
    socialSignIn: deviceSocialSignIn(),
    imagePicker: expoImagePicker,
    push: expoPushNotifications(),
    storePages: fetchStorePages(),
    payments: stripePayments(),
    clipboard: expoClipboard,
    shareSheet: nativeShareSheet,
    datePicker: communityDatePicker(),
    links: expoAppLinks(),
    location: expoDeviceLocation(device.osName),
    maps: googleMaps(),
    places: webServicePlaces({ baseUrl: settings.mapsApiUrl, key: device.osName === 'ios' ? settings.placesKeys.ios : settings.placesKeys.android }),
    phoneAuth: firebasePhoneAuth(),
    webViews: nativeWebViews(),
    splash: launchSplash(),
  };
}
