import { platform } from '../platform/registry';
import { SharedPref } from './shared-pref';

/**
 * On the first start of an installation the preferences are empty, yet the
 * iOS keychain may still hold the sign-in of an earlier installation of the
 * app: that sign-in is forgotten, so a fresh install starts signed out.
 */
export async function forgetEarlierInstallation(): Promise<void> {
  if ((await platform().preferences.keys()).length > 0) return;
  await new SharedPref().clearSharedPref();
}
