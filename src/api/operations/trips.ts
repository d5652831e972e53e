import { tripsAnswerSchema } from '../../models/traveller-trips';
import { op, path, wholeNumber } from '../operation';
import { answer, record } from '../picks';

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
  /** As the group's orders carry it (a text). */
  paymentNumber: string;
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
  paymentNumber: string;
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

/** Trips and the proposals that accept order groups. */
export const tripsOperations = {
  tripSave: op({ verb: 'POST', path: 'trips/save', body: (map: TripBody) => map, result: answer() }),
  deleteTrip: op({ verb: 'DELETE', path: (tripId: string) => path`trips/${tripId}`, result: answer() }),
  /** The traveller's trips with their totals, or a text the backend says instead. */
  getTripsTraveller: op({ verb: 'GET', path: (userId: string) => path`trips/traveler/${userId}`, result: record(tripsAnswerSchema, 'Trips answer') }),
  acceptOrder: op({ verb: 'POST', path: 'trips/proposal', body: (map: ProposalBody) => map, result: answer() }),
  /** Sent after the hand-over; quiet: no dialogs. */
  getRateTraveller: op({
    verb: 'POST',
    path: 'trips/rateTraveller',
    body: (paymentNumber: number) => ({ paymentNumber: wholeNumber(paymentNumber, 'The payment number') }),
    result: answer(),
    context: 'none',
  }),
  getImagesTravellers: op({ verb: 'GET', path: (cityId: number) => path`trips/getImageTravelers/${cityId}`, result: answer() }),
};
