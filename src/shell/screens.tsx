/*
 * Ties route names to loaders that yield the component to render, either directly or as a promise.
 * The mapped type checks each component against the props of its own route, so a screen put under
 * the wrong name fails to compile when its props do not fit. It also makes every key optional, so
 * a name left out is no type error; the route table test lists those names. An `import()` resolves
 * to the whole module, hence the `then` that picks the one export. Names may share a module, as
 * the two rating screens do, and it is then evaluated once.
 */
import type { RouteName } from '../navigation/route-params';
import type { RouteScreenProps } from '../navigation/route-screen-props';
import type { ScreenLoad } from './deferred-screen';
import { IntroScreen } from './intro/IntroScreen';
import { MaintenancePage } from './pages/MaintenancePage';
import { UpdatePage } from './pages/UpdatePage';
import { GetStartedScreen } from './sign-in/GetStartedScreen';
import { LoginRoute } from './sign-in/LoginScreen';
import { SignUpRoute } from './sign-in/SignUpScreen';
import { VerifyOtpRoute } from './sign-in/VerifyOtpScreen';

/**
 * Takes no parameters, so whatever props the route passes stop here and `MaintenancePage` renders
 * with none. It is defined once at module level because React compares component types by
 * identity: the loader under `'/maintanance'` hands out this same function on each call. Were the
 * arrow written inside the loader, each call would create a new type, and a render with the new
 * one would unmount the page and build it again, losing its state.
 */
const MaintenanceRoute = () => <MaintenancePage />;
/**
 * Drops the route props for `UpdatePage` in the same way. The table needs a loader that returns
 * this component, which is why its entry reads `() => UpdateRoute`. With `UpdateRoute` itself as
 * the entry, calling the loader would run the component and give back a rendered element where a
 * component is expected.
 */
const UpdateRoute = () => <UpdatePage />;

/**
 * The screen of each route name, as the way to its code. The start's own
 * pages (the intro, the sign-in, the shell's pages) are in at once; a
 * feature's screen is a dynamic import, so its code loads when a route first
 * needs it: `'/name': () => import('../screens/feature/NameScreen').then((m) => m.NameScreen)`
 * (the screens that read phone numbers come through `./phone-screens`).
 * A name without a screen here resolves to the error page until its feature
 * lands.
 */
