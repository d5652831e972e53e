import type { OrderTrackingBody } from '../../models/order';
import { op, path } from '../operation';
import { listMember, member } from '../picks';

/** A trip as the trip form publishes it. */
export interface TripBody {
  userId: string;
  /** The origin city's id. */
  fromId: number | string;
  /** The destination city's id. */
  toId: number | string;
  /** The trip's arrival date, "yyyy-MM-dd". */
  dateTo: string;
  /** The last date for packages to reach the traveller, "yyyy-MM-dd". */
  dateFrom: string;
  /** The id of the chosen address of the address book; null when it has none. */
  ad_id: number | string | null;
  /** The chosen address's shipping instruction, or " no aplicación" when it has none. */
  shipping_instructions: string;
}

/** The traveller's proposal to carry one order of a group; one is sent per order. */
export interface ProposalBody {
  orderId: string;
  paymentNumber: number;
  tripId: number | string;
  /** "yyyy-MM-dd". */
  deliveryDate: string;
  /** How many orders the group has. */
  legthOrder: number;
  /** This order's place in the group, from 1; the last one equals `legthOrder`. */
  comparator: number;
}

/**
 * The proposals that accept a whole group: one per order, in the group's
 * order, each telling how many orders the group has and which one it is.
 */
export function groupProposals(group: {
  orderIds: readonly string[];
  paymentNumber: number;
  tripId: number | string;
  deliveryDate: string;
}): ProposalBody[] {
  return group.orderIds.map((orderId, i) => ({
    orderId,
    paymentNumber: group.paymentNumber,
    tripId: group.tripId,
    deliveryDate: group.deliveryDate,
    legthOrder: group.orderIds.length,
    comparator: i + 1,
  }));
}

export interface CreateTrackingBody {
  orderId: string;
  trackingId: string;
}

/** From the order status screen: the order's own tracking body; from the chat: order id and typed number. */
export type UpdateTrackingBody = OrderTrackingBody | { orderId: string | number; trackingId: string };

export interface SaveChatImageBody {
  /** Base64 text. */
  image: string;
}

/** An address of the address book, as the add form sends it. */
export interface AddressBody {
  userId: string;
  countryId: string;
  street: string;
  apto: string;
  state: string;
  zipcode: string;
  /** The chosen country's name. */
  city: string;
  /** The typed city. */
  cityDescription: string;
  shippingInstruction: string;
  /** Digits only. */
  phone: number;
  reference: string;
}

/** A whole number that JSON carries exactly; anything else would reach the backend as null or rounded. */
function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} must be a whole number, not ${String(value)}`);
  return value;
}

/** Trips, proposals, tracking, the address book and saved cards. */
export const tripsOperations = {
  tripSave: op({ verb: 'POST', path: (_map: TripBody) => 'trips/save', body: (map) => map }),
  deleteTrip: op({ verb: 'DELETE', path: (tripId: string) => path`trips/${tripId}` }),
  getTripsTraveller: op({ verb: 'GET', path: (userId: string) => path`trips/traveler/${userId}` }),
  acceptOrder: op({ verb: 'POST', path: (_map: ProposalBody) => 'trips/proposal', body: (map) => map }),
  /** Sent after the hand-over; quiet: no dialogs. */
  getRateTraveller: op({
    verb: 'POST',
    path: (_paymentNumber: number) => 'trips/rateTraveller',
    body: (paymentNumber) => ({ paymentNumber: wholeNumber(paymentNumber, 'The payment number') }),
    context: 'none',
  }),
  getImagesTravellers: op({ verb: 'GET', path: (cityId: number) => path`trips/getImageTravelers/${cityId}` }),
  createTracking: op({ verb: 'POST', path: (_map: CreateTrackingBody) => 'chats/create', body: (map) => map }),
  updateTracking: op({ verb: 'POST', path: (_map: UpdateTrackingBody) => 'chats/tracking', body: (map) => map }),
  getTrackingHistory: op({
    verb: 'GET',
    path: (trackingId: string) => path`chats/trackinghistory/${trackingId}`,
    result: member('history'),
  }),
  saveChatImage: op({
    verb: 'POST',
    path: (_map: SaveChatImageBody) => 'chats/image',
    body: (map) => map,
    result: member('image'),
  }),
  getUserAddresses: op({ verb: 'GET', path: (userId: string) => path`addresses/user/${userId}` }),
  addressSave: op({
    verb: 'POST',
    path: (_map: AddressBody) => 'addresses/save',
    body: (map) => {
      wholeNumber(map.phone, 'The phone');
      return map;
    },
  }),
  deleteAddress: op({ verb: 'DELETE', path: (addressId: string) => path`addresses/${addressId}` }),
  getCardsByUser: op({ verb: 'GET', path: (userId: string) => path`cards/user/${userId}` }),
  cardSetupIntent: op({
    verb: 'GET',
    path: (userId: string) => path`cards/setupintent/${userId}`,
    result: member('setupIntent'),
  }),
  deleteCreditCard: op({ verb: 'DELETE', path: (cardId: string) => path`cards/${cardId}` }),
  getCardCountries: op({ verb: 'GET', path: () => 'cards/countries', result: listMember('countries') }),
};
