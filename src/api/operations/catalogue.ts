import { op, path } from '../operation';
import { answer, listMember, member } from '../picks';

/** Partner stores, suggested products, countries and cities. */
export const catalogueOperations = {
  getTopStores: op({ verb: 'GET', path: () => 'topstores/all', result: listMember('stores') }),
  loadStoreId: op({
    verb: 'GET',
    path: (storeId: string | number) => path`topstores/storeId/${storeId}`,
    result: member('store'),
  }),
  /** By the host name cut out of a typed link; the link goes in as one segment. */
  loadStoreLink: op({
    verb: 'GET',
    path: (link: string) => path`topstores/storeLink/${link}`,
    result: member('store'),
  }),
  getTopProducts: op({ verb: 'GET', path: () => 'topproducts/all', result: answer() }),
  /** By the link of a push message; the answer is the product itself. */
  getTopProductsLink: op({
    verb: 'GET',
    path: (link: string) => path`topproducts/productIDLink/${link}`,
    result: answer(),
  }),
  getCountries: op({ verb: 'GET', path: () => 'countries/all', result: listMember('countries') }),
  getCities: op({ verb: 'GET', path: () => 'cities/all', result: listMember('cities') }),
};
