import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppLocalizations } from '../kit/i18n/app-localizations';
import type { LanguageCode } from '../kit/i18n/locale';
import type { RootStackParamList } from './route-params';

/** The root navigator, for code that has no screen of its own. */
export const navigatorRef = createNavigationContainerRef<RootStackParamList>();

let deviceLocale: LanguageCode = 'en';
let loaded: AppLocalizations | undefined;
let resolved: AppLocalizations | undefined;

/** Process-wide facts of the root app: its locale and its translations. */
export const appGlobals = {
  /** The locale chosen by the latest locale resolution of the root app. */
  deviceLocale: (): LanguageCode => deviceLocale,
  setDeviceLocale(code: LanguageCode): void {
    deviceLocale = code;
  },
  /** Called by the root app each time its localization scope has loaded a holder. */
  setLoadedLocalizations(holder: AppLocalizations): void {
    loaded = holder;
  },
  /** Resolved once, at its first read, to the holder of the root app; kept for the run. */
  appLocalizations(): AppLocalizations {
    if (!resolved) {
      if (!loaded) throw new Error('Texts were read before the root app loaded its language');
      resolved = loaded;
    }
    return resolved;
  },
  resetForTests(): void {
    deviceLocale = 'en';
    loaded = undefined;
    resolved = undefined;
  },
};
