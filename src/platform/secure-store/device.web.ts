import { SessionStorageSecureStore } from './session-storage';
import type { SecureStore } from './types';

// Browsers have no keychain: the web build keeps secrets for the tab's life.
export const deviceSecureStore = (): SecureStore => new SessionStorageSecureStore();
