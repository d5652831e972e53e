import { z } from 'zod';

import { countrySchema } from './country';
import { doubleValue, parseDecimal } from './decimal-text';
import { dateToString, stringToDate } from './format/dates';
import { currencyFormat2 } from './format/money';
import { formatChecked, nullish, nullishInt, nullishText, readJson, recordOf } from './json-kinds';
import { lumbixUserSchema } from './lumbix-user';
import { paymentSchema } from './payment';
import { Status } from './status';
import { toCountrySchema } from './to-country';
import { travelerSchema } from './traveler';
import { tripSchema } from './trip';

/** A picture file the user picked on the device. */
export interface LocalFile {
  uri: string;
  mimeType?: string;
  fileName?: string;
}

/** JSON form of an order as the backend sends it. */
export const orderJson = z.object({
  /** A number, or a numeric text ("12.5"); a text that is no number fails the read; other kinds are dropped. */
  earn: z
    .union([z.number(), z.string()])
    .nullish()
    .catch(undefined)
    .transform(formatChecked((value) => (typeof value === 'string' ? parseDecimal(value) : (value ?? undefined)))),
  /** A number or a text, kept as text (2 gives "2", 2.5 gives "2.5"); other kinds are dropped. */
  weight: z
    .union([z.number(), z.string()])
    .nullish()
    .catch(undefined)
    .transform((value) => (typeof value === 'number' ? String(value) : (value ?? undefined))),
  id: nullishInt,
  orderId: nullishInt,
  from: nullish(countrySchema),
  to: nullish(toCountrySchema),
  name: nullishText,
  link: nullishText,
  categoryId: nullishInt,
  statusId: nullishInt,
  statusIntransit: nullishInt,
  subCategoryId: nullishInt,
  deliveryType: nullishInt,
  /** "yyyy-MM-dd"; "" gives no date, a text that is no date fails the read. */
  arrivalDate: nullishText.transform(formatChecked(stringToDate)),
  address: nullishText,
  latitude: nullishText,
  longitude: nullishText,
  /** Always a text; a JSON number fails the read. */
  price: nullishText,
  deliveryFee: nullishText,
  insuranceFee: nullishText,
  /** Always a text; a JSON number fails the read. */
  paymentNumber: nullishText,
  quelmoFee: nullishText,
  payFee: nullishText,
  earnFee: nullishText,
  totalPay: nullishText,
  homeDeliveryRequest: nullishText,
  image: nullishText,
  /** A list of anything when present (not kept); an order without pictures still reads. */
  images: nullish(z.array(z.unknown())),
  traveler: nullish(travelerSchema),
  shopper: nullish(lumbixUserSchema),
  tracking: nullishText,
  payment: nullish(paymentSchema),
  trip: nullish(tripSchema),
});
export type OrderJson = z.input<typeof orderJson>;

/** The fields an order takes from its JSON. Members of the JSON not listed here are checked but not kept. */
const orderJsonFields = (json: z.output<typeof orderJson>) => ({
  /** The order's id; the lists, the cancel request and the rating screens use it. */
  id: json.id ?? json.orderId,
  /** The order's id as the write forms and the hand-over use it; differs from `id` only when the JSON gives both. */
  orderId: json.orderId ?? json.id,
  from: json.from,
  to: json.to,
  name: json.name,
  link: json.link,
  subCategoryId: json.subCategoryId,
  /** The weight as text; see the `weight` view. */
  weightText: json.weight,
  /** 1 home delivery, 2 meet-up hand-over with the traveller. */
  deliveryType: json.deliveryType,
  address: json.address,
  /** The payment number of the group of orders paid together, as text. */
  paymentNumber: json.paymentNumber,
  /** The price as text; see the `price` view. */
  priceText: json.price,
  /** "Y" when the shopper asked for home delivery after payment. */
  homeDeliveryRequest: json.homeDeliveryRequest,
  image: json.image,
  /** What the traveller earns for carrying this order. */
  earn: json.earn,
  /** Overall state: 8 open, 2 in transit, 3 delivered, 6 inactive. */
  statusId: json.statusId,
  /** Step of an order in transit, 1 to 5; see `status`. */
  statusIntransit: json.statusIntransit,
  shopper: json.shopper,
  payment: json.payment,
  traveler: json.traveler,
  trip: json.trip,
  /** The carrier's tracking number from the store to the trip's arrival address. */
  tracking: json.tracking,
  /** When the package is expected to reach the traveller. */
  arrivalDate: json.arrivalDate,
});

/** Fields the app sets itself; never read from JSON. */
interface OrderLocalFields {
  /** A new product picture as Base64 text, sent by the update body. */
  imageOne: string | undefined;
  /** The product description taken from the product page. */
  description: string | undefined;
  /** The picture file the user picked for a new product picture. */
  imageFile: LocalFile | undefined;
  /** The store whose page the product came from. */
  storeId: string | undefined;
  /** The order's part of the weight-band delivery charge, filled by the checkout. */
  weightFee: number;
  /** The order's price-based charge, filled by the checkout. */
  priceFee: number;
}

export type OrderFields = ReturnType<typeof orderJsonFields> & OrderLocalFields;

