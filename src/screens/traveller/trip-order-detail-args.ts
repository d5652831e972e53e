import type { TripShopper } from '../../models/trip-order';
import type { TripMap } from './trip-routes';

/** One order of the group, as the trip's list gave it. */
export type DetailOrder = Readonly<Record<string, unknown>>;

/** The group the detail shows, as the trip's list (or a push) handed it on. */
export interface DetailGroup {
  paymentNumber: string;
  totalEarn: number;
  deliveryType: unknown;
  shopper: TripShopper | undefined;
  listOrder: readonly DetailOrder[];
}

/** What "/tripOrderDetail" is opened with. */
export interface DetailArgs {
  group: DetailGroup;
  trip: TripMap;
  tripId: unknown;
  /** The trip's arrival date, ISO text; absent from a push that lacks it. */
  arrivalDate: string | undefined;
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function shopperOf(value: unknown): TripShopper | undefined {
  if (!isMap(value)) return undefined;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : undefined);
  return { ...value, id: textOf(value['id']) || undefined, name: text('name'), image: text('image') };
}

/** The text a member is shown with: numbers and texts as they are, nothing else. */
export const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Reads the route's map; members of the wrong kind count as absent. */
export function readDetailArgs(arg: unknown): DetailArgs {
  const map = isMap(arg) ? arg : {};
  const group = isMap(map['listOrders']) ? map['listOrders'] : {};
  const total = group['totalEarn'];
  return {
    group: {
      paymentNumber: textOf(group['paymentNumber']),
      totalEarn: typeof total === 'number' && Number.isFinite(total) ? total : 0,
      deliveryType: group['deliveryType'],
      shopper: shopperOf(group['shopper']) ?? shopperOf(map['shopper']),
      listOrder: Array.isArray(group['listOrder']) ? group['listOrder'].filter(isMap) : [],
    },
    trip: isMap(map['trip']) ? map['trip'] : {},
    tripId: map['tripId'],
    arrivalDate: typeof map['arrivalDate'] === 'string' && map['arrivalDate'] !== '' ? map['arrivalDate'] : undefined,
  };
}
