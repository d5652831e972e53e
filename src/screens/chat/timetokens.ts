import type { Timetoken } from '../../platform/pubsub/types';

/** Orders two timetokens exactly, as 17-digit counts (numbers would lose their last digits). */
export function compareTimetokens(a: Timetoken, b: Timetoken): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The timetoken of a moment: its milliseconds in 100-nanosecond steps. */
export const timetokenOf = (millis: number): Timetoken => String(BigInt(Math.trunc(millis)) * 10_000n);

/** The moment of a timetoken, in whole milliseconds (the nearest microsecond, as a date holds). */
export function dateOfTimetoken(timetoken: Timetoken): Date {
  const micros = (BigInt(timetoken) + 5n) / 10n;
  return new Date(Number(micros / 1000n));
}
