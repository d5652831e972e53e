import type { SavedCard, SavedCardList } from '../../models/saved-card';

export type { SavedCard } from '../../models/saved-card';

/** What the list shows for an answer: nothing at all (an empty answer), the no-cards text, or the cards. */
export type CardsView = { kind: 'nothing' } | { kind: 'noCards' } | { kind: 'cards'; cards: readonly SavedCard[] };

/** How the chooser shows a GET cards/user answer. */
export function cardsView(answer: SavedCardList): CardsView {
  if (Object.keys(answer).length === 0) return { kind: 'nothing' };
  const cards = answer.cards ?? [];
  return cards.length === 0 ? { kind: 'noCards' } : { kind: 'cards', cards };
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The card's id as text: what the choice is kept as and what the service is given. */
export const cardIdOf = (card: SavedCard): string => shown(card.cardId);

/** What a card's row shows. */
export const cardRowTexts = (card: SavedCard) => ({
  brand: shown(card.type),
  digits: `**** ${shown(card.digits)}`,
  expiry: `${shown(card.expMonth)}/${shown(card.expYear)}`,
});
