/*
 * Pins the date formatters and the reader of backend days, all in local time. The formatters
 * answer "" for a date without a moment, whereas stringToDate throws on a text that starts with no
 * real day. Expected dates are built from local parts, so the cases do not depend on the machine's
 * time zone.
 */
import { fakePlatform } from '../../platform/testing';
import { dateTime, dateToString, stringToDate } from './dates';
import { FormatError } from './format-error';

describe('dateTime', () => {
  // Months count from 0, so 2 is March.
  const now = new Date(2021, 2, 4, 23, 59);

  test.each([
    ['the same day, morning', new Date(2021, 2, 4, 9, 5), '09:05 AM'],
    ['the same day, just after midnight', new Date(2021, 2, 4, 0, 1), '12:01 AM'],
    ['the day before', new Date(2021, 2, 3, 21, 30), 'Mar 03, 2021 09:30 PM'],
    ['the same day a year earlier', new Date(2020, 2, 4, 9, 5), 'Mar 04, 2020 09:05 AM'],
    ['another month', new Date(2021, 11, 25, 12, 0), 'Dec 25, 2021 12:00 PM'],
  ])('%s: %s', (_, value, expected) => {
    expect(dateTime(value, now)).toBe(expected);
  });

  test("without a reference it compares with the clock's today", () => {
    // With no second argument dateTime takes its reference from platform().clock, so the clock is
    // set before the calls.
    fakePlatform().clock.set(new Date(2021, 2, 4, 18, 0).getTime());
    expect(dateTime(new Date(2021, 2, 4, 21, 30))).toBe('09:30 PM');
    expect(dateTime(new Date(2021, 2, 5, 21, 30))).toBe('Mar 05, 2021 09:30 PM');
  });
});

describe('a date that holds no moment', () => {
  // The second value lies beyond the 8.64e15 milliseconds a Date can reach, so it is as invalid as
  // NaN.
  const invalid = [new Date(Number.NaN), new Date(9_000_000_000_000_000), new Date('soon')];

  test.each(invalid.map((date) => [String(date.getTime()), date]))('%s formats as "" everywhere, never throwing', (_, date) => {
    expect(dateTime(date, new Date(2021, 2, 4))).toBe('');
    expect(dateTime(date)).toBe('');
    expect(dateToString(date)).toBe('');
    expect(dateToString(date, { otherFormat: true })).toBe('');
  });

  test('a reference day that holds no moment still formats a real date, in full', () => {
    expect(dateTime(new Date(2021, 2, 3, 21, 30), new Date(Number.NaN))).toBe('Mar 03, 2021 09:30 PM');
  });
});

describe('dateToString', () => {
  // A missing date gives undefined, not the "" of an invalid one.
  test.each([
    [new Date(2021, 2, 4), false, '2021-03-04'],
    [new Date(2021, 2, 4), true, '03/04/2021'],
    [new Date(2021, 11, 31, 23, 59), false, '2021-12-31'],
    [undefined, false, undefined],
    [undefined, true, undefined],
    [null, false, undefined],
  ])('%p (other format %p) gives %p', (date, otherFormat, expected) => {
    expect(dateToString(date, { otherFormat })).toBe(expected);
  });
});

describe('stringToDate', () => {
  // The day is cut from the text before parsing, so the trailing Z never shifts it into a
  // neighbouring local day.
  test.each([
    ['2021-03-04', new Date(2021, 2, 4)],
    ['2021-03-04 10:20:00', new Date(2021, 2, 4)],
    ['2021-03-04T10:20:00.000Z', new Date(2021, 2, 4)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%j is local midnight of that day', (text, expected) => {
    expect(stringToDate(text)).toEqual(expected);
  });

  test.each([[''], [null], [undefined]])('%p gives no date', (text) => {
    expect(stringToDate(text)).toBeUndefined();
  });

  // The first four fail the anchored digit pattern; the others match it, and parseISO refuses them
  // because the calendar lacks that day or month.
  test.each([['04/03/2021'], ['2021-3-4'], ['soon'], [' 2021-03-04'], ['2021-02-30'], ['2023-02-29'], ['2021-13-01'], ['2021-04-31'], ['2021-00-10'], ['2021-01-00']])(
    '%j is no date',
    (text) => {
      expect(() => stringToDate(text)).toThrow(FormatError);
    },
  );

  // Reading and writing must both use local time: a day read as UTC midnight would print as the
  // day before in zones west of UTC.
  test('a date survives the trip to text and back', () => {
    for (const text of ['2021-03-04', '1999-12-31', '2030-01-01']) {
      expect(dateToString(stringToDate(text))).toBe(text);
    }
  });
});
