import { SharedPref } from '../data/shared-pref';
import type { AnalyticsParams, AnalyticsValue } from '../platform/analytics/types';
import { reportUncaught } from '../platform/crash-reports/error-guard';
import { platform } from '../platform/registry';

/**
 * The app's analytics events. Each goes to Firebase Analytics and then to
 * Facebook App Events, unless the signed-in user is one of the app's testers.
 *
 * Screens fire an event and go on: the returned promise never fails. A service
 * that refuses an event ends the event there (Facebook is not tried after a
 * Firebase refusal) and the error goes to the app's handler of uncaught errors.
 */

/** An argument that is passed on as it is: text or number, possibly without a value. */
type Value = string | number | null | undefined;

type Common = { user_platform: string; quelmo_user_id: string | null };

interface Outgoing {
  firebase: { name: string; params: AnalyticsParams };
  facebook: { name: string; params: AnalyticsParams; valueToSum?: number };
}

const asParam = (value: Value): AnalyticsValue => value ?? null;
const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const operatingSystem = () => (platform().device.osName === 'android' ? 'Android' : 'iOS');

/**
 * Whether the user id is one of the testers: the tester text holds their ids
 * joined with "-". No tester text, or no user id, makes no tester.
 */
export function userTest(testers: unknown, userId: string | null): boolean {
  if (typeof testers !== 'string' || userId === null) return false;
  return testers.split('-').includes(userId);
}

/**
 * The product code of an order: the category, then the subcategory padded
 * with "0" to at least three characters ("null" as subcategory counts as 0).
 * A category or subcategory without a value is written "null".
 */
export function productID(category: Value, subcategory: Value): string {
  const text = (value: Value) => (value === null || value === undefined ? 'null' : String(value));
  return `${text(category)}${text(subcategory === 'null' ? 0 : subcategory).padStart(3, '0')}`;
}

/**
 * Sends one event. The preferences are read afresh each time; `given` is the
 * user id of a log-in or sign-up, which the stored one does not hold yet.
 */
async function send(build: (common: Common) => Outgoing, given?: { userId: Value }): Promise<void> {
  const prefs = new SharedPref();
  const userId = given ? (given.userId === null || given.userId === undefined ? null : String(given.userId)) : asText(await prefs.getValue('id'));
  // An unreadable tester list counts as no list: it never holds an event back.
  const testers = await prefs.getValue('testers').catch(() => null);
  if (userTest(testers, userId)) return;

  const { firebase, facebook } = build({ user_platform: operatingSystem(), quelmo_user_id: userId });
  await platform().firebaseAnalytics.logEvent(firebase.name, firebase.params);
  await platform().appEvents.logEvent(facebook.name, facebook.params, facebook.valueToSum);
}

function fire(build: (common: Common) => Outgoing, given?: { userId: Value }): Promise<void> {
  return send(build, given).catch(reportUncaught);
}

/** The same event and parameters on both services. */
const both = (name: string, params: AnalyticsParams): Outgoing => ({
  firebase: { name, params },
  facebook: { name, params },
});

const screenEvent = (name: string, actionScreen: string) => fire((common) => both(name, { ...common, action_screen: actionScreen }));

export const homeScreen = () => screenEvent('home_screen', 'home');
export const topStore = () => screenEvent('top_store_opt', 'top_Store');
export const topProducts = () => screenEvent('top_products_opt', 'top_products');
export const createOrder = () => screenEvent('create_order_opt', 'options');
export const orderDetails = () => screenEvent('order_details_screen', 'order_details');
export const paymentSc = () => screenEvent('payment_screen', 'payment');
export const notCompleted = () => screenEvent('not_completed_register', 'traveler_add_credit_card');
export const addDocuments = () => screenEvent('add_documents', 'verify_identity');

/** A credit card is on file: the traveller's card step, or the shopper's add-card sheet with the screen it was opened from. */
export function addPaymentInfo(traveller: boolean, screen?: string | null): Promise<void> {
  const actionScreen = screen === 'payment_screen' || screen === 'traveler_credit_card' ? screen : 'shopper_add_card';
  const accountType = traveller ? 'traveler' : 'shopper';
  return fire((common) => ({
    firebase: { name: 'add_payment_info', params: { ...common, account_type: accountType, action_screen: actionScreen } },
    facebook: {
      name: 'fb_mobile_add_payment_info',
      params: { fb_success: 1, ...common, account_type: accountType, action_screen: actionScreen },
    },
  }));
}

export function logIn(userId: Value, method: string): Promise<void> {
  return fire((common) => both('login', { ...common, method }), { userId });
}

export function signUp(userId: Value, method: string): Promise<void> {
  return fire((common) => both('sign_up', { ...common, method }), { userId });
}

/** A social sign-in: a log-in for a known user, else a sign-up. Returns at once. */
export function logUp(userId: Value, method: string, isLogin: boolean): void {
  void (isLogin ? logIn : signUp)(userId, method);
}

/** The shopper left the payment screen with the order saved: an add-to-cart. */
export function saveOrder(orderId: Value, name: Value, category: Value, subcategory: Value, value: number): Promise<void> {
  return fire((common) => ({
    firebase: {
      name: 'add_to_cart',
      params: {
        user_platform: common.user_platform,
        product_id: productID(category, subcategory),
        quelmo_user_id: common.quelmo_user_id,
        order_id: asParam(orderId),
        item_name: asParam(name),
        item_category: asParam(category),
        item_subcategory: asParam(subcategory),
        currency: 'USD',
        value,
      },
    },
    facebook: {
      name: 'fb_mobile_add_to_cart',
      params: {
        ...common,
        fb_content_id: productID(category, subcategory),
        order_id: asParam(orderId),
        product_name: asParam(name),
        product_category: asParam(category),
        product_subcategory: asParam(subcategory),
        fb_currency: 'USD',
      },
      valueToSum: value,
    },
  }));
}

/** An order or a group was paid; `paymentType` is "credit_debit_card", "quelmo_card" or "cash". */
export function purchase(
  orderId: Value,
  name: Value,
  category: Value,
  subcategory: Value,
  value: number,
  paymentType: string,
): Promise<void> {
  return fire((common) => ({
    firebase: {
      name: 'purchase',
      params: {
        ...common,
        product_id: productID(category, subcategory),
        order_id: asParam(orderId),
        item_name: asParam(name),
        item_category: asParam(category),
        item_subcategory: asParam(subcategory),
        currency: 'USD',
        value,
        payment_type: paymentType,
      },
    },
    facebook: {
      name: 'fb_mobile_purchase',
      params: {
        ...common,
        fb_content_id: productID(category, subcategory),
        order_id: asParam(orderId),
        product_name: asParam(name),
        product_category: asParam(category),
        product_subcategory: asParam(subcategory),
        fb_currency: 'USD',
        payment_type: paymentType,
      },
      valueToSum: value,
    },
  }));
}

/** The user opened a push notification, which leads to `screen`. */
export function notifications(title: Value, notificationType: Value, screen: Value): Promise<void> {
  return fire((common) =>
    both('notification', {
      title: asParam(title),
      notification_type: asParam(notificationType),
      ...common,
      action_screen: asParam(screen),
    }),
  );
}

/** The app was opened by a link to `route`. */
export function deeplinks(route: Value): Promise<void> {
  return fire((common) => both('deeplink', { route: asParam(route), ...common }));
}
