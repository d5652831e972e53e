import { getLocalization } from './get-localization';
import type { TextKey } from './text-keys';

// Three members are named apart from the key they read.
const ALIASES = {
  authomaticChatUs31: 'authomaticChatUs3.1',
  buyGiftcard: 'buyGiftCard',
  giftcard: 'giftCard',
} as const satisfies Record<string, TextKey>;

type AliasedKey = (typeof ALIASES)[keyof typeof ALIASES];
export type StringsMember = Exclude<TextKey, AliasedKey> | keyof typeof ALIASES;

const aliasOf = new Map<string, string>(Object.entries(ALIASES).map(([member, key]) => [key, member]));

/** The key that a member of `Strings` reads. */
export const memberKey = (member: StringsMember): TextKey =>
  (ALIASES as Record<string, TextKey>)[member] ?? (member as TextKey);

/** The member of `Strings` that reads a key. */
export const memberOfKey = (key: TextKey): StringsMember => (aliasOf.get(key) ?? key) as StringsMember;

const fixed = new Map<string, string>();

/**
 * The app's texts in the language chosen at start. Each member is looked up on
 * its first read and kept for the rest of the run, also when the file has no
 * text for it (an empty text). Its members are the text keys, known to the
 * type alone: no language file is read to list them, so a start reads the
 * file of its own language only.
 */
export const Strings = new Proxy({} as { readonly [M in StringsMember]: string }, {
  get(_target, member): string | undefined {
    if (typeof member !== 'string') return undefined;
    let text = fixed.get(member);
    if (text === undefined) {
      text = getLocalization(memberKey(member as StringsMember)) ?? '';
      fixed.set(member, text);
    }
    return text;
  },
});

/** Forgets every fixed text, so that a test can start another language. */
export function resetStringsForTests(): void {
  fixed.clear();
}
