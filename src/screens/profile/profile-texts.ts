import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

/** A review's date as "MMM dd, yyyy"; "" when it is absent or not a date-time. */
export function reviewDate(date: string | undefined): string {
  if (date === undefined) return '';
  const parsed = parseISO(date);
  return Number.isNaN(parsed.getTime()) ? '' : format(parsed, 'MMM dd, yyyy');
}

/** Which of five stars are full: star i is full when i is less than the rating (no half stars). */
export const starsOf = (rating: number): boolean[] => [0, 1, 2, 3, 4].map((i) => i < rating);

/** The rating chip's text: the average with one decimal, then the count and the word for reviews. */
export const ratingLine = (average: number, count: number, reviewsWord: string): string =>
  `${average.toFixed(1)} (${count} ${reviewsWord})`;
