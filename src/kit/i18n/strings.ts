import { getLocalization } from './get-localization';
import { TEXT_KEYS, type TextKey } from './text-keys';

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

export const STRINGS_MEMBERS: readonly StringsMember[] = TEXT_KEYS.map(
  (key) => (aliasOf.get(key) ?? key) as StringsMember,
);

const fixed = new Map<StringsMember, string>();

/**
 * The app's texts in the language chosen at start. Each member is looked up on
 * its first read and kept for the rest of the run, also when the file has no
 * text for it (an empty text).
 */
export const Strings = {} as { readonly [M in StringsMember]: string };

for (const member of STRINGS_MEMBERS) {
  Object.defineProperty(Strings, member, {
    enumerable: true,
    get(): string {
      let text = fixed.get(member);
      if (text === undefined) {
        text = getLocalization(memberKey(member)) ?? '';
        fixed.set(member, text);
      }
      return text;
    },
  });
}

/** Forgets every fixed text, so that a test can start another language. */
export function resetStringsForTests(): void {
  fixed.clear();
}
