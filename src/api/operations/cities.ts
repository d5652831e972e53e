import { op } from '../operation';
import { listMember } from '../picks';

/** The cities of the routes. */
export const citiesOperations = {
  getCities: op({ verb: 'GET', path: 'cities/all', result: listMember('cities') }),
};
