import { LumbixUser } from '../../models/lumbix-user';
import { Order, type OrderInit } from '../../models/order';
import { Traveler } from '../../models/traveler';
import { Trip } from '../../models/trip';

/** The shopper and traveller of the fixture groups. */
export const SHOPPER = new LumbixUser({ id: 58, name: 'Luis Prado', image: '', promRatings: 4.2, totalRatings: 3, promTravelerRatings: 0, totalTravelerRatings: 0 });
export const TRAVELLER = new Traveler({
  id: 57,
  name: 'Ana Lima',
  deliveryDate: undefined,
  image: '',
  promTravelerRatings: 4.9,
  totalTravelerRatings: 12,
});

/** A trip with its arrival date and address. */
export const TRIP = new Trip({
  trId: 7,
  trDateTo: new Date(2025, 6, 14),
  trDateFrom: new Date(2025, 6, 10),
  adPhone: '(+1) 3055550142',
  adShippingInstructions: undefined,
  adCountryId: '1',
  adStreet: '1200 Brickell Ave',
  adApto: 'Apt 804',
  adZipcode: '33131',
  adCity: 'Miami',
  adState: 'FL',
  tripTo: undefined,
});

/** An order of the group 1719800000000 carried by the fixture traveller, unless the fields say otherwise. */
export function groupOrder(fields: OrderInit = {}): Order {
  return new Order({
    id: 1501,
    orderId: 1501,
    name: 'Bluetooth speaker',
    paymentNumber: '1719800000000',
    statusId: 2,
    statusIntransit: 1,
    deliveryType: 2,
    shopper: SHOPPER,
    traveler: TRAVELLER,
    trip: TRIP,
    ...fields,
  });
}
