import { z } from 'zod';

/**
 * One saved address as the backend sends it: "street", "apto", "city",
 * "country", "zipcode" and "reference" are texts; it also carries "id" and
 * "shippingInstruction", and any other member untouched.
 */
export type AddressEntry = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is AddressEntry => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry is any map; it is kept as received, the very object, members it does not name included. */
export const addressEntrySchema = z.custom<AddressEntry>(isMap, 'An address entry must be a map');

/** The answer of the address list: its entries, none when the answer has no list. */
export const addressListSchema = z
  .looseObject({ addresses: z.array(addressEntrySchema).nullish() })
  .transform((answer): readonly AddressEntry[] => answer.addresses ?? []);
