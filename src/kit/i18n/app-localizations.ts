import { readLanguageFile } from './language-files';
import type { LanguageCode } from './locale';

export type LanguageFileReader = (code: LanguageCode) => Promise<unknown>;

/** Every value of a language file is kept as text: 12 reads as "12", true as "true". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The texts of one language, loaded from its language file. */
export class AppLocalizations {
  private localizedStrings: ReadonlyMap<string, string> | undefined;

  constructor(
    readonly locale: LanguageCode,
    private readonly readFile: LanguageFileReader = readLanguageFile,
  ) {}

  /** Reads and decodes the file; fails when it is missing or its top level is not an object. */
  async load(): Promise<boolean> {
    const content = await this.readFile(this.locale);
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new TypeError(`lang/${this.locale}.json is not a JSON object`);
    }
    this.localizedStrings = new Map(
      Object.entries(content as Record<string, unknown>).map(([key, value]) => [key, asText(value)]),
    );
    return true;
  }

  /** The text stored under the key (exact, case-sensitive), or undefined when absent. */
  translate(key: string): string | undefined {
    if (!this.localizedStrings) throw new Error('AppLocalizations used before load()');
    return this.localizedStrings.get(key);
  }
}

/** Loads the holder of one of the supported languages. */
export const appLocalizationsDelegate = {
  isSupported: (languageCode: string) => ['en', 'hi', 'pt', 'es'].includes(languageCode.split(/[-_]/)[0] ?? ''),
  async load(locale: LanguageCode, readFile?: LanguageFileReader): Promise<AppLocalizations> {
    const holder = new AppLocalizations(locale, readFile);
    await holder.load();
    return holder;
  },
  /** A rebuilt root app never reloads the file. */
  shouldReload: () => false,
};
