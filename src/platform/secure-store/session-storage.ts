import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';

const PREFIX = 'secure:';

/** The part of the browser's Web Storage the store uses. */
export type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Secrets for the life of the browser tab: its session storage survives a
 * reload and goes with the tab. Browsers have no keychain, so nothing is
 * kept longer. Without session storage, secrets live in memory only.
 */
export class SessionStorageSecureStore implements SecureStore {
  private readonly fallback = new MemorySecureStore();

  constructor(private readonly storage: WebStorage | undefined = sessionStorageOfThisTab()) {}

  async getItem(key: string) {
    return this.storage ? this.storage.getItem(PREFIX + key) : this.fallback.getItem(key);
  }

  async setItem(key: string, value: string) {
    if (this.storage) this.storage.setItem(PREFIX + key, value);
    else await this.fallback.setItem(key, value);
  }

  async deleteItem(key: string) {
    if (this.storage) this.storage.removeItem(PREFIX + key);
    else await this.fallback.deleteItem(key);
  }
}

function sessionStorageOfThisTab(): WebStorage | undefined {
  try {
    return (globalThis as { sessionStorage?: WebStorage }).sessionStorage;
  } catch {
    // A browser that refuses storage to this page.
    return undefined;
  }
}
