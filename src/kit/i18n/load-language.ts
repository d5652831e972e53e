import { appLocalizationsDelegate, type AppLocalizations, type LanguageFileReader } from './app-localizations';
import type { LanguageCode } from './locale';

/**
 * The texts of the chosen language; English when that file cannot be
 * loaded, so the app still starts. The failure goes to `onError`.
 */
export async function loadLanguageOrEnglish(
  language: LanguageCode,
  onError: (error: unknown) => void,
  readFile?: LanguageFileReader,
): Promise<AppLocalizations> {
  try {
    return await appLocalizationsDelegate.load(language, readFile);
  } catch (error) {
    if (language === 'en') throw error;
    onError(error);
    return appLocalizationsDelegate.load('en', readFile);
  }
}
