import type { ExpoConfig } from 'expo/config';

// Native keys come from the same EXPO_PUBLIC_ settings the JavaScript reads
// (see .env for their placeholders).
const googleApiKey = process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '';
// Some of the CLI's config reads come before .env is loaded: the SDK's plugin
// then sees the placeholder rather than no id at all.
const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || 'placeholder';
// Google sign-in on iOS answers on the reversed iOS client id.
const googleIosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || 'placeholder.apps.googleusercontent.com';
const googleIosUrlScheme = `com.googleusercontent.apps.${googleIosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
// The host of the app's links: Android App Links and iOS Universal Links open the app there.
const linkDomain = process.env.EXPO_PUBLIC_LINK_DOMAIN || 'links.example.invalid';

const config: ExpoConfig = {
  name: 'Quelmo',
  slug: 'quelmo',
  scheme: 'quelmo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quelmo.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    associatedDomains: [`applinks:${linkDomain}`],
    config: { googleMapsApiKey: googleApiKey },
  },
  android: {
    package: 'com.quelmo.app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkDomain }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    config: { googleMaps: { apiKey: googleApiKey } },
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    // The launch splash in the app's colour, held until the first screen is drawn (src/platform/splash/).
    ['expo-splash-screen', { backgroundColor: '#8E22FF' }],
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-apple-authentication',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Quelmo uses your photos for your profile picture and your orders.',
        cameraPermission: 'Quelmo uses the camera for your profile picture and your orders.',
        microphonePermission: false,
      },
    ],
    // The delivery address picker reads where the device is while the app is in use.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Quelmo uses your location to show where you are on the map when you pick a delivery address.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    ['react-native-maps', { iosGoogleMapsApiKey: googleApiKey, androidGoogleMapsApiKey: googleApiKey }],
    // The app's own notification tune: a raw resource on Android, a bundled sound on iOS.
    ['expo-notifications', { mode: 'production', sounds: ['./assets/sounds/notification_tune.wav'] }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? '',
        displayName: 'Quelmo',
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
  ],
};

export default config;
