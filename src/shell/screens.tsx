import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../navigation/route-params';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { FullScreenImage } from '../screens/chat/FullScreenImage';
import { TrackingNumberRoute } from '../screens/chat/TrackingNumberScreen';
import { CreateOrderRoute } from '../screens/create-order/CreateOrderScreen';
import { OrderDetailRoute } from '../screens/create-order/OrderDetailScreen';
import { DeliveryAddressScreen } from '../screens/create-order/delivery-address/DeliveryAddressScreen';
import { PaymentScreenRoute } from '../screens/create-order/PaymentScreen';
import { StoreBrowserRoute } from '../screens/create-order/StoreBrowserScreen';
import { TopProductsScreen } from '../screens/create-order/TopProductsScreen';
import { TopStoresScreen } from '../screens/create-order/TopStoresScreen';
import { DashboardTabsRoute } from '../screens/dashboard/DashboardTabs';
import { PromosScreen } from '../screens/dashboard/PromosScreen';
import { SearchShopperRoute, TravellerSearchRoute } from '../screens/dashboard/route-picker/RoutePickerScreen';
import { SelectPaymentCardScreen } from '../screens/payment/SelectPaymentCardScreen';
import { ArrivalAddressRoute } from '../screens/order-status/ArrivalAddressScreen';
import { OrderDetailsRoute } from '../screens/order-status/OrderDetailsScreen';
import { OrderStatusRoute } from '../screens/order-status/OrderStatusScreen';
import { ReceiptRoute } from '../screens/order-status/ReceiptScreen';
import { AddAddress } from '../screens/profile/AddAddress';
import { AddressesScreen } from '../screens/profile/AddressesScreen';
import { PayoutCashOne } from '../screens/profile/PayoutCashOne';
import { PayoutCashTwo } from '../screens/profile/PayoutCashTwo';
import { PayoutHistoryScreen } from '../screens/profile/PayoutHistoryScreen';
import { PayOutScreen } from '../screens/profile/PayOutScreen';
import { PayPalScreen } from '../screens/profile/PayPalScreen';
import { ChangeNameScreen } from '../screens/profile/ChangeNameScreen';
import { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { ProfileSettingScreen } from '../screens/profile/ProfileSettingScreen';
import { SettingShopperPayment } from '../screens/profile/SettingShopperPayment';
import { ShopperOrderDetailRoute } from '../screens/shopper/ShopperOrderDetail';
import { TrackingIdRoute } from '../screens/tracking-id/TrackingIdScreen';
import { CreateTripScreen } from '../screens/traveller/CreateTripScreen';
import { DeliveryCodeShopper } from '../screens/traveller/DeliveryCodeShopper';
import { DeliveryCodeTraveller } from '../screens/traveller/DeliveryCodeTraveller';
import { OrderDetaisTraveller } from '../screens/traveller/OrderDetailTravellerScreen';
import { RateShopper, RateTraveller } from '../screens/traveller/RateScreens';
import { TripOrderDetail } from '../screens/traveller/TripOrderDetailScreen';
import { TripOrders } from '../screens/traveller/TripOrdersScreen';
import { GiftCardScreen } from '../screens/wallet/GiftCardScreen';
import { PaymentHistory } from '../screens/wallet/PaymentHistoryScreen';
import { QuelmoCardRechargeMethod } from '../screens/wallet/QuelmoCardRechargeMethod';
import { QuelmoCardScreen } from '../screens/wallet/QuelmoCardScreen';
import { RechargeQuelmoCard } from '../screens/wallet/RechargeQuelmoCard';
import { TravellerCreditCard } from '../screens/traveller/verification/TravellerCreditCard';
import { VerifyIdentity } from '../screens/traveller/verification/VerifyIdentity';
import { VerifyIdentityNumber } from '../screens/traveller/verification/VerifyIdentityNumber';
import { VerifyIdentityPhone } from '../screens/traveller/verification/VerifyIdentityPhone';
import { VerifyTravellerTerm } from '../screens/traveller/verification/VerifyTravellerTerm';
import { IntroScreen } from './intro/IntroScreen';
import { MaintenancePage } from './pages/MaintenancePage';
import { UpdatePage } from './pages/UpdatePage';
import { GetStartedScreen } from './sign-in/GetStartedScreen';
import { LoginRoute } from './sign-in/LoginScreen';
import { SignUpRoute } from './sign-in/SignUpScreen';
import { VerifyOtpRoute } from './sign-in/VerifyOtpScreen';

/** What a page of the route table receives: the route's checked argument, and whether a link built it. */
export interface RouteScreenProps<N extends RouteName = RouteName> {
  arg: NonNullable<RootStackParamList[N]>['arg'];
  fromDeepLink?: boolean;
}

/**
 * The screen of each route name. A name without a screen here resolves to the
 * error page until its feature lands.
 */
export const SCREENS: { [N in RouteName]?: ComponentType<RouteScreenProps<N>> } = {
  '/loginRoute': LoginRoute,
  '/home': DashboardTabsRoute,
  '/signupRoute': SignUpRoute,
  '/getStartedRoute': GetStartedScreen,
  '/introRoute': IntroScreen,
  '/verifyOtp': VerifyOtpRoute,
  '/searchShopperScreen': SearchShopperRoute,
  '/travellerSearchScreen': TravellerSearchRoute,
  '/addressesScreen': AddressesScreen,
  '/addAddressScreen': AddAddress,
  '/createOrderScreen': CreateOrderRoute,
  '/orderDetailScreen': OrderDetailRoute,
  '/deliveryAddressScreen': DeliveryAddressScreen,
  '/storeBrowserScreen': StoreBrowserRoute,
  '/topStoresScreen': TopStoresScreen,
  '/topProductsScreen': TopProductsScreen,
  '/paymentScreen': PaymentScreenRoute,
  '/selectPaymentCardScreen': SelectPaymentCardScreen,
  '/quelmoCardScreen': QuelmoCardScreen,
  '/rechageQuelmoCardScreen': RechargeQuelmoCard,
  '/quelmoCardRechargeMethodScreen': QuelmoCardRechargeMethod,
  '/paymentHistoryScreen': PaymentHistory,
  '/giftCardScreen': GiftCardScreen,
  '/payoutScreen': PayOutScreen,
  '/payPalScreen': PayPalScreen,
  '/payoutCashOne': PayoutCashOne,
  '/payoutCashTwo': PayoutCashTwo,
  '/payoutHistoryScreen': PayoutHistoryScreen,
  '/orderStatus': OrderStatusRoute,
  '/trackingId': TrackingIdRoute,
  '/receiptScreen': ReceiptRoute,
  '/orderDetails': OrderDetailsRoute,
  '/shippingAddress': ArrivalAddressRoute,
  '/shopperOrderDetail': ShopperOrderDetailRoute,
  trackingNumberScreen: TrackingNumberRoute,
  '/profileSettingScreen': ProfileSettingScreen,
  '/settingShopperPayment': SettingShopperPayment,
  '/profileScreen': ProfileScreen,
  '/promosScreen': PromosScreen,
  '/chat': ChatScreen,
  '/viewImage': FullScreenImage,
  '/changePasswordScreen': ChangePasswordScreen,
  '/changeNameScreen': ChangeNameScreen,
  '/createTripScreen': CreateTripScreen,
  '/tripOrders': TripOrders,
  '/tripOrderDetail': TripOrderDetail,
  '/orderDetailTraveller': OrderDetaisTraveller,
  '/deliveryCodeTraveller': DeliveryCodeTraveller,
  '/deliveryCodeShopper': DeliveryCodeShopper,
  '/rateShopper': RateShopper,
  '/rateTraveller': RateTraveller,
  '/verifyTravellerTerm': VerifyTravellerTerm,
  '/verifyIdentityNumber': VerifyIdentityNumber,
  '/verifyIdentityPhone': VerifyIdentityPhone,
  '/verifyIdentity': VerifyIdentity,
  '/travellerCreditCard': TravellerCreditCard,
  '/maintanance': () => <MaintenancePage />,
  '/updateAvailable': () => <UpdatePage />,
};
