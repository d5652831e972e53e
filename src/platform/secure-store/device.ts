/*
 * Passes keys to Expo SecureStore unprefixed, so they may hold only letters, digits, `.`, `-` and
 * `_`.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** The iOS keychain or the Android keystore. */
export const deviceSecureStore = (): SecureStore => ({
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
});
