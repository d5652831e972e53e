import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

import { platform } from '../../platform/registry';
import { FormatError } from './format-error';

// Dates are written in the en_US style whatever the user's language ("Mar",
// "AM"/"PM"); the translated month names of a few labels are the kit's
// (src/kit/format/month-labels.ts).
const EN_US = { locale: enUS } as const;

/** The farthest a Date reaches either side of 1970-01-01 UTC, in milliseconds: 100 million days. */
export const MAX_DATE_MILLIS = 8.64e15;

/** Whether the value is a Date that holds a moment (an invalid Date holds none). */
export const isValidDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * A time stamp for lists and chats: the time of day when the value falls on
 * the same local day as `now` ("09:05 AM"), else the date and time
 * ("Mar 04, 2021 09:30 PM"). Both are read in local time. A date that
 * holds no moment gives "": a formatter never throws while a page draws.
 */
export function dateTime(value: Date, now: Date = new Date(platform().clock.now())): string {
  if (!isValidDate(value)) return '';
  return format(value, isValidDate(now) && isSameDay(value, now) ? 'hh:mm a' : 'MMM dd, yyyy hh:mm a', EN_US);
}

/**
 * The date as the backend reads it, "yyyy-MM-dd", or "MM/dd/yyyy" with
 * `otherFormat`; no date gives no text, and a date that holds no moment "".
 */
export function dateToString(
  date: Date | null | undefined,
  { otherFormat = false }: { otherFormat?: boolean } = {},
): string | undefined {
  if (!date) return undefined;
  if (!isValidDate(date)) return '';
  return format(date, otherFormat ? 'MM/dd/yyyy' : 'yyyy-MM-dd', EN_US);
}

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/**
 * Local midnight of the "yyyy-MM-dd" day a text begins with, whatever
 * follows it; none when the text does not begin with a real calendar date
 * (2021-02-30 is refused rather than rolled over into March).
 */
export function leadingDay(text: string): Date | undefined {
  const leading = LEADING_DATE.exec(text)?.[0];
  // The ISO reader takes a date alone as local midnight and refuses a day
  // the month lacks. Unlike the pattern reader (a parser per token) it is
  // small: the records' readers load at start.
  const date = leading === undefined ? undefined : parseISO(leading);
  return date && isValid(date) ? date : undefined;
}

/**
 * A "yyyy-MM-dd" text from the backend as local midnight of that day. Whatever
 * follows the date (a time of day, say) is ignored. No text or "" gives no
 * date; a text that does not begin with a real calendar date throws a
 * `FormatError`.
 */
export function stringToDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const date = leadingDay(text);
  if (!date) throw new FormatError(`Not a date of the form yyyy-MM-dd: "${text}"`, text);
  return date;
}
