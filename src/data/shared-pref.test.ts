/*
 * Exercises the preference store, the sign-in token and the end of a session against the fake
 * platform. Most tests act through `SharedPref` and then look into the two underlying stores,
 * because the token is also held in a module-level copy that could hide a missing write. The later
 * tests cover the order in which a session is taken down and what becomes of the drafts when a
 * sign-in expires.
 */
import { fakePlatform } from '../platform/testing';
import { Globals } from './globals';
import { session } from './session';
import { SharedPref } from './shared-pref';

/**
 * A new instance per call is enough: the values live in the platform's stores, and the token copy
 * and expiry queue belong to the module.
 */
const prefs = () => new SharedPref();

describe('SharedPref', () => {
  it('on a fresh install knows no token and no "seen"', async () => {
    expect([await prefs().checkValue(), await prefs().getToken(), await prefs().getBool('seen')]).toEqual([false, null, null]);
    expect(Globals.userId).toBe('');
  });

  it('makes a write visible to a read started right after it, without waiting', async () => {
    // The write is deliberately not awaited. `setValue` reaches the store before its first pause,
    // and `saveToken` fills the in-memory copy before writing, so the reads that follow see "Ana"
    // and "T1".
    void prefs().setValue('name', 'Ana');
    const read = prefs().getValue('name');
    void prefs().saveToken('T1');
    const token = prefs().getToken();
    expect([await read, await token]).toEqual(['Ana', 'T1']);
  });

  it('keeps the token in the secure store, never among the plain preferences', async () => {
    await prefs().saveToken('secret');
    expect(await fakePlatform().secureStore.getItem('token')).toBe('secret');
    expect(await fakePlatform().preferences.get('token')).toBeUndefined();
  });

  it('moves a token that an older install left among the preferences into the secure store', async () => {
    // Written straight to the preferences, bypassing `saveToken`, which would fill the copy and
    // make `getToken` return before it looks for an old token.
    await fakePlatform().preferences.set('token', 'old');
    expect(await prefs().getToken()).toBe('old');
    expect(await fakePlatform().preferences.get('token')).toBeUndefined();
    expect(await fakePlatform().secureStore.getItem('token')).toBe('old');
  });

  it('removeValue removes the route draft and nothing else', async () => {
    await prefs().setValue('searchData', '{}');
    await prefs().setValue('name', 'Ana');
    await prefs().removeValue();
    expect(await fakePlatform().preferences.keys()).toEqual(['name']);
  });

  it('clearSharedPref removes everything, the device token, the flags and the sign-in token included', async () => {
    await prefs().setValue('deviceToken', 'd');
    await prefs().setBool('seen', true);
    await prefs().saveToken('T');
    await prefs().clearSharedPref();
    expect(await fakePlatform().preferences.keys()).toEqual([]);
    expect([await prefs().getToken(), await fakePlatform().secureStore.getItem('token')]).toEqual([null, null]);
  });

  it('a clear that fails leaves the sign-in token and the session as they were', async () => {
    await prefs().setValue('id', '57');
    await prefs().saveToken('T');
    const ended = jest.fn();
    const stop = session.onBoundary(ended);
    // `clearSharedPref` clears the preferences first, so this rejection leaves it before the token
    // copy, the secure store or the session is touched.
    jest.spyOn(fakePlatform().preferences, 'clear').mockRejectedValue(new Error('disk full'));
    await expect(prefs().clearSharedPref()).rejects.toThrow('disk full');
    stop();
    expect(ended).not.toHaveBeenCalled();
    expect([await prefs().getToken(), await fakePlatform().secureStore.getItem('token')]).toEqual(['T', 'T']);
  });

  it('the session ends only once the preferences and then the token are gone', async () => {
    await prefs().setValue('id', '57');
    await prefs().saveToken('T');
    const events: string[] = [];
    const store = fakePlatform().preferences;
    // The real method is bound before the spy replaces it; calling `store.clear` inside the mock
    // would call the mock again.
    const clear = store.clear.bind(store);
    jest.spyOn(store, 'clear').mockImplementation(async () => {
      await clear();
      // Recorded after the real clear has finished, so the list shows the order of completion, not
      // of calls.
      events.push('preferences cleared');
    });
    const secure = fakePlatform().secureStore;
    const deleteItem = secure.deleteItem.bind(secure);
    jest.spyOn(secure, 'deleteItem').mockImplementation(async (key) => {
      await deleteItem(key);
      events.push(`${key} deleted`);
    });
    const stop = session.onBoundary(() => events.push('session ended'));
    await prefs().clearSharedPref();
    stop();
    expect(events).toEqual(['preferences cleared', 'token deleted', 'session ended']);
  });

  describe('an expired session', () => {
    // The same three keys that `SharedPref` keeps when a sign-in expires.
    const DRAFTS = { searchData: '{"toCities":{"id":7}}', deliveryOption: '1', addressData: '{"address":"5th Avenue 12"}' };
    const drafts = async () => {
      const found: Record<string, unknown> = {};
      for (const key of Object.keys(DRAFTS)) {
        const value = await fakePlatform().preferences.get(key);
        // Absent keys are left out, so {} means that no draft is stored.
        if (value !== undefined) found[key] = value;
      }
      return found;
    };

    beforeEach(async () => {
      await prefs().saveToken('T');
      await prefs().setValue('id', '57');
      await prefs().setBool('seen', true);
      for (const [key, value] of Object.entries(DRAFTS)) await prefs().setValue(key, value);
    });

    it('ends the sign-in like a sign-out, with the drafts set aside where no screen reads them', async () => {
      await prefs().expireSession();
      expect([await prefs().getToken(), await prefs().getBool('seen'), await prefs().getValue('id')]).toEqual([null, null, null]);
      expect(await drafts()).toEqual({});
    });

    // With three expiries at once, the calls run in turn: the first sets the drafts aside, and the
    // later ones find no user id and carry the kept entry through their own clear. Account 58 does
    // not match the stored 57 and gets nothing; a sign-out after the expiry clears the kept entry
    // too.
    it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
      ['once', () => prefs().expireSession(), '57', DRAFTS],
      ['for several requests at once', () => Promise.all([prefs().expireSession(), prefs().expireSession(), prefs().expireSession()]), '57', DRAFTS],
      ['once', () => prefs().expireSession(), '58', {}],
      ['and the user then signs out', () => prefs().expireSession().then(() => prefs().clearSharedPref()), '57', {}],
    ])('ended %s gives account %s back the drafts %j at its sign-in', async (_how, end, userId, expected) => {
      await end();
      await prefs().takeKeptDrafts(userId);
      expect(await drafts()).toEqual(expected);
      // The kept entry is removed whether or not the account matched, so the drafts can be given
      // back only once.
      expect(await fakePlatform().preferences.get('keptDrafts')).toBeUndefined();
    });
  });

  // The casts get the wrong values past the type checker, so that the runtime checks are what
  // refuses them.
  it.each([
    ['setValue', () => prefs().setValue('name', null as unknown as string)],
    ['setValue with a bool', () => prefs().setValue('name', true as unknown as string)],
    ['setBool', () => prefs().setBool('seen', null as unknown as boolean)],
  ])('%s refuses a value of no kind or the wrong kind and keeps the old one', async (_name, write) => {
    await prefs().setValue('name', 'Ana');
    await prefs().setBool('seen', false);
    await expect(write()).rejects.toThrow(TypeError);
    expect([await prefs().getValue('name'), await prefs().getBool('seen')]).toEqual(['Ana', false]);
  });
});
