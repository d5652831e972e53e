import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';

// Browsers have no keychain: the web build keeps secrets for the page's life
// only, never in storage that a script could read later.
export const deviceSecureStore = (): SecureStore => new MemorySecureStore();