/** The body of the order update. */
export interface OrderUpdateBody {
  orderId: number | null;
  name: string | null;
  link: string | null;
  price: number;
  weight: number;
  imageOne?: string | null;
}

/** The body of the tracking update. */
export interface OrderTrackingBody {
  orderId: number | null;
  trackingId: string | null;
  /** "yyyy-MM-dd". */
  arrivalDate: string | null;
}

/** Any subset of the fields; the others hold no value (the two checkout charges start at 0). */
export type OrderInit = Partial<OrderFields>;

/** The fields that `copyValuesFrom` refreshes. */
const REFRESHED_FIELDS = [
  'image',
  'statusIntransit',
  'shopper',
  'statusId',
  'trip',
  'traveler',
  'arrivalDate',
  'tracking',
  'paymentNumber',
  'homeDeliveryRequest',
] as const satisfies readonly (keyof OrderFields)[];

const INACTIVE_STATUS_IDS: readonly number[] = [3, 6];

const STATUS_BY_STEP: Readonly<Record<number, Status>> = {
  1: Status.pending,
  2: Status.purchased,
  3: Status.received,
  4: Status.delivered,
  5: Status.issue,
};

/**
 * A shopper's order of one product: what was bought, where it goes, what it
 * weighs and costs, who carries it and how far it has come. Fields may be
 * changed in place (the status screen refreshes orders it shows, the order
 * form sets price and weight).
 */
export class Order extends recordOf<Partial<OrderFields> & Pick<OrderFields, 'weightFee' | 'priceFee'>>() {
  constructor(fields: OrderInit = {}) {
    super({ ...fields, weightFee: fields.weightFee ?? 0, priceFee: fields.priceFee ?? 0 });
  }

  /**
   * Reads an order from the backend's JSON. A member of the wrong kind fails
   * with a TypeError, a malformed "earn" or "arrivalDate" text with a
   * FormatError, whichever member is read first; either way no order is made.
   */
  static fromJson(json: unknown): Order {
    return readJson(orderSchema, json, 'Order');
  }

  /** The weight as a number: 0 when the text is missing, empty or not a number. */
  get weight(): number {
    return doubleValue(this.weightText);
  }

  /** Keeps the number as text, so that `weight` gives it back; no number clears the text. */
  set weight(value: number | null | undefined) {
    this.weightText = value === null || value === undefined ? undefined : String(value);
  }

  /** The price as a number: 0 when the text is missing, empty or not a number. */
  get price(): number {
    return doubleValue(this.priceText);
  }

  /** Keeps the number as text, so that `price` gives it back; no number clears the text. */
  set price(value: number | null | undefined) {
    this.priceText = value === null || value === undefined ? undefined : String(value);
  }

  /** The weight for display, always with a fraction ("2.0", "2.5"); "" for no weight. */
  get weightStr(): string {
    const weight = this.weight;
    if (weight === 0) return '';
    // String() gives the shortest text that reads back to the same number.
    const text = String(weight);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /** The price for display, two decimals without grouping ("1234.50"); "" for no price. */
  get priceStr(): string {
    const price = this.price;
    return price === 0 ? '' : currencyFormat2.format(price);
  }

  /** How far the order has come: delivered once the order is closed as delivered, else by its step in transit. */
  get status(): Status {
    if (this.statusId === 3) return Status.delivered;
    return (this.statusIntransit === undefined ? undefined : STATUS_BY_STEP[this.statusIntransit]) ?? Status.pending;
  }

  /** Delivered (3) or inactive (6); an order without a status id is active. */
  get isInactive(): boolean {
    return this.statusId !== undefined && INACTIVE_STATUS_IDS.includes(this.statusId);
  }

  /**
   * The body of the order update. Price and weight go as JSON numbers
   * (JSON.stringify writes 3.0 as 3). With `updatePhoto` the new picture goes
   * too, as Base64 text or null.
   */
  toJson({ updatePhoto = false }: { updatePhoto?: boolean } = {}): OrderUpdateBody {
    return {
      orderId: this.orderId ?? null,
      name: this.name ?? null,
      link: this.link ?? null,
      price: this.price,
      weight: this.weight,
      ...(updatePhoto ? { imageOne: this.imageOne ?? null } : {}),
    };
  }

  /** The body of the tracking update; "arrivalDate" is "yyyy-MM-dd" or null. */
  toJsonTrackingId(): OrderTrackingBody {
    return {
      orderId: this.orderId ?? null,
      trackingId: this.tracking ?? null,
      arrivalDate: dateToString(this.arrivalDate) ?? null,
    };
  }

  /**
   * Takes what a fresh read of the same order may have changed: picture,
   * status, shopper, trip, traveller, arrival date, tracking number, payment
   * number and home-delivery request. Name, prices, payment, earnings and ids
   * stay as they are.
   */
  copyValuesFrom(other: Order): void {
    for (const field of REFRESHED_FIELDS) {
      (this as Record<(typeof REFRESHED_FIELDS)[number], unknown>)[field] = other[field];
    }
  }
}

export const orderSchema = orderJson.transform((json) => new Order(orderJsonFields(json)));
