import type { AddressEntry } from '../../models/address';
import { routeResult } from '../../navigation/route-result';

export type { AddressEntry } from '../../models/address';

/** The address book in pick mode: opened with true, it closes with the entry the user tapped. */
export const addressBookPick = routeResult('/addressesScreen').closesWith<AddressEntry>();

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The named members of an entry as texts, joined by single spaces; an absent member counts as "". */
export const joinAddress = (entry: AddressEntry, keys: readonly string[]): string => keys.map((key) => textOf(entry[key])).join(' ');

/** What the address book's rows show on their first line. */
export const ADDRESS_LINE_KEYS = ['street', 'apto', 'city', 'country', 'zipcode'] as const;

/** What the kit's address selector shows after a pick. */
export const SELECTOR_KEYS = [...ADDRESS_LINE_KEYS, 'reference'] as const;
