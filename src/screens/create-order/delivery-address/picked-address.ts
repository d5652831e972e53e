import { z } from 'zod';

import { routeResult } from '../../../navigation/route-result';
import type { LatLng } from '../../../platform/location/types';

/** What the address picker closes with: the point under its pin and the address shown for it. */
export type PickedAddress = {
  latLng: LatLng;
  address: string;
};

/** The address picker ("/deliveryAddressScreen"): it closes with the picked address, or nothing in trip-order mode. */
export const deliveryAddressPick = routeResult('/deliveryAddressScreen').closesWith<PickedAddress>();

/** The preference holding the last picked address, as JSON. */
export const ADDRESS_DATA_KEY = 'addressData';

/** The JSON text stored under "addressData": the point as [latitude, longitude], then the address. */
export const storedPickText = (pick: PickedAddress): string =>
  JSON.stringify({ latLng: [pick.latLng.latitude, pick.latLng.longitude], address: pick.address });

/** What the picker is opened with: nothing (a plain pick), or the orders a traveller takes home. */
export type PickerMode = { kind: 'pick' } | { kind: 'tripOrder'; selectedList: number[]; tripId: unknown };

const tripOrderArgs = z.object({ isFromTripOrder: z.literal(true), selectedList: z.array(z.int()).min(1), tripId: z.unknown() });

/**
 * The mode of the route's argument map: trip-order mode needs
 * "isFromTripOrder" true and at least one order id in "selectedList";
 * anything else is a plain pick.
 */
export function pickerModeOf(arg: Record<string, unknown> | undefined): PickerMode {
  const parsed = tripOrderArgs.safeParse(arg);
  return parsed.success ? { kind: 'tripOrder', selectedList: parsed.data.selectedList, tripId: parsed.data.tripId } : { kind: 'pick' };
}
