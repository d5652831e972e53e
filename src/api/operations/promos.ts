import { op } from '../operation';
import { answer } from '../picks';

/** Promotions. */
export const promosOperations = {
  /** "promos" holds the promotions per language code; the home screen takes its language's list. */
  getPromos: op({ verb: 'GET', path: 'promos/all', result: answer() }),
};
