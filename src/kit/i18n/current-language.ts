import type { AppLocalizations } from './app-localizations';
import type { LanguageCode } from './locale';

let deviceLocale: LanguageCode = 'en';
let loaded: AppLocalizations | undefined;
let resolved: AppLocalizations | undefined;

/** The current language of the app: the locale the root app resolved and its translations. */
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
