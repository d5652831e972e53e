import { format } from 'date-fns/format';
import { z } from 'zod';

import { centsOf } from './format/cents';
import { nullish, nullishNumber, nullishText, readJson } from './json-kinds';

const placeJson = z.object({ name: nullishText, country: nullishText });

/** The members of a trip entry that the trip list reads; the others travel along untouched. */
const tripMembers = z.object({
  id: nullish(z.union([z.number(), z.string()])),
  /** "y" upcoming, "n" past, in any case. */
  active: nullishText,
  /** "yyyy-MM-dd". */
  arrivalDate: nullishText,
  orderImages: nullish(z.array(z.object({ src: nullishText }))),
  totalOrders: nullish(z.union([z.number(), z.string()])),
  from: nullish(placeJson),
  to: nullish(placeJson),
  totalEarnings: nullishNumber,
});

/** One end of a trip as its card shows it. */
export interface TripPlace {
  name: string;
  country: string;
}

const placeOf = (place: z.output<typeof placeJson> | undefined): TripPlace => ({ name: place?.name ?? '', country: place?.country ?? '' });

/**
 * One trip of the traveller's list. `map` is the entry exactly as the
 * answer gave it: the trip's orders screen is handed it whole.
 */
export class TravellerTrip {
  /** The trip's id as text ("" when it has none). */
  readonly id: string;
  /** "y" upcoming, "n" past; lower case, "" when absent. */
  readonly active: string;
  /** "yyyy-MM-dd", when the trip has one. */
  readonly arrivalDate: string | undefined;
  /** The addresses of its orders' pictures, in order. */
  readonly orderImages: readonly string[];
  /** The number of its orders, as text. */
  readonly totalOrders: string;
  readonly from: TripPlace;
  readonly to: TripPlace;
  /** What the traveller earns with it, in cents. */
  readonly earningsCents: number;

  constructor(
    readonly map: Readonly<Record<string, unknown>>,
    members: z.output<typeof tripMembers>,
  ) {
    this.id = members.id === undefined ? '' : String(members.id);
    this.active = (members.active ?? '').toLowerCase();
    this.arrivalDate = members.arrivalDate;
    this.orderImages = (members.orderImages ?? []).map((image) => image.src ?? '');
    this.totalOrders = members.totalOrders === undefined ? '0' : String(members.totalOrders);
    this.from = placeOf(members.from);
    this.to = placeOf(members.to);
    this.earningsCents = centsOf(members.totalEarnings ?? 0);
  }

  /** Upcoming: its "active" is "y" in any case. */
  get isUpcoming(): boolean {
    return this.active === 'y';
  }

  /** Past: its "active" is "n" in any case. */
  get isPast(): boolean {
    return this.active === 'n';
  }

  /** Only an upcoming trip that has earned nothing yet can be cancelled. */
  get canBeCancelled(): boolean {
    return this.isUpcoming && this.earningsCents === 0;
  }
}

const tripSchema = z.record(z.string(), z.unknown()).transform((map, ctx) => {
  const read = tripMembers.safeParse(map);
  if (!read.success) {
    ctx.issues.push({ code: 'custom', message: `A trip cannot be read: ${z.prettifyError(read.error)}`, input: map });
    return z.NEVER;
  }
  return new TravellerTrip(map, read.data);
});

const summaryJson = z.object({
  trips: nullish(z.array(tripSchema)),
  totalTrips: nullishNumber,
  totalDeliveries: nullishNumber,
  totalEarnings: nullishNumber,
  totalEarningsToday: nullishNumber,
});

/** The traveller's trips with their totals. Absent totals have no value. */
export interface TripsSummary {
  kind: 'trips';
  trips: readonly TravellerTrip[];
  totalTrips: number | undefined;
  totalDeliveries: number | undefined;
  /** In cents. */
  totalEarningsCents: number | undefined;
  /** In cents. */
  totalEarningsTodayCents: number | undefined;
}

/** What the backend says instead of a list: a text, shown as it is. */
export interface TripsText {
  kind: 'text';
  text: string;
}

export type TripsAnswer = TripsSummary | TripsText;

const cents = (value: number | undefined) => (value === undefined ? undefined : centsOf(value));

export const tripsAnswerSchema = z.union([
  z.string().transform((text): TripsAnswer => ({ kind: 'text', text })),
  summaryJson.transform(
    (json): TripsAnswer => ({
      kind: 'trips',
      trips: json.trips ?? [],
      totalTrips: json.totalTrips,
      totalDeliveries: json.totalDeliveries,
      totalEarningsCents: cents(json.totalEarnings),
      totalEarningsTodayCents: cents(json.totalEarningsToday),
    }),
  ),
]);

/** Reads the answer of the traveller's trips; a member of the wrong kind fails the whole read. */
export function readTripsAnswer(json: unknown): TripsAnswer {
  return readJson(tripsAnswerSchema, json, 'Trips answer');
}

/** A "yyyy-MM-dd" day as the number yyyyMMdd; undefined for anything else. */
function dayNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  return Number(text.replaceAll('-', ''));
}

/**
 * Whether a trip card shows its orders' pictures on `today`: the two days
 * as yyyyMMdd numbers, and no pictures when the arrival's number is 20 or
 * more above today's. Within a month that is 20 days ahead or more; any
 * later month is always 70 or more above. A trip without an arrival date
 * shows its pictures.
 */
export function showsOrderPictures(arrivalDate: string | undefined, today: Date): boolean {
  const arrival = dayNumber(arrivalDate);
  if (arrival === undefined) return true;
  const now = Number(format(today, 'yyyyMMdd'));
  return arrival - now < 20;
}