export const SCREENS: { [N in RouteName]?: ScreenLoad<RouteScreenProps<N>> } = {
  '/loginRoute': () => LoginRoute,
  '/home': () => import('../screens/dashboard/DashboardTabs').then((m) => m.DashboardTabsRoute),
  '/signupRoute': () => SignUpRoute,
  '/getStartedRoute': () => GetStartedScreen,
  '/introRoute': () => IntroScreen,
  '/verifyOtp': () => VerifyOtpRoute,
  '/searchShopperScreen': () => import('../screens/dashboard/route-picker/RoutePickerScreen').then((m) => m.SearchShopperRoute),
  '/travellerSearchScreen': () => import('../screens/dashboard/route-picker/RoutePickerScreen').then((m) => m.TravellerSearchRoute),
  '/addressesScreen': () => import('../screens/profile/AddressesScreen').then((m) => m.AddressesScreen),
  '/addAddressScreen': () => import('../screens/profile/AddAddress').then((m) => m.AddAddress),
  '/createOrderScreen': () => import('../screens/create-order/CreateOrderScreen').then((m) => m.CreateOrderRoute),
  '/orderDetailScreen': () => import('../screens/create-order/OrderDetailScreen').then((m) => m.OrderDetailRoute),
  '/deliveryAddressScreen': () => import('../screens/create-order/delivery-address/DeliveryAddressScreen').then((m) => m.DeliveryAddressScreen),
  '/storeBrowserScreen': () => import('../screens/create-order/StoreBrowserScreen').then((m) => m.StoreBrowserRoute),
  '/topStoresScreen': () => import('../screens/create-order/TopStoresScreen').then((m) => m.TopStoresScreen),
  '/topProductsScreen': () => import('../screens/create-order/TopProductsScreen').then((m) => m.TopProductsScreen),
  '/paymentScreen': () => import('../screens/create-order/PaymentScreen').then((m) => m.PaymentScreenRoute),
  '/selectPaymentCardScreen': () => import('../screens/cart/SelectPaymentCardPage').then((m) => m.SelectPaymentCardPage),
  '/quelmoCardScreen': () => import('../screens/wallet/QuelmoCardScreen').then((m) => m.QuelmoCardScreen),
  '/rechageQuelmoCardScreen': () => import('../screens/wallet/RechargeQuelmoCard').then((m) => m.RechargeQuelmoCard),
  '/quelmoCardRechargeMethodScreen': () => import('../screens/wallet/QuelmoCardRechargeMethod').then((m) => m.QuelmoCardRechargeMethod),
  '/paymentHistoryScreen': () => import('../screens/wallet/PaymentHistoryScreen').then((m) => m.PaymentHistory),
  '/giftCardScreen': () => import('./phone-screens').then((m) => m.GiftCardScreen),
  '/payoutScreen': () => import('../screens/profile/PayOutScreen').then((m) => m.PayOutScreen),
  '/payPalScreen': () => import('../screens/profile/PayPalScreen').then((m) => m.PayPalScreen),
  '/payoutCashOne': () => import('../screens/profile/PayoutCashOne').then((m) => m.PayoutCashOne),
  '/payoutCashTwo': () => import('./phone-screens').then((m) => m.PayoutCashTwo),
  '/payoutHistoryScreen': () => import('../screens/profile/PayoutHistoryScreen').then((m) => m.PayoutHistoryScreen),
  '/orderStatus': () => import('../screens/order-status/OrderStatusScreen').then((m) => m.OrderStatusRoute),
  '/trackingId': () => import('../screens/tracking-id/TrackingIdScreen').then((m) => m.TrackingIdRoute),
  '/receiptScreen': () => import('../screens/order-status/ReceiptScreen').then((m) => m.ReceiptRoute),
  '/orderDetails': () => import('../screens/order-status/OrderDetailsScreen').then((m) => m.OrderDetailsRoute),
  '/shippingAddress': () => import('../screens/order-status/ArrivalAddressScreen').then((m) => m.ArrivalAddressRoute),
  '/shopperOrderDetail': () => import('../screens/shopper/ShopperOrderDetail').then((m) => m.ShopperOrderDetailRoute),
  // The one key without a leading slash. Names are matched exactly, so `trackingNumberScreen`
  // resolves to itself while `/trackingNumberScreen` ends on the error page. Adding the slash here
  // for the sake of uniformity would leave the real name without a screen, and the mapped type
  // would reject the new key as long as `RouteName` does not hold it. Code that opens this screen
  // has to use the bare name as well.
  trackingNumberScreen: () => import('../screens/chat/TrackingNumberScreen').then((m) => m.TrackingNumberRoute),
  '/profileSettingScreen': () => import('../screens/profile/ProfileSettingScreen').then((m) => m.ProfileSettingScreen),
  '/settingShopperPayment': () => import('../screens/profile/SettingShopperPayment').then((m) => m.SettingShopperPayment),
  '/profileScreen': () => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  '/promosScreen': () => import('../screens/dashboard/PromosScreen').then((m) => m.PromosScreen),
  '/chat': () => import('../screens/chat/ChatScreen').then((m) => m.ChatScreen),
  '/viewImage': () => import('../screens/chat/FullScreenImage').then((m) => m.FullScreenImage),
  '/changePasswordScreen': () => import('../screens/profile/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  '/changeNameScreen': () => import('../screens/profile/ChangeNameScreen').then((m) => m.ChangeNameScreen),
  '/createTripScreen': () => import('../screens/traveller/CreateTripScreen').then((m) => m.CreateTripScreen),
  '/tripOrders': () => import('../screens/traveller/TripOrdersScreen').then((m) => m.TripOrders),
  '/tripOrderDetail': () => import('../screens/traveller/TripOrderDetailScreen').then((m) => m.TripOrderDetail),
  '/orderDetailTraveller': () => import('../screens/traveller/OrderDetailTravellerScreen').then((m) => m.OrderDetaisTraveller),
  '/deliveryCodeTraveller': () => import('../screens/traveller/DeliveryCodeTraveller').then((m) => m.DeliveryCodeTraveller),
  '/deliveryCodeShopper': () => import('../screens/traveller/DeliveryCodeShopper').then((m) => m.DeliveryCodeShopper),
  '/rateShopper': () => import('../screens/traveller/RateScreens').then((m) => m.RateShopper),
  '/rateTraveller': () => import('../screens/traveller/RateScreens').then((m) => m.RateTraveller),
  '/verifyTravellerTerm': () => import('../screens/traveller/verification/VerifyTravellerTerm').then((m) => m.VerifyTravellerTerm),
  '/verifyIdentityNumber': () => import('./phone-screens').then((m) => m.VerifyIdentityNumber),
  '/verifyIdentityPhone': () => import('./phone-screens').then((m) => m.VerifyIdentityPhone),
  '/verifyIdentity': () => import('../screens/traveller/verification/VerifyIdentity').then((m) => m.VerifyIdentity),
  '/travellerCreditCard': () => import('../screens/traveller/verification/TravellerCreditCard').then((m) => m.TravellerCreditCard),
  '/maintanance': () => MaintenanceRoute,
  '/updateAvailable': () => UpdateRoute,
};
