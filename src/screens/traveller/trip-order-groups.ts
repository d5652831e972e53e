import type { TripOrder, TripShopper } from '../../models/trip-order';

/** Order statuses the trip's list filters on. */
export const OPEN = 8;
export const IN_TRANSIT = 2;
export const DELIVERED = 3;

/** One shopper's paid order group of a trip: what a card of the trip's list shows. */
export interface TripOrderGroup {
  /** As the orders carry it. */
  paymentNumber: string;
  /** Every order's name followed by " / ". */
  name: string;
  /** The orders' ids joined by ",". */
  id: string;
  /** What the traveller earns for the whole group, in dollars (summed in cents). */
  totalEarn: number;
  listImage: (string | undefined)[];
  /** In transit when any order is, else the last order's. */
  statusId: number | undefined;
  /** The last order's. */
  deliveryType: number | undefined;
  totalOrder: number;
  /** The last order's. */
  homeDeliveryRequest: string | undefined;
  /** The first order's. */
  shopper: TripShopper | undefined;
  listOrder: TripOrder[];
}

/**
 * The trip's orders grouped by payment number: groups in the order in which
 * each number first occurs, each keeping its orders in list order.
 */
export function groupTripOrders(orders: readonly TripOrder[]): TripOrderGroup[] {
  const byNumber = new Map<string, TripOrder[]>();
  for (const order of orders) {
    const key = order.paymentNumber ?? '';
    const list = byNumber.get(key);
    if (list) list.push(order);
    else byNumber.set(key, [order]);
  }
  return [...byNumber].map(([paymentNumber, list]) => {
    const last = list[list.length - 1]!;
    const cents = list.reduce((sum, order) => sum + order.earningsCents, 0);
    return {
      paymentNumber,
      name: list.map((order) => `${order.name ?? ''} / `).join(''),
      id: list.map((order) => order.id ?? '').join(','),
      totalEarn: cents / 100,
      listImage: list.map((order) => order.image),
      statusId: list.some((order) => order.statusId === IN_TRANSIT) ? IN_TRANSIT : last.statusId,
      deliveryType: last.deliveryType,
      totalOrder: list.length,
      homeDeliveryRequest: last.homeDeliveryRequest,
      shopper: list[0]!.shopper,
      listOrder: list,
    };
  });
}

/** The status a filter label stands for: the open and in-transit texts, anything else delivered. */
export function statusOfLabel(label: string, texts: { open: string; inTransit: string }): number {
  if (label === texts.open) return OPEN;
  if (label === texts.inTransit) return IN_TRANSIT;
  return DELIVERED;
}

/**
 * The groups of a status that a search finds: all of them for "" or one
 * blank, else those whose joined ids or names contain the text, ignoring case.
 */
export function searchGroups(groups: readonly TripOrderGroup[], status: number, text: string): TripOrderGroup[] {
  const candidates = groups.filter((group) => group.statusId === status);
  if (text === '' || text === ' ') return candidates;
  const needle = text.toLowerCase();
  return candidates.filter((group) => group.id.toLowerCase().includes(needle) || group.name.toLowerCase().includes(needle));
}

/** How many orders the groups hold. */
export const orderTotal = (groups: readonly TripOrderGroup[]): number => groups.reduce((sum, group) => sum + group.totalOrder, 0);
