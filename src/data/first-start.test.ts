/*
 * Checks that a stored sign-in is cleared only while the preferences are empty, the sole sign of a
 * first start that forgetEarlierInstallation looks at.
 */
import { fakePlatform } from '../platform/testing';
import { forgetEarlierInstallation } from './first-start';
import { SharedPref } from './shared-pref';

describe('the first start of an installation', () => {
  it('forgets a token that the keychain kept from an earlier installation', async () => {
    await fakePlatform().secureStore.setItem('token', 'OLD');
    await forgetEarlierInstallation();
    expect(await fakePlatform().secureStore.getItem('token')).toBeNull();
    expect(await new SharedPref().checkValue()).toBe(false);
  });

  it('leaves the sign-in of a later start alone', async () => {
    // One stored key, whatever its name, makes the function return before it clears anything.
    await fakePlatform().preferences.set('seen', true);
    await fakePlatform().secureStore.setItem('token', 'T');
    await forgetEarlierInstallation();
    expect(await new SharedPref().getToken()).toBe('T');
  });
});
