import { fakePlatform } from '../platform/testing';
import { Globals } from './globals';
import { SharedPref } from './shared-pref';

const prefs = () => new SharedPref();

describe('SharedPref', () => {
  it('on a fresh install knows no token and no "seen"', async () => {
    expect([await prefs().checkValue(), await prefs().getToken(), await prefs().getBool('seen')]).toEqual([false, null, null]);
    expect(Globals.userId).toBe('');
  });

  it('makes a write visible to a read started right after it, without waiting', async () => {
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
