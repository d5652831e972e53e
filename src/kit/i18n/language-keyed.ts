import { appGlobals } from './current-language';
import type { LanguageCode } from './locale';

/**
 * The entry of a language-keyed text from the backend ({"en": …, "es": …})
 * for the app's language; a plain value is taken as it is.
 */
export function languageEntry<T = unknown>(value: unknown, language: LanguageCode = appGlobals.deviceLocale()): T | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value as T | undefined;
  return (value as Record<string, T>)[language];
}
