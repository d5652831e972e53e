/*
 * Checks which next step `completeDeliveryStep` picks for a traveller's group: the meet-up code
 * screen, the home-delivery way, or a notice that nothing can be done. Each case builds orders,
 * wraps them in a real notifier over mocked calls, and compares the returned step.
 */
import { completeDeliveryStep } from './complete-delivery';
import { OrderStatusBloc } from './order-status-bloc';
import { groupOrder, SHOPPER } from './testing';

/**
 * Shared by all cases; the mocks return undefined, as no case relies on a reply.
 */
const idle = { shopperOrders: jest.fn(), updateStatus: jest.fn(), cancelTravellerOrder: jest.fn(), updateOrder: jest.fn() };

const made: OrderStatusBloc[] = [];
/** A traveller's notifier over the given orders (nothing is loaded). */
function travellerOver(...orders: ReturnType<typeof groupOrder>[]) {
  const bloc = new OrderStatusBloc({ orders, paymentNumber: 1719800000000, shopperId: '58' }, idle);
  made.push(bloc);
  return bloc;
}

// `splice(0)` empties the list while returning its contents, so no notifier is disposed twice.
afterEach(() => made.splice(0).forEach((bloc) => bloc.dispose()));

describe('completing the delivery', () => {
  // The spread comes last, so a case may override the delivery type as well.
  const meetUp = (fields: Parameters<typeof groupOrder>[0]) => groupOrder({ deliveryType: 2, ...fields });
  const home = (fields: Parameters<typeof groupOrder>[0]) => groupOrder({ deliveryType: 1, ...fields });

  it('hands the meet-up orders still to deliver to the code screen, the first one named', () => {
    const delivered = meetUp({ id: 1, statusIntransit: 4 });
    const inIssue = meetUp({ id: 2, statusIntransit: 5 });
    const received = meetUp({ id: 3, statusIntransit: 3 });
    const pending = meetUp({ id: 4, statusIntransit: 1 });
    // In-transit steps 4 and 5 drop out, leaving orders 3 and 4 in their given order; the first of
    // them supplies `orderId`.
    const step = completeDeliveryStep(travellerOver(delivered, inIssue, received, pending));
    expect(step).toEqual({
      kind: 'meetUp',
      arg: { orderId: 3, paymentNumber: 1719800000000, shopper: SHOPPER, listOrder: [received, pending] },
    });
  });

  it.each([
    ['a meet-up group all delivered or in issue', [meetUp({ statusId: 3 }), meetUp({ id: 2, statusIntransit: 5 })], 'noProductsToDeliver'],
    ['a home-delivery order already requested, others not', [home({ homeDeliveryRequest: 'y' }), meetUp({ id: 2 })], 'alreadyOutForDelivery'],
    ['a home-delivery group with nothing left', [home({ statusIntransit: 4, homeDeliveryRequest: 'N' })], 'noProductsToDeliver'],
  ] as const)('%s: %s', (_case, orders, kind) => {
    expect(completeDeliveryStep(travellerOver(...orders)).kind).toBe(kind);
  });

  it('sends a group with one home-delivery order the home-delivery way, with its trip', () => {
    // One home-delivery order takes the open meet-up order along, hence ids 1 and 2; order 3 is
    // left out by its `statusId` of 3.
    const step = completeDeliveryStep(travellerOver(meetUp({ id: 1 }), home({ id: 2, homeDeliveryRequest: 'N' }), meetUp({ id: 3, statusId: 3 })));
    expect(step).toEqual({ kind: 'homeDelivery', arg: { isFromTripOrder: true, selectedList: [1, 2], tripId: 7 } });
  });
});
