import { getLocales } from 'expo-localization';
import { AppState, Platform } from 'react-native';

import type { DeviceInfo, OsName } from './types';

/** The device seen through expo-localization and React Native's Platform. */
export function expoDeviceInfo(): DeviceInfo {
  return {
    osName: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : ('web' as OsName),
    preferredLocales: () => getLocales().map((l) => l.languageTag),
    // The system has no locale event: a change shows when the app comes back to the front.
    onLocalesChange(listener) {
      const sub = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => sub.remove();
    },
  };
}
