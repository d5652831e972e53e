import { isMap } from './order-form';

/** What the store browser reads of its opener's map. */
export interface StoreBrowserRoute {
  /** The address first loaded. */
  url: string;
  /** The app bar's title. */
  name: string;
  /** The store's id, as the opener gave it: the capture needs an integer. */
  tsID: unknown;
  /** Opened on the way from the cart: a capture leads back to that cart page. */
  fromCart: boolean;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function storeBrowserRouteOf(arg: unknown): StoreBrowserRoute {
  const map: Record<string, unknown> = isMap(arg) ? arg : {};
  return { url: textOf(map.url), name: textOf(map.name), tsID: map.tsID, fromCart: map.fromCart === true };
}
