import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import type { Order } from '../../models/order';
import { Status } from '../../models/status';

/** The group of a hand-over as a screen shows it: the orders that remain and their pictures, in list order. */
export interface HandOverGroup {
  orders: Order[];
  images: string[];
  /** The last remaining order; absent when none remains. */
  lastOrder: Order | undefined;
}

/** The orders a rating covers: gone are those in transit (2), cancelled (6) or in issue. */
export const isRatable = (order: Order): boolean =>
  order.statusId !== 2 && order.statusId !== 6 && order.status !== Status.issue;

/** The orders still to hand over at a meet-up: gone are the delivered (3), the cancelled (6) and those in issue (step 5). */
export const isToHandOver = (order: Order): boolean =>
  order.statusId !== 3 && order.statusId !== 6 && order.statusIntransit !== 5;

/**
 * The group after the screen's filter and, when ids are given, only the
 * orders with one of those ids (compared as text). No ids, as after the
 * e-mail sign-in, filter nothing.
 */
export function handOverGroupOf(orders: readonly Order[], keep: (order: Order) => boolean, orderIds?: readonly string[]): HandOverGroup {
  const wanted = orderIds && orderIds.length > 0 ? new Set(orderIds) : undefined;
  const remaining = orders.filter(keep).filter((order) => !wanted || wanted.has(String(order.id ?? order.orderId ?? '')));
  return {
    orders: remaining,
    images: remaining.map((order) => order.image ?? ''),
    lastOrder: remaining[remaining.length - 1],
  };
}

/** The user whose orders a screen reads: the given shopper, else the signed-in user. */
export async function groupOwnerId(shopperId: string | undefined): Promise<string> {
  if (shopperId !== undefined && shopperId !== '') return shopperId;
  const stored = await new SharedPref().getValue('id');
  return stored === undefined || stored === null ? '' : String(stored);
}

/**
 * Reads the shopper's orders of one payment number, without a dialog, and
 * keeps those the screen covers.
 */
export async function loadByPaymentNumber(
  paymentNumber: number,
  shopperId: string | undefined,
  keep: (order: Order) => boolean,
  orderIds?: readonly string[],
): Promise<HandOverGroup> {
  const userId = await groupOwnerId(shopperId);
  const orders = await ApiBaseHelper.shared.shopperOrders(undefined, userId, { paymentNumber });
  return handOverGroupOf(orders, keep, orderIds);
}

/** The product names of a group's summary: the first two orders', "No hay  data" for one without a name. */
export function getItemDecription(orders: readonly Order[]): string[] {
  return orders.slice(0, 2).map((order) => (order.name === undefined || order.name === null || order.name === '' ? 'No hay  data' : order.name));
}
