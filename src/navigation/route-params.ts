import { z } from 'zod';

import { Order } from '../models/order';
import { DeliveryCodeParameters } from './delivery-code-parameters';
import { OrderStatusScreenParameters } from './order-status-parameters';
import { RateShopperParameters, RateTravellerParameters } from './rating-parameters';
import { TrackingIdScreenParams, type ArrivalAddressSource } from './tracking-id-parameters';

// What each named route takes as its argument. "none" ignores any argument,
// "anyValue" passes it on untested; every other rule is a type test that an
// absent argument passes too.
const none = z.undefined().catch(undefined);
const anyValue = z.unknown();
const map = z.record(z.string(), z.unknown()).optional();
const text = z.string().optional();
const bool = z.boolean().optional();
/** A map passed on as the very object the opener holds (the page may write into it). */
const sharedMap = z.custom<Record<string, unknown>>((value) => typeof value === 'object' && value !== null && !Array.isArray(value)).optional();
/** A map whose named members are checked when present (null counts as absent); other members pass as they are. */
const mapWith = (members: z.core.$ZodLooseShape) =>
  z.record(z.string(), z.unknown()).pipe(z.looseObject(members)).optional();

/** The argument rule of every route name, in the order the table matches them. */
export const ROUTE_ARGS = {
  '/loginRoute': none,
  '/home': anyValue,
  '/signupRoute': none,
  '/getStartedRoute': none,
  '/introRoute': none,
  '/verifyOtp': map,
  '/searchShopperScreen': map,
  '/travellerSearchScreen': map,
  '/createOrderScreen': map,
  '/topStoresScreen': map,
  '/topProductsScreen': map,
  '/orderDetailScreen': map,
  '/orderDetailTraveller': anyValue,
  '/storeBrowserScreen': map,
  '/paymentScreen': mapWith({ product: map.nullable(), category: text.nullable(), subcategory: text.nullable() }),
  '/deliveryAddressScreen': map,
  '/selectPaymentCardScreen': map,
  '/giftCardScreen': none,
  '/quelmoCardScreen': none,
  '/rechageQuelmoCardScreen': none,
  '/quelmoCardRechargeMethodScreen': map,
  '/profileScreen': anyValue,
  '/promosScreen': none,
  '/profileSettingScreen': none,
  '/settingShopperPayment': none,
  '/paymentHistoryScreen': none,
  '/verifyTravellerTerm': none,
  '/verifyIdentityNumber': map,
  '/verifyIdentityPhone': map,
  '/verifyIdentity': none,
  '/tripOrders': anyValue,
  '/tripOrderDetail': anyValue,
  '/travellerCreditCard': none,
  '/createTripScreen': bool,
  '/shopperOrderDetail': anyValue,
  '/deliveryCodeTraveller': anyValue,
  '/deliveryCodeShopper': z.instanceof(DeliveryCodeParameters).optional(),
  '/rateShopper': z.instanceof(RateShopperParameters).optional(),
  '/rateTraveller': z.instanceof(RateTravellerParameters).optional(),
  '/chat': text,
  '/viewImage': text,
  '/changePasswordScreen': none,
  '/payoutHistoryScreen': none,
  '/payoutScreen': none,
  '/addressesScreen': bool,
  '/addAddressScreen': none,
  '/payoutCashOne': none,
  '/payoutCashTwo': map,
  '/payPalScreen': none,
  trackingNumberScreen: sharedMap,
  '/orderStatus': z.instanceof(OrderStatusScreenParameters).optional(),
  // The name, or the data map of the push that names the route.
  '/changeNameScreen': z.union([z.string(), z.record(z.string(), z.unknown())]).optional(),
  '/maintanance': none,
  '/updateAvailable': none,
  '/receiptScreen': z.array(z.instanceof(Order)).optional(),
  '/orderDetails': z.tuple([z.instanceof(Order), z.boolean()], z.unknown()).optional(),
  '/trackingId': z.instanceof(TrackingIdScreenParams).optional(),
  // The status screen's notifier: whatever holds the group's trip and its arrival date.
  '/shippingAddress': z
    .custom<ArrivalAddressSource>((value) => typeof value === 'object' && value !== null && 'trip' in value && 'deliveryDateBeauty' in value)
    .optional(),
} satisfies Record<string, z.ZodType>;

export type RouteName = keyof typeof ROUTE_ARGS;

/** The page for a name the table does not know, and for an argument of the wrong kind. */
export const ERROR_ROUTE = '#error';

/** A page built for a link: its parameter is the link's title, which names the page (the link table). */
export const LINK_ROUTE = '#link';

type ArgOf<N extends RouteName> = z.output<(typeof ROUTE_ARGS)[N]>;

/**
 * What the app's own calls may give a route: what its rule accepts (nothing
 * for a route that takes no argument). Links give any value, checked when
 * they arrive.
 */
export type RouteArg<N extends RouteName> = z.input<(typeof ROUTE_ARGS)[N]>;

/**
 * React Navigation's parameters: every route carries its argument under `arg`,
 * and `fromDeepLink` when a link built the page (a page opened by a link has
 * its own way back); the app's pushes never set it.
 */
export type RootStackParamList = { [N in RouteName]: { arg?: ArgOf<N>; fromDeepLink?: boolean } | undefined } & {
  [ERROR_ROUTE]: undefined;
  /** The cart screen, opened by the cart button. */
  '#cart': { showStores?: boolean } | undefined;
  /** The checkout sheet over the cart, with the cart's orders. */
  '#checkout': { orders?: Order[] } | undefined;
  [LINK_ROUTE]: { title: string };
  /** The kit gallery of the web preview (src/shell/dev/dev-pages.web.ts). */
  '#kitGallery': undefined;
};

export const isRouteName = (name: string): name is RouteName => Object.hasOwn(ROUTE_ARGS, name);
