import type { Order } from './order';

/** The orders paid together under one payment number. */
export interface OrdersGroup {
  /** The payment number as text; no value for orders that have none. */
  key: string | undefined;
  orders: Order[];
}

/**
 * One group per distinct payment number, in the order in which each number
 * first occurs; each group keeps its orders in list order.
 */
export function groupByPaymentNumber(orders: readonly Order[]): OrdersGroup[] {
  const groups = new Map<string | undefined, OrdersGroup>();
  for (const order of orders) {
    const key = order.paymentNumber;
    let group = groups.get(key);
    if (!group) {
      group = { key, orders: [] };
      groups.set(key, group);
    }
    group.orders.push(order);
  }
  return [...groups.values()];
}
