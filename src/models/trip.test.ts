/*
 * Checks how a raw trip record becomes a Trip. The date texts turn into local dates, the phone
 * gains its prefix and the nested destination becomes a TripResume. Other cases cover input that
 * gives no trip, input that makes the read throw, and the one-line address built from a trip that
 * was read.
 */
import { FormatError } from './format/format-error';
import { Trip } from './trip';
import { TripResume } from './trip-resume';

/**
 * Spread into both the input and the expected trip, because these members pass through unchanged.
 */
const address = {
  adShippingInstructions: 'Leave at the desk',
  adCountryId: 'US',
  adStreet: '1 Main St',
  adApto: 'Apt 2',
  adZipcode: '33101',
  adCity: 'Miami',
  adState: 'FL',
};

describe('Trip.fromJson', () => {
  test('a full trip', () => {
    const trip = Trip.fromJson({
      trId: 9,
      trDateTo: '2021-03-20',
      trDateFrom: '2021-03-10 00:00:00',
      adPhone: 5551234,
      adReference: 'Blue door',
      ...address,
      tripTo: { countryId: 'VE', nameCity: 'Caracas' },
    })!;
    // "adReference" is in the input but not expected here: the read checks it, then drops it.
    // Months count from 0, so month 2 is March.
    expect({ ...trip }).toEqual({
      trId: 9,
      trDateTo: new Date(2021, 2, 20),
      trDateFrom: new Date(2021, 2, 10),
      adPhone: '(+1) 5551234',
      ...address,
      tripTo: expect.any(TripResume),
    });
    expect({ ...trip.tripTo }).toEqual({ countryId: 'VE', nameCity: 'Caracas' });
  });

  test.each([
    ['a numeric phone', { adPhone: 555 }, { adPhone: '(+1) 555' }],
    ['a text phone', { adPhone: '305-555-0100' }, { adPhone: '(+1) 305-555-0100' }],
    ['no phone', {}, { adPhone: undefined }],
    ['a null phone', { adPhone: null }, { adPhone: undefined }],
    ['empty dates', { trDateTo: '', trDateFrom: '' }, { trDateTo: undefined, trDateFrom: undefined }],
    ['no destination summary', { tripTo: null }, { tripTo: undefined }],
  ])('%s', (_, json, expected) => {
    expect(Trip.fromJson(json)).toMatchObject(expected);
  });

  test.each([[undefined], [null]])('%p gives no trip', (json) => {
    expect(Trip.fromJson(json)).toBeUndefined();
  });

  // A member of the wrong kind gives a TypeError, even "adReference", which is not kept.
  // "20/03/2021" is a text, so it passes the kind check and fails later, when it is turned into a
  // date.
  test.each([
    ['a text trip id', { trId: '9' }, TypeError],
    ['a numeric street', { adStreet: 1 }, TypeError],
    ['a numeric reference', { adReference: 3 }, TypeError],
    ['a date given as a number', { trDateTo: 20210320 }, TypeError],
    ['a text destination', { tripTo: 'Caracas' }, TypeError],
    ['a numeric destination city', { tripTo: { nameCity: 1 } }, TypeError],
    ['a date that is no date', { trDateFrom: '20/03/2021' }, FormatError],
  ])('%s fails the read', (_, json, error) => {
    expect(() => Trip.fromJson(json)).toThrow(error);
  });
});

describe('Trip.addressBeauty', () => {
  // An empty apartment is filtered out like an absent one, so "1 Main St" and "Miami" are joined
  // by a single blank.
  test.each([
    [{ adStreet: '1 Main St', adApto: 'Apt 2', adCity: 'Miami' }, '1 Main St Apt 2 Miami'],
    [{ adStreet: '1 Main St', adCity: 'Miami' }, '1 Main St Miami'],
    [{ adStreet: '1 Main St', adApto: '', adCity: 'Miami' }, '1 Main St Miami'],
    [{ adCity: 'Miami' }, 'Miami'],
    [{}, ''],
  ])('%j is shown as %j', (json, expected) => {
    expect(Trip.fromJson(json)!.addressBeauty).toBe(expected);
  });
});
