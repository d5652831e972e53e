import { z } from 'zod';

import { routeResult } from '../../navigation/route-result';

/**
 * One saved address as the backend sends it: "street", "apto", "city",
 * "country", "zipcode" and "reference" are texts; it also carries "id" and
 * "shippingInstruction", and any other member untouched.
 */
export type AddressEntry = Readonly<Record<string, unknown>>;

/** The address book in pick mode: opened with true, it closes with the entry the user tapped. */
export const addressBookPick = routeResult<AddressEntry>('/addressesScreen');

const listAnswer = z.looseObject({ addresses: z.array(z.record(z.string(), z.unknown())).nullish() });

/**
 * The entries of an address-list answer, the very objects received; none
 * when the answer has no list. An answer of another shape fails.
 */
export function addressesOf(answer: unknown): readonly AddressEntry[] {
  if (answer === null || answer === undefined) return [];
  listAnswer.parse(answer);
  return ((answer as { addresses?: AddressEntry[] | null }).addresses ?? []) as readonly AddressEntry[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The named members of an entry as texts, joined by single spaces; an absent member counts as "". */
export const joinAddress = (entry: AddressEntry, keys: readonly string[]): string => keys.map((key) => textOf(entry[key])).join(' ');

/** What the address book's rows show on their first line. */
export const ADDRESS_LINE_KEYS = ['street', 'apto', 'city', 'country', 'zipcode'] as const;

/** What the kit's address selector shows after a pick. */
export const SELECTOR_KEYS = [...ADDRESS_LINE_KEYS, 'reference'] as const;
