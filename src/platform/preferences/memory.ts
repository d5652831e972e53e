/*
 * Keeps preferences in a `Map` that lives as long as the instance, behind the same promise-based
 * methods as a stored version.
 */
import type { PreferencesStore, PreferenceValue } from './types';

/** Preferences held in memory: the fake for tests and the preview. */
export class MemoryPreferences implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string) {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue) {
    // The type already forbids these; a stored `undefined` would read back from `get` just like a
    // missing key.
    if (value === null || value === undefined) throw new TypeError(`Refused to store no value under "${key}"`);
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }

  async clear() {
    this.values.clear();
  }

  async keys() {
    return [...this.values.keys()];
  }

  /** What a test left behind. */
  snapshot(): Record<string, PreferenceValue> {
    // Builds a new object, so later writes do not alter a snapshot already taken.
    return Object.fromEntries(this.values);
  }
}
