// The screens that read phone numbers, loaded together (on the web in one
// file of their own): the phone-number library and its metadata come with
// them and with nothing else. Were two screens' files to import it apart, the
// bundler would move it into the common file that the start loads. A new
// screen that reads phone numbers joins this list, and its row in the screen
// table imports it from here.
export { PayoutCashTwo } from '../screens/profile/PayoutCashTwo';
export { VerifyIdentityNumber } from '../screens/traveller/verification/VerifyIdentityNumber';
export { VerifyIdentityPhone } from '../screens/traveller/verification/VerifyIdentityPhone';
export { GiftCardScreen } from '../screens/wallet/GiftCardScreen';
