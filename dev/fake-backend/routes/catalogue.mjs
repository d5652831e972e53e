// Partner stores, suggested products, countries and cities.
import { picture } from '../pictures.mjs';
import { failure } from './users.mjs';
import { NORTHFIELD } from '../store-pages.mjs';

/**
 * Two stores in the seed share this one object, so a change made to it through either store shows
 * in both.
 */
const BROWSER_HEADERS = {
  'user-agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36',
  'accept-language': 'en-US,en;q=0.9',
};

/**
 * Builds new lists and records on each call, so changes to one state do not reach the next. The
 * top-level keys are merged with those of the other resources, where a repeated key would be
 * overwritten by the later resource. Products point to their store by tsID and cities to their
 * country by countryId; keep these in step when editing.
 */
export function seed() {
  return {
    // `code` is the readable id the trips' addresses and destinations name a country by.
    countries: [
      { id: 1, code: 'USA', name: 'United States', flag: '🇺🇸', showFrom: 'y', showTo: 'n' },
      { id: 2, code: 'VEN', name: 'Venezuela', flag: '🇻🇪', showFrom: 'n', showTo: 'y' },
      { id: 3, code: 'COL', name: 'Colombia', flag: '🇨🇴', showFrom: 'n', showTo: 'y' },
      { id: 4, code: 'BRA', name: 'Brazil', flag: '🇧🇷', showFrom: 'n', showTo: 'y' },
    ],
    cities: [
      { id: 1, name: 'Miami', countryId: 1 },
      { id: 2, name: 'Caracas', countryId: 2 },
      { id: 3, name: 'Bogotá', countryId: 3 },
      { id: 4, name: 'São Paulo', countryId: 4 },
    ],
    stores: [
      {
        tsID: 12,
        tsName: 'Shop A',
        name: 'Shop A',
        url: 'https://www.shop-a.test',
        host: 'www.shop-a.test',
        image: picture('stores/shop-a'),
        priority: 1,
        headers: BROWSER_HEADERS,
      },
      {
        tsID: 13,
        tsName: 'Gadget Hall',
        name: 'Gadget Hall',
        url: 'https://gadgethall.test',
        host: 'gadgethall.test',
        image: picture('stores/gadget-hall'),
        priority: 2,
        headers: {},
      },
      {
        tsID: 14,
        tsName: 'Northfield Goods',
        name: 'Northfield Goods',
        url: NORTHFIELD,
        host: 'www.northfield-goods.com',
        image: picture('stores/northfield'),
        priority: 3,
        headers: BROWSER_HEADERS,
      },
    ],
    // Each product's delivery fee is what the checkout charges for it alone: delivery and protection.
    products: [
      {
        id: 901,
        tsID: 12,
        image: picture('products/901'),
        description: 'Wireless headphones',
        deliveryFee: 11.53,
        link: 'https://www.shop-a.test/item/901?ref=home',
        priority: 1,
        weight: '1.2',
        price: '89.99',
      },
      {
        id: 902,
        tsID: 13,
        image: picture('products/902'),
        description: 'Smart watch',
        deliveryFee: 7.79,
        link: 'https://gadgethall.test/p/902',
        priority: 2,
        weight: '0.4',
        price: '149.00',
      },
      {
        id: 903,
        tsID: 14,
        image: picture('products/903'),
        description: 'Electric kettle 1.7 L',
        deliveryFee: 26.92,
        link: `${NORTHFIELD}/p/kettle`,
        priority: 3,
        weight: '3.1',
        price: '34.99',
      },
    ],
  };
}

/**
 * Picks the fields of the store list by name: a field added to the seed stays out of the list
 * until it is added here too.
 */
const storeEntry = ({ image, url, name, priority, tsID }) => ({ image, url, name, priority, tsID });
/**
 * Works the other way round from storeEntry: everything in the record is answered except host,
 * which is there for matching links. A new seed field therefore shows up in the detail by itself.
 */
const storeDetail = ({ host: _host, ...store }) => store;
/** The record of a store that is not a partner. */
const genericStore = (host) => ({ tsName: host, name: host, image: picture('stores/generic'), headers: {} });
/** A product with the store it is sold in, as the product cards read it. */
const withStore = (state) => (product) => {
  // Both ids are numbers and are compared strictly. Product 901 has tsID 12 and gets Shop A with
  // tsPriority 1; a product whose store is gone gets null instead of failing the whole list.
  const store = state.stores.find((s) => s.tsID === product.tsID);
  return { ...product, store: store ? { tsID: store.tsID, tsName: store.tsName, tsPriority: store.priority } : null };
};
/**
 * The texts after the status are English, Spanish and Portuguese, in that order.
 */
const noStore = () => failure(404, 'No such store', 'No existe la tienda', 'Loja inexistente');

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  ['GET', 'countries/all', ({ state }) => ({ countries: state.countries })],
  ['GET', 'cities/all', ({ state }) => ({ cities: state.cities })],
  [
    'GET',
    'topstores/all',
    ({ state }) => ({ stores: [...state.stores].sort((a, b) => a.priority - b.priority).map(storeEntry) }),
  ],
  [
    'GET',
    'topstores/storeId/:storeId',
    ({ state, params }) => {
      // Path parameters are text while tsID is a number, so the id is turned into text: "12" finds
      // Shop A, "012" finds nothing.
      const store = state.stores.find((s) => String(s.tsID) === params.storeId);
      return store ? { store: storeDetail(store) } : noStore();
    },
  ],
  [
    'GET',
    'topstores/storeLink/:link',
    ({ state, params }) => {
      // Any other host gets the generic record: no store id, no headers of its own.
      const host = params.link.toLowerCase();
      const store = state.stores.find((s) => s.host === host || s.host === `www.${host}` || `www.${s.host}` === host);
      // An unknown host is not a failure here, and its record keeps the spelling of the request.
      return { store: store ? storeDetail(store) : genericStore(params.link) };
    },
  ],
  [
    'GET',
    'topproducts/all',
    ({ state }) => ({ products: [...state.products].sort((a, b) => a.priority - b.priority).map(withStore(state)) }),
  ],
  [
    'GET',
    'topproducts/productIDLink/:link',
    ({ state, params }) => {
      // The whole link has to be equal, query included: 901 is found by its address with
      // "?ref=home" or by "901", but not by the address without the query.
      const product = state.products.find((p) => p.link === params.link || String(p.id) === params.link);
      // The product is answered bare, with no wrapper and no store, unlike the entries of
      // topproducts/all.
      return product ?? failure(404, 'No such product', 'No existe el producto', 'Produto inexistente');
    },
  ],
];
