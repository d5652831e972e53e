import { z } from 'zod';

import type { OrderSaveBody } from '../../api/operations/orders';
import { Order } from '../../models/order';
import type { SavedOrderAnswer } from '../../models/saved-order-answer';
import type { StoreRecord } from '../../models/store-record';

/** The host looked up when a link yields no store key: it names no store. */
export const NO_STORE_HOST = 'www.no-store.invalid';

/**
 * The store key of a typed link: the text from the first "www." up to and
 * including the first ".com" ("https://www.shop.com/p/1?x" gives
 * "www.shop.com"). Purely textual: no case folding, no trimming, no scheme
 * handling; a link without ".com", or without "www." before it, gives the
 * host that names no store.
 */
export function storeKeyOf(link: string): string {
  const com = link.indexOf('.com');
  if (com < 0) return NO_STORE_HOST;
  const end = com + '.com'.length;
  const www = link.slice(0, end).indexOf('www.');
  return www < 0 ? NO_STORE_HOST : link.slice(www, end);
}

/** What a capture needs of a store: its id (0 when unknown), the headers for its pages, its picture. */
export interface StoreFacts {
  storeId: number;
  headers: Record<string, string>;
  /** The picture of a link-only draft. */
  image: string | undefined;
}

/** What a capture takes of a store record; without a record (none for the link, or an expired sign-in) it fails. */
export function storeFactsOf(record: StoreRecord | null): StoreFacts {
  if (record === null) throw new TypeError('No store record for this link');
  return { storeId: record.tsID ?? 0, headers: record.headers, image: record.image ?? undefined };
}

/** A product as the backend read it from a page; absent members stay absent. */
export interface ExtractedProduct {
  weight: string | undefined;
  price: string;
  description: string | undefined;
  image: string | undefined;
}

const optionalText = z.string().nullish().transform((v) => v ?? undefined);

const dataStoreSchema = z.looseObject({
  details: z.looseObject({ weight: optionalText }),
  price: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v) => (v === null || v === undefined ? '0' : String(v))),
  description: optionalText,
  image: optionalText,
});

/**
 * The product in an extraction answer's "dataStore". No "dataStore" map, no
 * "details" map, or a weight, description or image that is not text, or a
 * price that is neither text nor number, and the product cannot be read.
 */
export function readProduct(answer: unknown): ExtractedProduct {
  const dataStore = typeof answer === 'object' && answer !== null ? (answer as { dataStore?: unknown }).dataStore : undefined;
  const parsed = dataStoreSchema.safeParse(dataStore);
  if (!parsed.success) throw new TypeError(`The product cannot be read: ${parsed.error.message}`);
  const { details, price, description, image } = parsed.data;
  return { weight: details.weight, price, description, image };
}

/** Where a capture's page came from. */
export interface CaptureSource {
  /** The link exactly as the shopper gave it. */
  link: string;
  storeId: number;
  storeImage: string | undefined;
}

/** The draft of a product the backend read from its page. */
export function productDraft(source: CaptureSource, product: ExtractedProduct): Order {
  return new Order({
    name: product.description,
    link: source.link,
    image: product.image,
    description: product.description,
    storeId: String(source.storeId),
    priceText: product.price,
    weightText: product.weight,
  });
}

/** The draft that holds the link alone, for the shopper to complete in the cart. */
export function linkOnlyDraft(source: CaptureSource): Order {
  return new Order({
    name: '',
    link: source.link,
    image: source.storeImage,
    description: '',
    storeId: String(source.storeId),
    priceText: '0',
    weightText: '0',
  });
}

/**
 * The body that saves a captured draft, member by member in the order the
 * backend reads it. The store id text must be a decimal integer.
 */
export function draftSaveBody(order: Order, userId: string | null, imageOne: string | null): OrderSaveBody {
  const storeIdText = order.storeId ?? '';
  if (!/^[+-]?\d+$/.test(storeIdText)) throw new TypeError(`The draft's store id is not an integer: "${storeIdText}"`);
  return {
    userId,
    name: order.description ?? '',
    fromCountry: '',
    toCity: '',
    address: '',
    storeId: Number.parseInt(storeIdText, 10),
    link: order.link ?? '',
    categoryId: 1,
    subcategoryId: 0,
    price: order.price,
    deliveryFee: 0,
    deliveryType: '1',
    insuranceFee: 0,
    categoryWeightFee: 0,
    latitude: '',
    longitude: '',
    weight: order.weight,
    imageOne,
  };
}

/** The saved draft's id and picture address; without an answer (an expired sign-in) it fails. */
export function savedDraftOf(answer: SavedOrderAnswer | null): { orderId: number; image: string | undefined } {
  if (answer === null) throw new TypeError('The save has no answer');
  return { orderId: answer.order.orderId, image: answer.order.image ?? undefined };
}
