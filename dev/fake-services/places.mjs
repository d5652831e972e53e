// The rules of the places search, place details and reverse geocoding that
// the preview and the tests run on, kept once: jest runs them in-process
// behind the app's places port, and the fake backend serves them under
// /maps-api/ in the JSON shapes of the real web services, so that the app's
// REST adapter talks to them as it would to the real ones. Plain JavaScript,
// so that Node loads it as it is.

/** Where the preview's device stands: a square in the centre of Caracas. */
export const PREVIEW_POSITION = Object.freeze({ latitude: 10.5061, longitude: -66.9146 });

/** One step of the street grid below, in degrees (about 110 m). */
export const GRID_STEP = 0.001;

/**
 * The places the search finds. Their own texts are not what the geocoder
 * says of their positions, as with the real services; one has no location.
 */
export const PLACES = Object.freeze([
  { placeId: 'place-plaza-altamira', description: 'Plaza Altamira, Caracas, Venezuela', location: { latitude: 10.4962, longitude: -66.8496 } },
  { placeId: 'place-parque-del-este', description: 'Parque del Este, Caracas, Venezuela', location: { latitude: 10.4953, longitude: -66.8336 } },
  { placeId: 'place-teatro-teresa', description: 'Teatro Teresa Carreño, Caracas, Venezuela', location: { latitude: 10.5003, longitude: -66.8999 } },
  { placeId: 'place-mercado-sin-sitio', description: 'Mercado sin sitio, Caracas, Venezuela', location: null },
]);

const STREETS = ['Av. Urdaneta', 'Calle Norte 4', 'Av. Baralt', 'Calle Sur 7', 'Av. Fuerzas Armadas', 'Calle Este 2'];

/** A whole number of grid steps, rounding off the float noise of sums of steps. */
const steps = (degrees) => Math.round(degrees / GRID_STEP);

/**
 * The address line of a position: a street for each row of the grid and a
 * house number for each column, so that any move of one step or more gives
 * another line. Positions outside the city have none.
 */
export function addressLineAt(position) {
  const row = steps(position.latitude - PREVIEW_POSITION.latitude);
  const column = steps(position.longitude - PREVIEW_POSITION.longitude);
  if (Math.abs(row) > 200 || Math.abs(column) > 200) return undefined;
  const street = STREETS[((row % STREETS.length) + STREETS.length) % STREETS.length];
  return `${street} ${column + 300}, Caracas, Venezuela`;
}

/** The suggestions for a typed text: places whose text holds it, case aside; none for a blank text. */
export function suggestionsFor(input) {
  const wanted = String(input ?? '').trim().toLowerCase();
  if (wanted === '') return [];
  return PLACES.filter((place) => place.description.toLowerCase().includes(wanted)).map(({ placeId, description }) => ({ placeId, description }));
}

/** A place by its id; undefined when there is none. */
export function placeById(placeId) {
  return PLACES.find((place) => place.placeId === placeId);
}
