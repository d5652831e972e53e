/*
 * Builds a complete set of platform facilities that live in memory or answer from a script. Each
 * call constructs its own objects, so what one test stores or scripts stays within its set, except
 * that `maps` is the one shared `standInMaps`. The document database and the pub/sub read their
 * time through the very clock that the set hands out, so a caller holding that clock holds their
 * time too.
 */
import { RecordingAppEvents, RecordingFirebaseAnalytics } from './analytics/fake';
import { FakeClock } from './clock/types';
import { RecordingCrashReports } from './crash-reports/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeDocumentDb } from './document-db/fake';
import { MemoryPreferences } from './preferences/memory';
import { FakeRealtimeDb } from './realtime-db/fake';
import type { Platform } from './registry';
import { MemorySecureStore } from './secure-store/memory';
import { FakeUrlLauncher } from './url-launcher/fake';
import { FakeSystemChrome } from './system-chrome/types';
import { FakePubSub } from './pubsub/fake';
import { ScriptedSocialSignIn } from './social-sign-in/fake';
import { ScriptedImagePicker } from './image-picker/fake';
import { FakePushNotifications } from './push/fake';
import { FakeStorePages } from './store-pages/fake';
import { ScriptedPayments } from './payments/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeShareSheet } from './share/fake';
import { ScriptedDatePicker } from './date-picker/fake';
import { FakeAppLinks } from './links/fake';
import { ScriptedDeviceLocation } from './location/fake';
import { standInMaps } from './maps/stand-in-map';
import { FakePlaces } from './places/fake';
import { PREVIEW_POSITION } from '../../dev/fake-services/places.mjs';
import { FakePhoneAuth } from './phone-auth/fake';
import { FakeWebViews } from './web-view/fake';
import { FakeSplash } from './splash/fake';

/** The in-memory facilities, typed as themselves so that tests can steer them. */
export function makeFakePlatform() {
  // Made before the object because two facilities and the `clock` field must share it. They get a
  // function rather than a time, so a later reading follows the clock as it stands then.
  const clock = new FakeClock();
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    documentDb: new FakeDocumentDb(() => clock.now()),
    realtimeDb: new FakeRealtimeDb(),
    crashReports: new RecordingCrashReports(),
    device: new FakeDeviceInfo(),
    clock,
    urlLauncher: new FakeUrlLauncher(),
    systemChrome: new FakeSystemChrome(),
    firebaseAnalytics: new RecordingFirebaseAnalytics(),
    appEvents: new RecordingAppEvents(),
    pubsub: new FakePubSub(() => clock.now()),
    socialSignIn: new ScriptedSocialSignIn(),
    imagePicker: new ScriptedImagePicker(),
    push: new FakePushNotifications(),
    storePages: new FakeStorePages(),
    payments: new ScriptedPayments(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    datePicker: new ScriptedDatePicker(),
    links: new FakeAppLinks(),
    location: new ScriptedDeviceLocation({ ...PREVIEW_POSITION }),
    maps: standInMaps,
    places: new FakePlaces(),
    phoneAuth: new FakePhoneAuth(),
    webViews: new FakeWebViews(),
    splash: new FakeSplash(),
  } satisfies Platform;
}

/**
 * Derived from the function, so a facility added there appears here with its concrete class.
 * Declaring the return type as `Platform` would hide steering methods such as `willAnswer` on the
 * image picker.
 */
export type FakePlatform = ReturnType<typeof makeFakePlatform>;
