import { failureText } from '../../../api/failures';
import { debugLog } from '../../../kit/debug-log';
import type { PhoneCredential } from '../../../platform/phone-auth/types';
import { platform } from '../../../platform/registry';

/**
 * The device confirmed the number by itself: signs in with the credential
 * without waiting (a failure is only logged). The user still confirms with
 * Next, so nothing else follows.
 */
export function signInAfterAutoVerification(credential: PhoneCredential, signInMethod: string): void {
  debugLog(`The number was verified by ${signInMethod}`);
  void platform()
    .phoneAuth.signInWithCredential(credential)
    .catch((error: unknown) => debugLog(failureText(error)));
}
