/** A point on the Earth, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The answer to a request for the location permission: granted, refused
 * with the platform still able to ask again, or refused for good (or
 * restricted), when asking again shows the user nothing.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/**
 * The answer to the request to switch the location service on: on, still
 * off (the user said no), or a platform that cannot ask from inside the app
 * (iOS sends the user to the settings instead).
 */
export type ServiceRequestAnswer = 'on' | 'off' | 'cannotAsk';

/** A failure of the platform's location facility, with the platform's own code. */
export class LocationPlatformError extends Error {
  override readonly name = 'LocationPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The device's location: its permission, its service switch and the current
 * position. Failures of the platform are `LocationPlatformError`s.
 */
export interface DeviceLocation {
  /** Asks for the permission to read the location while the app is in use (shows nothing once answered for good). */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on. */
  requestService(): Promise<ServiceRequestAnswer>;
  /** The current position; null when none can be read. */
  currentPosition(): Promise<LatLng | null>;
}
