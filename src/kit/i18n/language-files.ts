import type { LanguageCode } from './locale';

// The device bundle holds every language file; each one's module runs only
// when its language is first asked for.
const FILES: Record<LanguageCode, () => unknown> = {
  en: () => require('../../../lang/en.json'),
  hi: () => require('../../../lang/hi.json'),
  pt: () => require('../../../lang/pt.json'),
  es: () => require('../../../lang/es.json'),
};

/** The decoded language file of one language, as it ships with the app. */
export async function readLanguageFile(code: LanguageCode): Promise<unknown> {
  return FILES[code]();
}
