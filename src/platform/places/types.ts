import type { LatLng } from '../location/types';

/** One suggestion of the places search. */
export interface PlaceSuggestion {
  placeId: string;
  /** The place's own text ("Plaza Altamira, Caracas, Venezuela"). */
  description: string;
}

/** What a places search asks for besides the typed text. Empty values restrict nothing. */
export interface AutocompleteSettings {
  language: string;
  /** Metres around `location`; without a location it biases nothing. */
  radius: number;
  location?: LatLng;
  /** Where in the typed text the search looks up to; 0 is the whole text. */
  offset: number;
  region: string;
  types: readonly string[];
  /** Country restrictions ("country:ve"). */
  components: readonly string[];
  strictBounds: boolean;
}

/**
 * The places search, place details and reverse geocoding of the maps web
 * services. Every operation fails with an `Error` when the service does;
 * "nothing found" is an empty answer, not a failure.
 */
export interface Places {
  /** The suggestions for a typed text. */
  autocomplete(input: string, settings: AutocompleteSettings): Promise<PlaceSuggestion[]>;
  /** The place's location; null when the place has none. */
  placeDetails(placeId: string): Promise<{ location: LatLng | null }>;
  /** The address lines at a position, the best first. */
  reverseGeocode(position: LatLng): Promise<string[]>;
}
