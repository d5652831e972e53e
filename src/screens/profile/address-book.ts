import type { AddressEntry } from '../../models/address';
import { routeResult } from '../../navigation/route-result';

export type { AddressEntry } from '../../models/address';

/** The address book in pick mode: opened with true, it closes with the entry the user tapped. */
export const addressBookPick = routeResult('/addressesScreen').closesWith<AddressEntry>();

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The entry's id in its decimal text form, as it goes into a path. */
export const addressIdText = (entry: AddressEntry): string => textOf(entry.id);

/** The named members of an entry as texts, joined by single spaces; an absent member counts as "". */
export const joinAddress = (entry: AddressEntry, keys: readonly string[]): string => keys.map((key) => textOf(entry[key])).join(' ');

/** What the address book's rows show on their first line. */
export const ADDRESS_LINE_KEYS = ['street', 'apto', 'city', 'country', 'zipcode'] as const;

/** What the kit's address selector shows after a pick. */
export const SELECTOR_KEYS = [...ADDRESS_LINE_KEYS, 'reference'] as const;

/** The add-address form: it closes with nothing, and its opener reads the list again. */
export const addAddressForm = routeResult('/addAddressScreen').closesWith<void>();
