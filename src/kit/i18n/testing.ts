import { appLocalizationsDelegate, type LanguageFileReader } from './app-localizations';
import { appGlobals } from './current-language';
import type { LanguageCode } from './locale';
import { memberOfKey, resetStringsForTests, type StringsMember } from './strings';
import { TEXT_KEYS } from './text-keys';

/**
 * Starts a test in one language, as the root app would at start: the holder is
 * loaded, the locale set and every fixed text of `Strings` forgotten.
 */
export async function useLanguageForTests(code: LanguageCode = 'en', readFile?: LanguageFileReader): Promise<void> {
  appGlobals.resetForTests();
  resetStringsForTests();
  appGlobals.setDeviceLocale(code);
  appGlobals.setLoadedLocalizations(await appLocalizationsDelegate.load(code, readFile));
}

/** Every member of `Strings`, one for each text key. */
export const STRINGS_MEMBERS: readonly StringsMember[] = TEXT_KEYS.map(memberOfKey);
