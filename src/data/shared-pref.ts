import { platform } from '../platform/registry';
import type { PreferenceValue } from '../platform/preferences/types';
import { session } from './session';

const TOKEN = 'token';

// The last token written or read, so that a write is visible to the next read
// at once, before the secure store has finished writing it.
let tokenCopy: { value: string | null } | undefined;

/**
 * The app's door to the device preferences, and to the sign-in token, which
 * lives in the secure credential store.
 */
export class SharedPref {
  private get store() {
    return platform().preferences;
  }

  /** The value under the key, of whatever type; null when absent. */
  async getValue(key: string): Promise<PreferenceValue | null> {
    return (await this.store.get(key)) ?? null;
  }

  async setValue(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Refused to store a ${value === null ? 'null' : typeof value} under "${key}"`);
    await this.store.set(key, value);
  }

  /** The stored value (a boolean for the flag keys); null when absent. */
  async getBool(key: string): Promise<PreferenceValue | null> {
    return (await this.store.get(key)) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`Refused to store a ${value === null ? 'null' : typeof value} under "${key}"`);
    await this.store.set(key, value);
  }

  /** Whether a sign-in token is stored. */
  async checkValue(): Promise<boolean> {
    return (await this.getToken()) !== null;
  }

  /**
   * The stored sign-in token, or null. A token an older version of the app
   * left among the plain preferences moves into the secure store here.
   */
  async getToken(): Promise<string | null> {
    if (tokenCopy) return tokenCopy.value;
    const legacy = await this.store.get(TOKEN);
    if (typeof legacy === 'string') {
      tokenCopy = { value: legacy };
      await platform().secureStore.setItem(TOKEN, legacy);
      await this.store.remove(TOKEN);
      return legacy;
    }
    const value = await platform().secureStore.getItem(TOKEN);
    tokenCopy ??= { value };
    return tokenCopy.value;
  }

  async saveToken(token: string): Promise<void> {
    if (typeof token !== 'string') throw new TypeError('Refused to store a token that is not a text');
    tokenCopy = { value: token };
    await platform().secureStore.setItem(TOKEN, token);
  }

  /** Removes the route draft ("searchData"), and nothing else. */
  async removeValue(): Promise<void> {
    await this.store.remove('searchData');
  }

  /** Removes every preference, the sign-in token included; the user's session ends. */
  async clearSharedPref(): Promise<void> {
    tokenCopy = { value: null };
    session.boundary();
    await Promise.all([this.store.clear(), platform().secureStore.deleteItem(TOKEN)]);
  }
}

/** Forgets the in-memory token copy (a test that swaps the platform starts afresh). */
export function resetTokenCopyForTests(): void {
  tokenCopy = undefined;
}
