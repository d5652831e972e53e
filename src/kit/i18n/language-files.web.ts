import type { LanguageCode } from './locale';

// On the web each language file is a script of its own, fetched when its
// language is first asked for: a start downloads only its own language.
const FILES: Record<LanguageCode, () => Promise<{ default: unknown }>> = {
  en: () => import('../../../lang/en.json'),
  hi: () => import('../../../lang/hi.json'),
  pt: () => import('../../../lang/pt.json'),
  es: () => import('../../../lang/es.json'),
};

/** The decoded language file of one language, as it ships with the app. */
export async function readLanguageFile(code: LanguageCode): Promise<unknown> {
  return (await FILES[code]()).default;
}
