/*
 * Checks how long secrets live by building several stores over one fake tab storage, each new
 * store standing for a page reload.
 */
import { SessionStorageSecureStore, type WebStorage } from './session-storage';

/** A tab's session storage, as a reload finds it. */
function tabStorage(): WebStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('the web build\'s secure store', () => {
  it('keeps a secret across a reload of the tab, and forgets it when deleted', async () => {
    const tab = tabStorage();
    await new SessionStorageSecureStore(tab).setItem('token', 'T');
    // A new instance has an empty memory fallback, so the token can only come from the tab's
    // storage.
    const afterReload = new SessionStorageSecureStore(tab);
    expect(await afterReload.getItem('token')).toBe('T');
    await afterReload.deleteItem('token');
    expect(await new SessionStorageSecureStore(tab).getItem('token')).toBeNull();
  });

  it('keeps secrets in memory where the browser gives no session storage', async () => {
    // An explicit `undefined` still triggers the constructor's default, so this case needs a test
    // environment without `sessionStorage`.
    const store = new SessionStorageSecureStore(undefined);
    await store.setItem('token', 'T');
    expect(await store.getItem('token')).toBe('T');
  });
});
