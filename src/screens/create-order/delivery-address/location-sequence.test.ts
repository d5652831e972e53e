/*
 * Runs the position search against a scripted device and checks where it ends, how often it asked
 * and what it logged. Each case lists the device's answers to the permission, service and request
 * questions; scripted() loads them into the fake, and the fake's call counters show how many
 * rounds were made. A platform error has its own case, because it ends the search by rejecting and
 * not by resolving to undefined.
 */
import { ScriptedDeviceLocation } from '../../../platform/location/fake';
import { LocationPlatformError, type LocationPermission, type ServiceRequestAnswer } from '../../../platform/location/types';
import { findDevicePosition, LOCATION_ROUNDS } from './location-sequence';

const HERE = { latitude: 10.5, longitude: -66.9 };

interface Script {
  permission: LocationPermission[];
  service?: boolean[];
  request?: ServiceRequestAnswer[];
  position?: typeof HERE | null;
}

/**
 * A case names only what differs from a device with its service on at HERE. A null position gets
 * past the default, which replaces undefined alone, and so stands for a device with nothing to
 * read.
 */
function scripted({ permission, service = [true], request = ['on'], position = HERE }: Script) {
  const location = new ScriptedDeviceLocation(position);
  location.permissionAnswers = permission;
  location.serviceAnswers = service;
  location.serviceRequestAnswers = request;
  return location;
}

describe('findDevicePosition', () => {
  // With service [false, true], round one is granted, finds the service off and requests it; round
  // two asks for the permission again and reads the position: 2 asks, 1 request.
  it.each<[string, Script, typeof HERE | undefined, { asks: number; serviceRequests: number }]>([
    ['granted with the service on', { permission: ['granted'] }, HERE, { asks: 1, serviceRequests: 0 }],
    ['refused once, then granted', { permission: ['denied', 'granted'] }, HERE, { asks: 2, serviceRequests: 0 }],
    ['refused for good', { permission: ['deniedForever'] }, undefined, { asks: 1, serviceRequests: 0 }],
    ['refused every time it asks', { permission: ['denied'] }, undefined, { asks: LOCATION_ROUNDS, serviceRequests: 0 }],
    ['the service switched on when asked', { permission: ['granted'], service: [false, true], request: ['on'] }, HERE, { asks: 2, serviceRequests: 1 }],
    ['the service left off every time', { permission: ['granted'], service: [false], request: ['off'] }, undefined, { asks: LOCATION_ROUNDS, serviceRequests: LOCATION_ROUNDS }],
    ['a platform that cannot ask for the service', { permission: ['granted'], service: [false], request: ['cannotAsk'] }, undefined, { asks: 1, serviceRequests: 1 }],
    ['granted and on, but no position to read', { permission: ['granted'], position: null }, undefined, { asks: 1, serviceRequests: 0 }],
  ])('%s', async (_, script, position, counts) => {
    const location = scripted(script);
    const log = jest.fn();
    await expect(findDevicePosition(location, log)).resolves.toEqual(position);
    expect({ asks: location.calls.requestPermission, serviceRequests: location.calls.requestService }).toEqual(counts);
    // The line is logged before the answer is judged, so "cannotAsk" leaves one too.
    expect(log).toHaveBeenCalledTimes(counts.serviceRequests);
  });

  it('logs the answer to the service request', async () => {
    const log = jest.fn();
    await findDevicePosition(scripted({ permission: ['granted'], service: [false, true], request: ['on'] }), log);
    expect(log).toHaveBeenCalledWith('Service status activated after request: on');
  });

  it('ends by failing on a platform error', async () => {
    const location = scripted({ permission: ['granted'] });
    location.failNext('currentPosition', 'E_LOCATION_UNAVAILABLE', 'Location is unavailable');
    // Both expectations read this one promise, so the search runs once.
    const failure = findDevicePosition(location, jest.fn());
    await expect(failure).rejects.toBeInstanceOf(LocationPlatformError);
    await expect(failure).rejects.toMatchObject({ code: 'E_LOCATION_UNAVAILABLE', message: 'Location is unavailable' });
  });
});
