import { SelectPaymentCardScreen, type SelectPaymentCardScreenProps } from '../payment/SelectPaymentCardScreen';
import { CartWidget } from './CartWidget';

/** The saved-card chooser as a page of the root navigator, the cart's button in its bar. */
export function SelectPaymentCardPage(props: SelectPaymentCardScreenProps) {
  return <SelectPaymentCardScreen {...props} trailing={<CartWidget />} />;
}
