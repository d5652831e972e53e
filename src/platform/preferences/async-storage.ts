import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore, PreferenceValue } from './types';

const PREFIX = 'pref:';

/**
 * Preferences on the device's storage (localStorage on the web). Every key is
 * read once into memory at the first use, so that a write is visible to the
 * next read at once, even while the disk write is still under way.
 */
export class AsyncStoragePreferences implements PreferencesStore {
  private cache: Promise<Map<string, PreferenceValue>> | undefined;

  private load(): Promise<Map<string, PreferenceValue>> {
    this.cache ??= (async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      const entries = await AsyncStorage.multiGet(keys);
      const map = new Map<string, PreferenceValue>();
      for (const [key, raw] of entries) {
        if (raw === null) continue;
        try {
          const value: unknown = JSON.parse(raw);
          if (typeof value === 'string' || typeof value === 'boolean') map.set(key.slice(PREFIX.length), value);
        } catch {
          // A value this app did not write is left alone.
        }
      }
      return map;
    })();
    return this.cache;
  }

  async get(key: string) {
    return (await this.load()).get(key);
  }

  async set(key: string, value: PreferenceValue) {
    if (value === null || value === undefined) throw new TypeError(`Refused to store no value under "${key}"`);
    (await this.load()).set(key, value);
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string) {
    (await this.load()).delete(key);
    await AsyncStorage.removeItem(PREFIX + key);
  }

  async clear() {
    const map = await this.load();
    const keys = [...map.keys()].map((k) => PREFIX + k);
    map.clear();
    await AsyncStorage.multiRemove(keys);
  }

  async keys() {
    return [...(await this.load()).keys()];
  }
}
