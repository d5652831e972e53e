import { z } from 'zod';

import { readJson } from './json-kinds';

/** A member read when it is of its kind; any other kind, null included, counts as absent. */
const lenient = <T extends z.ZodType>(kind: T) => kind.optional().catch(undefined);
const text = lenient(z.string());
/** A text or a number, as text. */
const textOrNumber = lenient(z.union([z.string(), z.number()]).transform(String));
const textOf = (value: unknown): string | undefined => (typeof value === 'string' || typeof value === 'number' ? String(value) : undefined);
/** A place map; `empty` tells a map without members from one that lacks only a name. */
const place = lenient(
  z.record(z.string(), z.unknown()).transform((map) => ({ empty: Object.keys(map).length === 0, name: textOf(map['name']), country: textOf(map['country']) })),
);
const picture = z.union([z.string(), z.looseObject({ src: text }).transform((entry) => entry.src)]);

/**
 * The detail of one order as "orders/details/" answers it for its shopper.
 * Every member may be missing or of another kind, and then counts as absent.
 */
export const shopperOrderDetailSchema = z.looseObject({
  image: text,
  /** Its "src" is a further picture; a list gives its first entry's (a text, or an object with "src"). */
  images: lenient(
    z.union([
      z.array(picture).transform((list) => list[0]),
      z.looseObject({ src: text }).transform((entry) => entry.src),
    ]),
  ),
  traveler: lenient(z.looseObject({ deliveryDate: text })),
  from: place,
  to: place,
  statusId: lenient(z.number()),
  name: textOrNumber,
  id: textOrNumber,
  /** Kept as sent: a number or a text ("0" still shows; only the number 0 hides the line). */
  weight: lenient(z.union([z.string(), z.number()])),
  /** Decimal texts (or numbers) in dollars. */
  total: textOrNumber,
  totalDiscount: textOrNumber,
  deliveryType: lenient(z.number()),
  address: text,
  link: text,
});

export type ShopperOrderDetailRecord = z.output<typeof shopperOrderDetailSchema>;

/** Reads the answer's "order" map; any map reads. */
export function readShopperOrderDetail(json: Record<string, unknown>): ShopperOrderDetailRecord {
  return readJson(shopperOrderDetailSchema, json, 'Order detail');
}
