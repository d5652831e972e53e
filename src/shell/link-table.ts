import { createOrderScreenParameters } from '../navigation/create-order-parameters';
import type { RouteName } from '../navigation/route-params';

/** What a link's title opens: a page of the route table, its argument, and whether the page gets the link mark. */
export interface LinkRow {
  route: RouteName;
  /** The page's argument, made anew for every link. */
  arg?: () => unknown;
  /** The page is told that a link opened it (`fromDeepLink`), so its Back leads to a root page. */
  fromDeepLink?: true;
}

/** The map that marks the store and product-capture pages as opened by a link. */
const linkMarkMap = () => ({ showStores: true, deepLink: true });

/**
 * The link titles, compared exactly and case-sensitively. Any other title
 * (or none) gives the error page.
 */
export const LINK_TABLE: Readonly<Record<string, LinkRow>> = {
  topProducts: { route: '/topProductsScreen', arg: linkMarkMap },
  topStores: { route: '/topStoresScreen', arg: linkMarkMap },
  login: { route: '/loginRoute', fromDeepLink: true },
  homeRoute: { route: '/home', arg: () => 0 },
  signUp: { route: '/signupRoute', fromDeepLink: true },
  getStarted: { route: '/getStartedRoute' },
  introRoute: { route: '/introRoute' },
  searchShopper: { route: '/searchShopperScreen', fromDeepLink: true },
  travellerSearch: { route: '/travellerSearchScreen', fromDeepLink: true },
  createOrder: { route: '/createOrderScreen', arg: () => createOrderScreenParameters(linkMarkMap()) },
  giftCard: { route: '/giftCardScreen' },
  quelmoCard: { route: '/quelmoCardScreen' },
  rechageQuelmoCard: { route: '/rechageQuelmoCardScreen', fromDeepLink: true },
  profileScreen: { route: '/profileScreen', fromDeepLink: true },
  promosScreen: { route: '/promosScreen' },
  profileSetting: { route: '/profileSettingScreen' },
  settingShopperPayment: { route: '/settingShopperPayment', fromDeepLink: true },
  paymentHistory: { route: '/paymentHistoryScreen', fromDeepLink: true },
  verifyTravellerTerm: { route: '/verifyTravellerTerm', fromDeepLink: true },
  createTripScreen: { route: '/createTripScreen', arg: () => true },
  chat: { route: '/chat' },
  changePassword: { route: '/changePasswordScreen', fromDeepLink: true },
  payoutHistory: { route: '/payoutHistoryScreen', fromDeepLink: true },
  payoutScreen: { route: '/payoutScreen', fromDeepLink: true },
  addresses: { route: '/addressesScreen', arg: () => false, fromDeepLink: true },
  addAddress: { route: '/addAddressScreen', fromDeepLink: true },
  payoutCashOne: { route: '/payoutCashOne', fromDeepLink: true },
  payPalScreen: { route: '/payPalScreen', fromDeepLink: true },
  maintananceScreen: { route: '/maintanance' },
  updateAvailableScreen: { route: '/updateAvailable' },
};

/** The row of a title; none for a title the table does not name. */
export const linkRowOf = (title: string): LinkRow | undefined =>
  Object.hasOwn(LINK_TABLE, title) ? LINK_TABLE[title] : undefined;

/**
 * A link's title: its query parameter "title", read as form-encoded query
 * text (percent-escapes decoded, "+" a space); the text "null" when it has
 * none or the address cannot be read.
 */
export function linkTitleOf(address: string): string {
  const query = address.indexOf('?');
  if (query < 0) return 'null';
  const end = address.indexOf('#', query);
  const search = address.slice(query + 1, end < 0 ? undefined : end);
  try {
    return new URLSearchParams(search).get('title') ?? 'null';
  } catch {
    return 'null';
  }
}
