/*
 * Device facts that a test sets by hand, with listeners called synchronously when the locales
 * change.
 */
import type { DeviceInfo, OsName } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  private readonly listeners = new Set<() => void>();

  constructor(
    public osName: OsName = 'android',
    private locales: string[] = ['en-US'],
  ) {}

  preferredLocales() {
    return [...this.locales];
  }

  onLocalesChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLocales(locales: string[]) {
    // Stored before the calls, so a listener that reads the locales back gets the new ones.
    this.locales = locales;
    for (const l of this.listeners) l();
  }
}
