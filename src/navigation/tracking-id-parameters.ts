import type { Order } from '../models/order';
import type { Trip } from '../models/trip';

/** What a screen that edits a paid group's orders in place tells, so the group's status screen redraws. */
export interface StatusRedraw {
  updateUi(): void;
}

/** What the arrival-address page reads of the group's status: its traveller's trip and arrival date. */
export interface ArrivalAddressSource {
  /** The trip of the group's first order that has one; absent until a traveller's trip is attached. */
  readonly trip: Trip | undefined;
  /** The trip's arrival date as the month name and the day ("July 14"); "" without one. */
  readonly deliveryDateBeauty: string;
}

/**
 * The route argument of "/trackingId": the group's orders that may still get
 * a tracking number (the very objects the status screen holds, edited in
 * place once saved) and the status screen's notifier, told to redraw after
 * each save.
 */
export class TrackingIdScreenParams {
  constructor(
    readonly orders: Order[],
    readonly statusNotifier: StatusRedraw,
  ) {}
}
