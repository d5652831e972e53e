/*
 * Checks the month labels built from translated names against fixed dates, first in English and
 * then in Spanish. The Spanish case also reads a time stamp from the record formats, to show that
 * the two kinds of date text follow different language rules.
 */
import { dateTime } from '../../models/format/dates';
import { useLanguageForTests } from '../i18n/testing';
import { beauty, monthString } from './month-labels';

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

describe('month labels', () => {
  beforeEach(() => useLanguageForTests('en'));

  // The array index doubles as the month number, since `Date` counts months from 0: 0 is January,
  // 11 is December.
  test.each(ENGLISH_MONTHS.map((name, month) => [month, name] as const))('month %p is named %j', (month, name) => {
    expect(monthString(new Date(2021, month, 15))).toBe(name);
  });

  // A missing date gives an empty label, never an error.
  test.each([
    [new Date(2021, 2, 4), 'March 4'],
    [new Date(2021, 0, 31, 23, 59), 'January 31'],
    [new Date(2021, 11, 1), 'December 1'],
    [undefined, ''],
    [null, ''],
  ])('beauty of %p is %j', (date, expected) => {
    expect(beauty(date)).toBe(expected);
  });

  test('names come from the language of the app', async () => {
    await useLanguageForTests('es');
    expect(beauty(new Date(2021, 2, 4))).toBe('Marzo 4');
    // Only the month name is translated: the time stamps stay en_US.
    expect(dateTime(new Date(2021, 2, 4, 21, 30), new Date(2022, 0, 1))).toBe('Mar 04, 2021 09:30 PM');
  });
});
