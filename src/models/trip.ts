import { z } from 'zod';

import { stringToDate } from './format/dates';
import { formatChecked, nullish, nullishInt, nullishText, readJson, recordOf } from './json-kinds';
import { tripResumeSchema } from './trip-resume';

/** A "yyyy-MM-dd" member read as a local date; "" gives no date, a text that is no date a FormatError. */
const dateText = nullishText.transform(formatChecked(stringToDate));

/** The text form of a member that may be of any kind. */
function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** JSON form of the traveller's trip as embedded in an order. */
export const tripJson = z.object({
  trDateTo: dateText,
  trDateFrom: dateText,
  trId: nullishInt,
  /** Any kind: the backend sends the phone as a number or a text. */
  adPhone: z.unknown().optional(),
  adShippingInstructions: nullishText,
  adCountryId: nullishText,
  adStreet: nullishText,
  adApto: nullishText,
  adZipcode: nullishText,
  adCity: nullishText,
  /** Checked but not kept. */
  adReference: nullishText,
  adState: nullishText,
  tripTo: nullish(tripResumeSchema),
});
export type TripJson = z.input<typeof tripJson>;

const tripFields = (json: z.output<typeof tripJson>) => {
  const phone = textForm(json.adPhone);
  return {
    /** Trip id; an order counts as having a trip when this holds a value. */
    trId: json.trId,
    /** Arrival date of the trip, shown as the expected delivery date. */
    trDateTo: json.trDateTo,
    /** The last day for packages to reach the traveller. */
    trDateFrom: json.trDateFrom,
    /** Phone of the arrival address with the US prefix ("(+1) 555"); no value without a phone. */
    adPhone: phone === undefined ? undefined : `(+1) ${phone}`,
    adShippingInstructions: json.adShippingInstructions,
    adCountryId: json.adCountryId,
    adStreet: json.adStreet,
    adApto: json.adApto,
    adZipcode: json.adZipcode,
    adCity: json.adCity,
    adState: json.adState,
    tripTo: json.tripTo,
  };
};
export type TripFields = ReturnType<typeof tripFields>;

/** The traveller's trip; its address is where the shopper's package must arrive. */
export class Trip extends recordOf<Readonly<TripFields>>() {
  static fromJson(json: unknown): Trip | undefined {
    return readJson(tripSchema.nullish(), json, 'Trip') ?? undefined;
  }

  /** Street, apartment and city in one line; parts the trip lacks are left out. */
  get addressBeauty(): string {
    return [this.adStreet, this.adApto, this.adCity].filter((part) => part !== undefined && part !== '').join(' ');
  }
}

export const tripSchema = tripJson.transform((json) => new Trip(tripFields(json)));
