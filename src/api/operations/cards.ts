import { countryListRecordSchema } from '../../models/country-list-record';
import { op, path } from '../operation';
import { answer, member, recordsMember } from '../picks';

/** Saved cards and the countries of card details. */
export const cardsOperations = {
  getCardsByUser: op({ verb: 'GET', path: (userId: string) => path`cards/user/${userId}`, result: answer() }),
  cardSetupIntent: op({
    verb: 'GET',
    path: (userId: string) => path`cards/setupintent/${userId}`,
    result: member('setupIntent'),
  }),
  deleteCreditCard: op({ verb: 'DELETE', path: (cardId: string) => path`cards/${cardId}`, result: answer() }),
  getCardCountries: op({ verb: 'GET', path: 'cards/countries', result: recordsMember('countries', countryListRecordSchema, 'Country') }),
};
