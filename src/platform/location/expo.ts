/*
 * Adapts expo-location to the `DeviceLocation` contract, holding no state between calls. SDK calls
 * run inside `guarded`, which rethrows a rejection as a `LocationPlatformError`; the exception is
 * the Android service dialog, whose rejection becomes the answer 'off'.
 */
import * as Location from 'expo-location';

import { LocationPlatformError, type DeviceLocation, type LatLng, type LocationPermission } from './types';

/** A failure of the SDK as ours, keeping its code ("E_LOCATION_UNAVAILABLE"…) and message. */
function platformError(error: unknown): LocationPlatformError {
  if (error instanceof LocationPlatformError) return error;
  // The code is kept only when it is a string: a numeric code, or a thrown null, gives 'UNKNOWN'.
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'UNKNOWN';
  return new LocationPlatformError(code, error instanceof Error ? error.message : String(error));
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection slip past this
    // catch.
    return await work();
  } catch (error) {
    throw platformError(error);
  }
}

/** The device's location through expo-location. */
export function expoDeviceLocation(os: 'android' | 'ios' | 'web'): DeviceLocation {
  return {
    requestPermission: () =>
      guarded(async (): Promise<LocationPermission> => {
        const answer = await Location.requestForegroundPermissionsAsync();
        if (answer.granted) return 'granted';
        return answer.canAskAgain ? 'denied' : 'deniedForever';
      }),
    serviceEnabled: () => guarded(() => Location.hasServicesEnabledAsync()),
    requestService: async () => {
      // Only Android can ask from inside the app; its dialog rejects when the user says no.
      if (os !== 'android') return 'cannotAsk';
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        return 'off';
      }
      // The switch is read again after the dialog, so 'on' reports the actual state; a failure of
      // this check is thrown, not answered as 'off'.
      return (await guarded(() => Location.hasServicesEnabledAsync())) ? 'on' : 'off';
    },
    currentPosition: () =>
      guarded(async (): Promise<LatLng | null> => {
        const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
        return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
      }),
  };
}
