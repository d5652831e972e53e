/*
 * Checks the places web-service adapter over real HTTP against one fake backend shared by the
 * whole file. Calls go through the adapter, while two control addresses let a test read the
 * queries the service received and make a service fail. Both directions are covered that way: what
 * is sent, and how answers, empty answers and failures come back.
 */
import { fetch as realFetch } from 'undici';

import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { addressLineAt, PREVIEW_POSITION } from '../../../dev/fake-services/places.mjs';
import type { AutocompleteSettings } from './types';
import { webServicePlaces } from './web-services';

let local: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  local = await startFakeBackend(0);
});
afterAll(() => local.close());
// The backend outlives each test, and the request log must start empty for the search test to find
// exactly its own two queries.
beforeEach(() => local.backend.reset());

/**
 * The empty region and the single empty type stand for "no restriction" and must both be missing
 * from the query.
 */
const SETTINGS: AutocompleteSettings = { language: 'en', radius: 1000, offset: 0, region: '', types: [''], components: [], strictBounds: false };

/** The REST adapter against the fake backend's stand-in of the services. */
const places = (key = 'places-key') =>
  webServicePlaces({ baseUrl: new URL('/maps-api/', local.baseUrl).toString(), key, fetch: (url) => realFetch(url) });

async function requests(): Promise<{ service: string; query: Record<string, string> }[]> {
  const answer = await realFetch(new URL('/maps-api/__control/requests', local.baseUrl).toString());
  return (await answer.json()) as { service: string; query: Record<string, string> }[];
}

async function failNext(service: string) {
  await realFetch(new URL('/maps-api/__control/fail', local.baseUrl).toString(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service }) });
}

describe('the places web services', () => {
  it('searches with the key and the given settings; empty settings are not sent', async () => {
    await expect(places().autocomplete('teatro', SETTINGS)).resolves.toEqual([
      { placeId: 'place-teatro-teresa', description: 'Teatro Teresa Carreño, Caracas, Venezuela' },
    ]);
    // Unencoded, "&" and "=" would start another parameter and "#" would cut the query off; the
    // text must arrive whole.
    await places().autocomplete('a&b=c#d', { ...SETTINGS, types: ['address'], components: ['country:ve'], strictBounds: true, location: PREVIEW_POSITION });
    expect((await requests()).map((r) => r.query)).toEqual([
      { input: 'teatro', language: 'en', radius: '1000', offset: '0', key: 'places-key' },
      {
        input: 'a&b=c#d',
        language: 'en',
        radius: '1000',
        offset: '0',
        location: `${PREVIEW_POSITION.latitude},${PREVIEW_POSITION.longitude}`,
        types: 'address',
        components: 'country:ve',
        strictbounds: 'true',
        key: 'places-key',
      },
    ]);
  });

  it.each([
    ['a place with a location', 'place-parque-del-este', { location: { latitude: 10.4953, longitude: -66.8336 } }],
    ['a place without one', 'place-mercado-sin-sitio', { location: null }],
  ])('gives the details of %s', async (_, placeId, details) => {
    await expect(places().placeDetails(placeId)).resolves.toEqual(details);
  });

  // Finding nothing must resolve to an empty list, not reject.
  it.each([
    ['in the city', PREVIEW_POSITION, [addressLineAt(PREVIEW_POSITION)]],
    ['far away, where nothing is found', { latitude: 48.85, longitude: 2.35 }, []],
  ])('geocodes a position %s', async (_, position, lines) => {
    await expect(places().reverseGeocode(position)).resolves.toEqual(lines);
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` runs, when
  // `local` is still undefined.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['a search without a key', () => places('').autocomplete('plaza', SETTINGS), /Places search failed: REQUEST_DENIED/],
    ['an unknown place', () => places().placeDetails('place-nowhere'), /Place details failed: NOT_FOUND/],
  ])('fails on %s', async (_, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it('fails when the service says so, and answers again afterwards', async () => {
    await failNext('geocode');
    // The message joins the answer's status with its `error_message` in brackets, so the failure
    // came in a readable body, not as an HTTP error.
    await expect(places().reverseGeocode(PREVIEW_POSITION)).rejects.toThrow(/Reverse geocoding failed: UNKNOWN_ERROR \(The service failed\)/);
    // The scripted failure is used up by one call.
    await expect(places().reverseGeocode(PREVIEW_POSITION)).resolves.toHaveLength(1);
  });
});
