import { op } from '../operation';
import { member, textMember } from '../picks';

/** Small settings of the app: the minimum recharge, home pictures, delivery days, the support number. */
export const utilsOperations = {
  /** A decimal number as text. */
  getMinimumRechargeValue: op({
    verb: 'GET',
    path: 'utils/rechargeminvalue',
    result: textMember('rechargeMinValue'),
  }),
  /** Shows its dialogs over the open screen. */
  getImages: op({ verb: 'GET', path: 'utils/images', result: member('images'), context: 'root' }),
  /** A whole number of days as text; sent without any header. */
  getDeliverydays: op({
    verb: 'GET',
    path: 'utils/deliverydays',
    headers: 'none',
    result: textMember('deliveryDays'),
  }),
  /** The support number: the first entry's; no entry at all fails. */
  getWhatsappNumber: op({ verb: 'GET', path: 'utils/whatsapp', result: textMember('whatsapp', 0, 'number') }),
};
