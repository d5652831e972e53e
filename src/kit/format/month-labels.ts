import { Strings, type StringsMember } from '../i18n/strings';

// Labels with the month's translated name; every other date text is written
// in the en_US style by the record formats (src/models/format/dates.ts).
const MONTH_KEYS = [
  'month1',
  'month2',
  'month3',
  'month4',
  'month5',
  'month6',
  'month7',
  'month8',
  'month9',
  'month10',
  'month11',
  'month12',
] as const satisfies readonly StringsMember[];

/** The translated name of the date's month. */
export function monthString(date: Date): string {
  return Strings[MONTH_KEYS[date.getMonth()] ?? 'month1'];
}

/** A short label: the translated month name and the day without a leading zero ("March 4"); "" without a date. */
export function beauty(date: Date | null | undefined): string {
  if (!date) return '';
  return `${monthString(date)} ${date.getDate()}`;
}
