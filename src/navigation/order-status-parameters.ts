import type { Order } from '../models/order';

/** What the status screen of one paid order group is opened with. */
export interface OrderStatusScreenFields {
  /** The group's orders as the shopper's order list holds them: shown at once, edited in place. */
  orders?: Order[];
  /** The group's payment number: the screen loads the group with it. */
  paymentNumber?: number;
  /** The shopper's id as decimal text; given only when the group's traveller opens the screen. */
  shopperId?: string;
}

/**
 * The route argument of "/orderStatus". The viewer is the traveller when
 * `shopperId` is given, else the shopper. Given orders are shown at once;
 * else, given a payment number, the group is fetched.
 */
export class OrderStatusScreenParameters implements OrderStatusScreenFields {
  readonly orders?: Order[];
  readonly paymentNumber?: number;
  readonly shopperId?: string;

  constructor({ orders, paymentNumber, shopperId }: OrderStatusScreenFields = {}) {
    this.orders = orders;
    this.paymentNumber = paymentNumber;
    this.shopperId = shopperId;
  }
}
