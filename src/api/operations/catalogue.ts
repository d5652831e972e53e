import { op, path } from '../operation';
import { answer, listMember, member } from '../picks';

/**
 * Outside text (a typed link, a push message's link) as one path segment.
 * `path` percent-encodes it and refuses "." and ".."; an empty text would
 * still leave the segment out and request the resource above, so it is
 * refused here before anything is sent.
 */
function linkSegment(link: string): string {
  if (link === '') throw new TypeError('An empty link names no store or product');
  return link;
}

/** Partner stores, suggested products, countries and cities. */
export const catalogueOperations = {
  getTopStores: op({ verb: 'GET', path: () => 'topstores/all', result: listMember('stores') }),
  loadStoreId: op({
    verb: 'GET',
    path: (storeId: string | number) => path`topstores/storeId/${storeId}`,
    result: member('store'),
  }),
  /** By the host name cut out of a typed link. */
  loadStoreLink: op({
    verb: 'GET',
    path: (link: string) => path`topstores/storeLink/${linkSegment(link)}`,
    result: member('store'),
  }),
  getTopProducts: op({ verb: 'GET', path: () => 'topproducts/all', result: answer() }),
  /** By the link of a push message; the answer is the product itself. */
  getTopProductsLink: op({
    verb: 'GET',
    path: (link: string) => path`topproducts/productIDLink/${linkSegment(link)}`,
    result: answer(),
  }),
  getCountries: op({ verb: 'GET', path: () => 'countries/all', result: listMember('countries') }),
  getCities: op({ verb: 'GET', path: () => 'cities/all', result: listMember('cities') }),
};
