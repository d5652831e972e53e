// A stand-in of the places and geocoding web services, served beside the fake
// backend (outside /v2/) on the rules of dev/fake-services/places.mjs, in the
// JSON shapes the real services answer with.
//
//   GET  /maps-api/place/autocomplete/json  ?input=&key=&…  → {status, predictions: [{description, place_id}]}
//   GET  /maps-api/place/details/json       ?placeid=&key=  → {status, result: {geometry: {location: {lat, lng}}}}
//   GET  /maps-api/geocode/json             ?latlng=lat,lng&key= → {status, results: [{formatted_address}]}
//   POST /maps-api/__control/fail           {service: "autocomplete"|"details"|"geocode", times?}: its next answers fail
//   GET  /maps-api/__control/requests       the query of every request, in order
import { addressLineAt, placeById, suggestionsFor } from '../../fake-services/places.mjs';
import { readJson, sendRefusal } from './json.mjs';

export const MAPS_PREFIX = '/maps-api/';

function send(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body ?? null));
}


const SERVICES = {
  'place/autocomplete/json': {
    name: 'autocomplete',
    answer: (query) => {
      const predictions = suggestionsFor(query.get('input')).map((s) => ({ description: s.description, place_id: s.placeId }));
      return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
    },
  },
  'place/details/json': {
    name: 'details',
    answer: (query) => {
      const place = placeById(query.get('placeid') ?? '');
      if (!place) return { status: 'NOT_FOUND' };
      const geometry = place.location ? { location: { lat: place.location.latitude, lng: place.location.longitude } } : {};
      return { status: 'OK', result: { place_id: place.placeId, formatted_address: place.description, geometry } };
    },
  },
  'geocode/json': {
    name: 'geocode',
    answer: (query) => {
      const [latitude, longitude] = (query.get('latlng') ?? '').split(',').map(Number);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { status: 'INVALID_REQUEST', results: [] };
      const line = addressLineAt({ latitude, longitude });
      return line ? { status: 'OK', results: [{ formatted_address: line }] } : { status: 'ZERO_RESULTS', results: [] };
    },
  },
};

/** The stand-in: a handler for the requests under /maps-api/. */
export function createMapsStandIn() {
  /** Failures still to give, by service name. */
  let failing = new Map();
  let requests = [];

  function reset() {
    failing = new Map();
    requests = [];
  }

  async function handle(req, res, url) {
    if (!url.pathname.startsWith(MAPS_PREFIX)) return false;
    const path = url.pathname.slice(MAPS_PREFIX.length);
    if (path === '__control/fail' && req.method === 'POST') {
      let body;
      try {
        body = await readJson(req);
      } catch (error) {
        sendRefusal(res, error);
        return true;
      }
      const { service, times = 1 } = body;
      failing.set(service, (failing.get(service) ?? 0) + times);
      send(res, 200, { ok: true });
      return true;
    }
    if (path === '__control/requests') {
      send(res, 200, requests);
      return true;
    }
    const service = SERVICES[path];
    if (!service || req.method !== 'GET') {
      send(res, 404, { status: 'NOT_FOUND' });
      return true;
    }
    requests.push({ service: service.name, query: Object.fromEntries(url.searchParams) });
    if (!url.searchParams.get('key')) {
      send(res, 200, { status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' });
      return true;
    }
    if ((failing.get(service.name) ?? 0) > 0) {
      failing.set(service.name, failing.get(service.name) - 1);
      send(res, 200, { status: 'UNKNOWN_ERROR', error_message: 'The service failed' });
      return true;
    }
    send(res, 200, service.answer(url.searchParams));
    return true;
  }

  return { handle, reset };
}
