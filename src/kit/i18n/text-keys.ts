import en from '../../../lang/en.json';

/** A text key of the language files, as the English file spells it (misspellings included). */
export type TextKey = keyof typeof en;

/** Every text key, in code-point order; the other language files hold the same keys. */
export const TEXT_KEYS: readonly TextKey[] = (Object.keys(en) as TextKey[]).sort();
