import type { LumbixUser } from '../../models/lumbix-user';
import type { Order } from '../../models/order';
import type { OrderStatusBloc } from './order-status-bloc';

/** What the home-delivery request screen is opened with. */
export interface HomeDeliveryRequestArg {
  isFromTripOrder: true;
  selectedList: number[];
  tripId: number | undefined;
}

/** What the hand-over code screen is opened with. */
export interface DeliveryCodeArg {
  orderId: number | undefined;
  paymentNumber: number;
  shopper: LumbixUser | undefined;
  listOrder: Order[];
}

/** Where the traveller's "complete delivery" leads, decided from the orders held when they confirm. */
export type CompleteDeliveryStep =
  | { kind: 'alreadyOutForDelivery' }
  | { kind: 'noProductsToDeliver' }
  | { kind: 'homeDelivery'; arg: HomeDeliveryRequestArg }
  | { kind: 'meetUp'; arg: DeliveryCodeArg };

type Facts = Pick<
  OrderStatusBloc,
  'isHomeDelivery' | 'homeDeliveryRequest' | 'ordersToDeliver' | 'trip' | 'paymentNumber' | 'paymentNumberOrder' | 'shopper'
>;

/**
 * One home-delivery order sends the whole group the home-delivery way (once
 * requested, it is already out); otherwise the meet-up hand-over. Delivered
 * orders and orders in issue are never handed on.
 */
export function completeDeliveryStep(bloc: Facts): CompleteDeliveryStep {
  const toDeliver = bloc.ordersToDeliver;
  if (bloc.isHomeDelivery) {
    if (bloc.homeDeliveryRequest) return { kind: 'alreadyOutForDelivery' };
    const ids = toDeliver.flatMap((order) => (order.id === undefined ? [] : [order.id]));
    if (ids.length === 0) return { kind: 'noProductsToDeliver' };
    return { kind: 'homeDelivery', arg: { isFromTripOrder: true, selectedList: ids, tripId: bloc.trip?.trId } };
  }
  if (toDeliver.length === 0) return { kind: 'noProductsToDeliver' };
  return {
    kind: 'meetUp',
    arg: {
      orderId: toDeliver[0]?.id,
      paymentNumber: bloc.paymentNumber ?? bloc.paymentNumberOrder,
      shopper: bloc.shopper,
      listOrder: toDeliver,
    },
  };
}
