import type { ExpoConfig } from 'expo/config';

// Native keys come from the same EXPO_PUBLIC_ settings the JavaScript reads
// (see .env for their placeholders).
const googleApiKey = process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '';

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
    config: { googleMapsApiKey: googleApiKey },
  },
  android: {
    package: 'com.quelmo.app',
    config: { googleMaps: { apiKey: googleApiKey } },
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-localization'],
};

export default config;
