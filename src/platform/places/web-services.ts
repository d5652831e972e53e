/*
 * Turns the three places operations into GET requests and their JSON answers into the app's own
 * types. Each operation builds its query and passes it with a schema to the shared `get`, which
 * adds the key, checks the HTTP status, the shape and the service's own status in that order, and
 * throws an `Error` naming the service when one of them is wrong. The operations therefore only
 * map answers already known to be good.
 */
import { z } from 'zod';

import type { LatLng } from '../location/types';
import type { AutocompleteSettings, PlaceSuggestion, Places } from './types';

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** Statuses of a served answer: "ZERO_RESULTS" is an empty one, every other but "OK" a failure. */
const answered = z.object({ status: z.string(), error_message: z.string().optional() });

/**
 * The list is optional so that a refusal without one still parses and is reported by its status,
 * not as unreadable.
 */
const autocompleteAnswer = answered.extend({
  predictions: z.array(z.object({ description: z.string(), place_id: z.string() })).optional(),
});
/**
 * Every level may be absent, which is how a place without a location gets through.
 */
const detailsAnswer = answered.extend({
  result: z.object({ geometry: z.object({ location: z.object({ lat: z.number(), lng: z.number() }).optional() }).optional() }).optional(),
});
const geocodeAnswer = answered.extend({
  results: z.array(z.object({ formatted_address: z.string() })).optional(),
});

export interface WebServicesOptions {
  /** The services' base address, ending in "/" ("…/maps/api/"). */
  baseUrl: string;
  /** The key of the running platform. */
  key: string;
  fetch?: Fetch;
}

/**
 * The places and geocoding web services over HTTP. Every value goes into the
 * query as a query value, so nothing the user types or a service answers can
 * change the path.
 */
export function webServicePlaces({ baseUrl, key, fetch: fetchFn = (url) => fetch(url) }: WebServicesOptions): Places {
  async function get<S extends typeof answered>(service: string, path: string, query: Record<string, string>, schema: S): Promise<z.output<S>> {
    // The path has no leading slash, so it extends the base: ".../maps/api/" gives
    // ".../maps/api/geocode/json". Without the base's final "/", "api" would be replaced.
    const url = new URL(path, baseUrl);
    // `key` is spread last, so no query entry can override it; `set` does the encoding.
    for (const [name, value] of Object.entries({ ...query, key })) url.searchParams.set(name, value);
    const response = await fetchFn(url.toString());
    if (!response.ok) throw new Error(`${service} failed with HTTP ${response.status}`);
    const parsed = schema.safeParse(await response.json());
    if (!parsed.success) throw new Error(`${service} answer cannot be read`);
    const { status, error_message: message } = parsed.data;
    // A failure can arrive with HTTP 200, so the status in the body decides.
    if (status !== 'OK' && status !== 'ZERO_RESULTS') throw new Error(`${service} failed: ${status}${message ? ` (${message})` : ''}`);
    return parsed.data;
  }

  return {
    async autocomplete(input: string, settings: AutocompleteSettings): Promise<PlaceSuggestion[]> {
      const query: Record<string, string> = { input, language: settings.language, radius: String(settings.radius), offset: String(settings.offset) };
      if (settings.location) query.location = `${settings.location.latitude},${settings.location.longitude}`;
      if (settings.region !== '') query.region = settings.region;
      // Empty names are dropped first, so `['']` sends no `types` at all, while `['a', 'b']`
      // becomes "a|b".
      const types = settings.types.filter((type) => type !== '');
      if (types.length > 0) query.types = types.join('|');
      if (settings.components.length > 0) query.components = settings.components.join('|');
      if (settings.strictBounds) query.strictbounds = 'true';
      const answer = await get('Places search', 'place/autocomplete/json', query, autocompleteAnswer);
      return (answer.predictions ?? []).map((p) => ({ placeId: p.place_id, description: p.description }));
    },
    async placeDetails(placeId: string) {
      const answer = await get('Place details', 'place/details/json', { placeid: placeId }, detailsAnswer);
      // Tests the object, not its numbers, so a place at latitude 0, longitude 0 keeps its
      // location.
      const location = answer.result?.geometry?.location;
      return { location: location ? { latitude: location.lat, longitude: location.lng } : null };
    },
    async reverseGeocode(position: LatLng) {
      const answer = await get('Reverse geocoding', 'geocode/json', { latlng: `${position.latitude},${position.longitude}` }, geocodeAnswer);
      // Keeps the service's order; a missing list becomes an empty one.
      return (answer.results ?? []).map((r) => r.formatted_address);
    },
  };
}
