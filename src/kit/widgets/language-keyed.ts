import { languageEntry } from '../i18n/language-keyed';
import type { LanguageCode } from '../i18n/locale';

/** A choice of a drop-down picker: a JSON object whose other members are the caller's. */
export type PickerEntry = Readonly<Record<string, unknown>>;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The name of a category entry in the app's language: "namePt", "nameEs", else "nameEn"; "" when absent. */
export function entryName(entry: PickerEntry, language: LanguageCode): string {
  if (language === 'pt') return asText(entry.namePt);
  if (language === 'es') return asText(entry.nameEs);
  return asText(entry.nameEn);
}

/**
 * An entry's "description" as shown: a plain text as it is (the banks), an
 * object keyed by language code by the member of the app's language; ""
 * when there is none.
 */
export function entryDescription(entry: PickerEntry, language: LanguageCode): string {
  return asText(languageEntry(entry.description, language));
}
