import { z } from 'zod';

/**
 * One saved card as GET cards/user lists it: "cardId" (the payment method's
 * id at the card service), "type" (the brand), "digits" (the last four),
 * "expMonth" and "expYear", "funding", and any other member untouched; the
 * chooser hands the whole record back.
 */
export type SavedCard = Readonly<Record<string, unknown>>;

const listAnswer = z.looseObject({ cards: z.array(z.record(z.string(), z.unknown())).nullish() });

/** What the list shows for an answer: nothing at all (an empty answer), the no-cards text, or the cards. */
export type CardsView = { kind: 'nothing' } | { kind: 'noCards' } | { kind: 'cards'; cards: readonly SavedCard[] };

/** The cards of a GET cards/user answer, the very records received; an answer of another shape fails. */
export function cardsView(answer: unknown): CardsView {
  if (answer === null || answer === undefined) return { kind: 'nothing' };
  const read = listAnswer.parse(answer);
  if (Object.keys(read).length === 0) return { kind: 'nothing' };
  const cards = (answer as { cards?: SavedCard[] | null }).cards ?? [];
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

/** The client secret of a recharge answer ("paymentIntent"."client_secret"), or nothing. */
export function rechargeSecretOf(answer: unknown): string | undefined {
  const read = z.looseObject({ paymentIntent: z.looseObject({ client_secret: z.string().min(1) }) }).safeParse(answer);
  return read.success ? read.data.paymentIntent.client_secret : undefined;
}
