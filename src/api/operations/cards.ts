/*
 * Declares the saved-card operations and the card countries as table rows, which the merged
 * operation table spreads in beside the other roots. A row only describes its request and how its
 * answer is read, so adding one here also changes the totals that the count test pins.
 */
import { countryListRecordSchema } from '../../models/country-list-record';
import { intentSecretSchema, savedCardListSchema } from '../../models/saved-card';
import { op, path } from '../operation';
import { answer, record, recordMember, recordsMember } from '../picks';

/** Saved cards and the countries of card details. */
export const cardsOperations = {
  getCardsByUser: op({ verb: 'GET', path: (userId: string) => path`cards/user/${userId}`, result: record(savedCardListSchema, 'Card list') }),
  cardSetupIntent: op({
    verb: 'GET',
    // The id fills one encoded segment: "a/b" gives cards/setupintent/a%2Fb.
    path: (userId: string) => path`cards/setupintent/${userId}`,
    result: recordMember('setupIntent', intentSecretSchema, 'Setup intent'),
  }),
  deleteCreditCard: op({ verb: 'DELETE', path: (cardId: string) => path`cards/${cardId}`, result: answer() }),
  getCardCountries: op({ verb: 'GET', path: 'cards/countries', result: recordsMember('countries', countryListRecordSchema, 'Country') }),
};
