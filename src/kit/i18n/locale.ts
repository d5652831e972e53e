export const SUPPORTED_LANGUAGES = ['en', 'hi', 'pt', 'es'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

// Language codes retired from ISO 639 that older devices still report, and
// the codes that replaced them.
const DEPRECATED_CODES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function normaliseLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_CODES[lower] ?? lower;
}

/**
 * The app's language for the device's preferred locale tag ("pt-BR", "fr",
 * "hi_IN"): the first supported language with the same language code, else "en".
 */
export function resolveLanguage(preferredLocaleTag: string | undefined | null): LanguageCode {
  const language = normaliseLanguageCode((preferredLocaleTag ?? '').split(/[-_]/)[0] ?? '');
  return SUPPORTED_LANGUAGES.find((code) => normaliseLanguageCode(code) === language) ?? 'en';
}
