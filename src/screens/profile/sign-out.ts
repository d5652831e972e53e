import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { platform } from '../../platform/registry';
import type { CartCubit } from '../cart/cart-cubit';
import { withdrawPush } from './account-messaging';

/** Who signs out on this device: read while the user was still signed in. */
export interface SignedInDevice {
  userId: string;
  /** This device's push token; "" when none was ever stored. */
  deviceToken: string;
}

/**
 * Signs the user out, in this order: the backend forgets the device's push
 * token (at most 20 seconds, a failure changes nothing); the cart empties;
 * every preference and the sign-in token go, and with them what the user's
 * session held; a new messaging client withdraws the device's pushes of the
 * user's chats (not waited for); the get-started screen is the only page.
 * When the preferences cannot be cleared, the user stays signed in and on
 * the screen. Completes with the last step; the push withdrawal may finish later.
 */
export async function signOut(context: ScreenContext, cart: CartCubit, { userId, deviceToken }: SignedInDevice): Promise<void> {
  await futureError(ApiBaseHelper.shared.deleteToken(context, { userId, tokenDevice: deviceToken }), (error) => {
    debugLog(`The device's push token was not removed: ${failureText(error)}`);
  });
  cart.clearCart();
  await new SharedPref().clearSharedPref();
  if (userId !== '') void withdrawPush(platform().pubsub.clientFor(userId), userId, deviceToken);
  pushNamedAndRemoveAll('/getStartedRoute');
}
