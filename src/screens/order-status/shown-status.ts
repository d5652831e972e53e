import { beauty } from '../../kit/format/month-labels';
import { Strings, type StringsMember } from '../../kit/i18n/strings';
import type { Order } from '../../models/order';
import { Status } from '../../models/status';

/** What a status card shows: waiting for a traveller, or how far the order has come. */
export type ShownState = 'assigning' | Status;

/** Whether a traveller has taken the order: it has one with an id. */
export const hasTraveller = (order: Order): boolean => order.traveler?.id !== undefined && order.traveler.id !== null;

/**
 * The one rule for what an order shows: without a traveller it is waiting
 * for one, whatever its status numbers say; else its status (delivered once
 * closed as delivered, otherwise its step in transit).
 */
export function shownStateOf(order: Order): ShownState {
  return hasTraveller(order) ? order.status : 'assigning';
}

/** Still to be handed over: neither delivered nor in issue (the traveller check aside). */
export const isToDeliver = (order: Order): boolean => order.status !== Status.delivered && order.status !== Status.issue;

/** A step reached, an issue, a step still ahead. */
export const BAR_COLORS = { reached: '#6601FF', issue: '#FB6234', ahead: '#ECE7F8' } as const;
export type BarColor = (typeof BAR_COLORS)[keyof typeof BAR_COLORS];

const { reached: P, issue: O, ahead: G } = BAR_COLORS;

/** The four progress bars of each state, left to right. */
export const BARS: Readonly<Record<ShownState, readonly [BarColor, BarColor, BarColor, BarColor]>> = {
  assigning: [G, G, G, G],
  [Status.pending]: [P, G, G, G],
  [Status.purchased]: [P, P, G, G],
  [Status.received]: [P, P, P, G],
  [Status.delivered]: [P, P, P, P],
  [Status.issue]: [O, G, G, G],
};

/** The title key of each state. */
export const TITLE_KEYS: Readonly<Record<ShownState, StringsMember>> = {
  assigning: 'assigningTravelerTitle',
  [Status.pending]: 'pendingTitle',
  [Status.purchased]: 'purchasedTitle',
  [Status.received]: 'receivedTitle',
  [Status.delivered]: 'deliveredTitle',
  [Status.issue]: 'issueTitle',
};

/** Puts the value in place of the first occurrence of the placeholder only; a later one stays as written. */
export function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/** The description of the order's state, worded for the viewer's role. */
export function stateDescription(order: Order, isShopper: boolean): string {
  const state = shownStateOf(order);
  const date = () => beauty(order.arrivalDate);
  switch (state) {
    case 'assigning':
      return Strings.assigningTravelerDescription;
    case Status.pending:
      return isShopper
        ? `${order.traveler?.name ?? ''} ${Strings.pendingDescription}`
        : `${order.shopper?.shortName ?? ''} ${Strings.pendingDescriptionTraveller}`;
    case Status.purchased:
      return replaceFirst(isShopper ? Strings.purchasedDescription : Strings.purchasedDescriptionTraveller, '%DATE%', date());
    case Status.received:
      return isShopper
        ? replaceFirst(Strings.receivedDescription, '%userName%', order.traveler?.user.shortName ?? '')
        : Strings.receivedDescriptionTraveller;
    case Status.delivered:
      return isShopper ? Strings.deliveredDescription : Strings.deliveredDescriptionTraveller;
    case Status.issue:
      return isShopper ? `${Strings.issueDescription}${Strings.contactUs}` : Strings.issueDescriptionTraveller;
  }
}
