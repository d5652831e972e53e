import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { Strings } from '../../kit/i18n/strings';
import { formatCents, readCents, type Cents } from '../../models/format/cents';
import type { PaymentHistoryEntry, QuelmoMovement } from '../../models/wallet';

/** An amount as the wallet shows it: "$" and the grouped amount, "$0.00" for none. */
export const dollarText = (cents: Cents | undefined): string => `$${formatCents(cents ?? 0)}`;

/**
 * A date of a movement or a payment in the given pattern. A date the parser
 * cannot read is shown as it came, so the row still stands; none shows "".
 */
export function shownDate(date: string | undefined, pattern: string): string {
  if (date === undefined || date === '') return '';
  const parsed = parseISO(date);
  return Number.isNaN(parsed.getTime()) ? date : format(parsed, pattern);
}

/** A movement's date: "Thu, 11 Apr". */
export const movementDate = (movement: QuelmoMovement): string => shownDate(movement.date, 'EEE, dd MMM');

/** A payment's date: "Jun 25 2025". */
export const paymentDate = (entry: PaymentHistoryEntry): string => shownDate(entry.date, 'MMM dd yyyy');

/** A movement's label by its exact type: "Recharge", "Cashback", anything else an order's payment. */
export function movementLabel(movement: QuelmoMovement): string {
  const orderId = movement.orderId ?? '';
  if (movement.type === 'Recharge') return Strings.recharg;
  if (movement.type === 'Cashback') return `${Strings.cashback} ${orderId}`;
  return `${Strings.orderID} : ${orderId}`;
}

/** How a past payment was made: the stored-value card first, then cash, then the card's brand. */
export type PaymentMark = 'quelmoCard' | 'cash' | 'mastercard' | 'visa' | 'otherCard';

export function paymentMark(entry: PaymentHistoryEntry): PaymentMark {
  if (entry.quelmoCard) return 'quelmoCard';
  if (entry.cash) return 'cash';
  const brand = (entry.brand ?? '').toLowerCase();
  if (brand.includes('mastercard')) return 'mastercard';
  if (brand.includes('visa')) return 'visa';
  return 'otherCard';
}

/** The text beside the mark: none for the stored-value card, "Cash", or "** " and the card's last four. */
export function paymentLabel(entry: PaymentHistoryEntry): string {
  const mark = paymentMark(entry);
  if (mark === 'quelmoCard') return '';
  if (mark === 'cash') return Strings.cash;
  return entry.last4 === undefined ? '' : `** ${entry.last4}`;
}

/** The backend's least recharge ("10.00", a text) in cents; 0 when it cannot be read. */
export const minimumCentsOf = (text: string | null | undefined): Cents => {
  const cents = readCents(text);
  return cents === undefined || cents < 0 ? 0 : cents;
};

/**
 * Why an amount cannot be recharged: none when it may go on; the message
 * when it is nothing or below the minimum. The minimum is written with two
 * decimals and no grouping ("10.00").
 */
export function rechargeRefusal(amount: Cents, minimum: Cents): string | undefined {
  if (amount > 0 && amount >= minimum) return undefined;
  const whole = Math.trunc(minimum / 100);
  const rest = String(minimum % 100).padStart(2, '0');
  return `${Strings.amountMustGreaterThan} ${whole}.${rest} USD`;
}

/** The prepared text of a cash recharge: "… $25.00 USD". */
export const cashRechargeMessage = (amount: Cents): string => `${Strings.quelmoCardCashWhatsapp} ${dollarText(amount)} USD`;
