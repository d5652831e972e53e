import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { routeResult } from '../../navigation/route-result';

/** A group's detail and acceptance; the trip's list reloads once it has gone. */
export const tripOrderDetailPage = routeResult('/tripOrderDetail').closesWith<void>();

/** The status screen of a paid group; the trip's list reloads once it has gone. */
export const orderStatusPage = routeResult('/orderStatus').closesWith<void>();

/** The trip a trip's list and its groups belong to: the backend's trip record, of which `id` alone is sure. */
export type TripMap = Readonly<Record<string, unknown>>;

/** The trip's id as text; "" when the map has none. */
export function tripIdOf(trip: TripMap): string {
  const id = trip['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The trip's arrival date as the backend gave it, when it gave one. */
export function arrivalDateOf(trip: TripMap): string | undefined {
  const date = trip['arrivalDate'];
  return typeof date === 'string' && date !== '' ? date : undefined;
}

/** What the status screen of a group needs from the trip's side. */
export function statusParameters(group: { paymentNumber: string; shopper?: { id?: string } | undefined }): OrderStatusScreenParameters {
  return new OrderStatusScreenParameters({ paymentNumber: Number.parseInt(group.paymentNumber, 10), shopperId: group.shopper?.id ?? '' });
}
