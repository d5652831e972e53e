import type { TripBody } from '../../api/operations/trips';
import type { AddressEntry } from '../../models/address';

/** The route draft ("searchData"): the traveller's route ends and the trip's two dates. */
export type RouteDraft = Record<string, unknown>;

const member = (map: unknown, key: string): unknown =>
  typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;

const idOf = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : String(value ?? ''));

/** What a shipping address without instructions sends in their place. */
export const NO_INSTRUCTIONS = ' no aplicación';

/** The trip that trips/save publishes, in the key order the backend reads. */
export function tripBody(userId: string, draft: RouteDraft, address: AddressEntry): TripBody {
  const instruction = address['shippingInstruction'];
  return {
    userId,
    fromId: idOf(member(draft['travelFromCities'], 'id')),
    toId: idOf(member(draft['travelToCities'], 'id')),
    dateTo: String(draft['arrivalDate'] ?? ''),
    dateFrom: String(draft['packageArrivalDate'] ?? ''),
    ad_id: idOf(address['id']),
    shipping_instructions: instruction === undefined || instruction === null ? NO_INSTRUCTIONS : String(instruction),
  };
}

/** Whether the draft holds the whole traveller's route. */
export const hasTravellerRoute = (draft: RouteDraft): boolean =>
  ['travelFromCountry', 'travelToCities', 'travelFromCities', 'travelToCountry'].every((key) => key in draft);

/** "City, Country" of a route end. */
export const placeOf = (city: unknown, country: unknown): string => `${String(member(city, 'name') ?? '')}, ${String(member(country, 'name') ?? '')}`;
