import { LocationPlatformError, type DeviceLocation, type LatLng, type LocationPermission, type ServiceRequestAnswer } from './types';

type Operation = keyof DeviceLocation;

/**
 * A scripted device location. Each list of answers is given out in order,
 * its last answer again once the list is used up; by default the permission
 * is granted, the service is on and the device stands at `position`.
 */
export class ScriptedDeviceLocation implements DeviceLocation {
  permissionAnswers: LocationPermission[] = ['granted'];
  serviceAnswers: boolean[] = [true];
  serviceRequestAnswers: ServiceRequestAnswer[] = ['on'];
  position: LatLng | null;
  /** How often each operation was called. */
  readonly calls: Record<Operation, number> = { requestPermission: 0, serviceEnabled: 0, requestService: 0, currentPosition: 0 };
  private readonly failures = new Map<Operation, LocationPlatformError>();

  constructor(position: LatLng | null = null) {
    this.position = position;
  }

  /** Makes the next call of the operation fail with the platform's code and message. */
  failNext(operation: Operation, code: string, message: string): void {
    this.failures.set(operation, new LocationPlatformError(code, message));
  }

  private async answer<T>(operation: Operation, answers: readonly T[] | (() => T)): Promise<T> {
    const index = this.calls[operation]++;
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
    if (typeof answers === 'function') return answers();
    return answers[Math.min(index, answers.length - 1)]!;
  }

  requestPermission() {
    return this.answer('requestPermission', this.permissionAnswers);
  }

  serviceEnabled() {
    return this.answer('serviceEnabled', this.serviceAnswers);
  }

  requestService() {
    return this.answer('requestService', this.serviceRequestAnswers);
  }

  currentPosition() {
    return this.answer('currentPosition', () => this.position);
  }
}
