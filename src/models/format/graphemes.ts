import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

/**
 * The first character of the text as a reader sees it: a whole grapheme
 * cluster, so that a letter with its combining accents, a flag, an emoji with
 * its skin tone or a joined emoji family stays whole. "" for an empty text.
 * The segmentation is the library's own tables: it does not need the engine's
 * `Intl.Segmenter`, which some device engines lack.
 */
export function firstCharacter(text: string): string {
  for (const grapheme of splitGraphemes(text)) return grapheme;
  return '';
}

/** How many characters a reader sees in the text (grapheme clusters). */
export const characterCount = (text: string): number => countGraphemes(text);
