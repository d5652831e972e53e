import type { DeviceLocation, LatLng } from '../../../platform/location/types';

/**
 * How many rounds of asking the sequence makes at most: a user who keeps
 * refusing, or a platform that keeps answering "ask again" without showing
 * anything, ends it after this many.
 */
export const LOCATION_ROUNDS = 3;

/**
 * The device's position, once the location permission is granted and the
 * service is on: asks for the permission, and again while it is refused
 * with the platform still able to ask; asks the user to switch the service
 * on while it is off. Ends with no position when the permission is refused
 * for good, the platform cannot ask for the service, or the rounds run out.
 * A platform failure ends it by failing.
 */
export async function findDevicePosition(location: DeviceLocation, log: (line: string) => void = console.log): Promise<LatLng | undefined> {
  for (let round = 0; round < LOCATION_ROUNDS; round += 1) {
    const permission = await location.requestPermission();
    if (permission === 'denied') continue;
    if (permission !== 'granted') return undefined;
    if (await location.serviceEnabled()) return (await location.currentPosition()) ?? undefined;
    const answer = await location.requestService();
    log(`Service status activated after request: ${answer}`);
    if (answer === 'cannotAsk') return undefined;
  }
  return undefined;
}
