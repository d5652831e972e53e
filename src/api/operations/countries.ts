import { op } from '../operation';
import { listMember } from '../picks';

/** The countries of the order form. */
export const countriesOperations = {
  getCountries: op({ verb: 'GET', path: 'countries/all', result: listMember('countries') }),
};
