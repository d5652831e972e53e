import { op, path } from '../operation';
import { listMember, member, textMember } from '../picks';

export interface RechargeBody {
  userId: string;
  /** The amount in dollars. */
  value: number;
}

export interface GiftCardBody {
  userId: string;
  /** The "value" text of the chosen entry of the gift-card values. */
  value: string;
  /** The recipient's name. */
  to: string;
  /** The recipient's dialling code followed by the digits of the typed phone. */
  whatsapp: string;
  /** "" when none was typed. */
  message: string;
  /** The sender's name. */
  from: string;
}

export interface CouponBody {
  userId: string;
  code: string;
}

export interface PaypalBody {
  userId: string;
  paypalEmail: string;
}

/**
 * A cash or bank payout. The first form sets the country, speed, type and bank
 * (and, for type "2", always the account type and number); the second adds
 * the person.
 */
export interface CashPayoutBody {
  countryId: string;
  speedId: string;
  typeId: string;
  bankId: string;
  /** Only when an account type was chosen. */
  accountTypeId?: string;
  /** Only when one was typed. */
  accountNumber?: string;
  userId: string;
  identification: string;
  name: string;
  lastName: string;
  /** Dialling code followed by the digits of the typed phone. */
  phone: string;
  address: string;
  city: string;
  state: string;
}

/** The stored-value card, gift cards, promotions, payouts and small settings. */
export const moneyOperations = {
  getQuelmoCardBalance: op({ verb: 'GET', path: (userId: string) => path`quelmocard/balance/${userId}` }),
  quelmoCardHistory: op({ verb: 'GET', path: (userId: string) => path`quelmocard/history/${userId}` }),
  rechargeCard: op({
    verb: 'POST',
    path: (_map: RechargeBody) => 'quelmocard/recharge',
    body: (map) => {
      // NaN or Infinity would reach the backend as null.
      if (!Number.isFinite(map.value)) throw new RangeError(`A recharge needs a finite amount, not ${String(map.value)}`);
      return map;
    },
  }),
  /** A decimal number as text. */
  getMinimumRechargeValue: op({
    verb: 'GET',
    path: () => 'utils/rechargeminvalue',
    result: textMember('rechargeMinValue'),
  }),
  getGiftCardValues: op({ verb: 'GET', path: () => 'giftcard/values', result: listMember('values') }),
  saveGiftCard: op({ verb: 'POST', path: (_map: GiftCardBody) => 'giftcard/save', body: (map) => map }),
  validateCoupon: op({ verb: 'POST', path: (_map: CouponBody) => 'giftcard/validate', body: (map) => map }),
  /** "promos" holds the promotions per language code; the home screen takes its language's list. */
  getPromos: op({ verb: 'GET', path: () => 'promos/all' }),
  /** Speeds, types and account types carry their texts per language code. */
  payOutConfig: op({ verb: 'GET', path: () => 'payouts/config' }),
  payoutHistory: op({ verb: 'GET', path: (userId: string) => path`payouts/history/${userId}` }),
  getPaypalEmail: op({
    verb: 'GET',
    path: (userId: string) => path`payouts/getpaypal/${userId}`,
    result: member('paypalEmail'),
  }),
  payoutSavePaypal: op({ verb: 'POST', path: (_map: PaypalBody) => 'payouts/savepaypal', body: (map) => map }),
  getPayoutCashInfo: op({
    verb: 'GET',
    path: (userId: string) => path`payouts/getcash/${userId}`,
    result: member('payoutinfo'),
  }),
  payoutSaveCash: op({ verb: 'POST', path: (_map: CashPayoutBody) => 'payouts/savecash', body: (map) => map }),
  /** Shows its dialogs over the open screen. */
  getImages: op({ verb: 'GET', path: () => 'utils/images', result: member('images'), context: 'root' }),
  /** A whole number of days as text; sent without any header. */
  getDeliverydays: op({
    verb: 'GET',
    path: () => 'utils/deliverydays',
    headers: 'none',
    result: textMember('deliveryDays'),
  }),
  /** The support number: the first entry's; no entry at all fails. */
  getWhatsappNumber: op({ verb: 'GET', path: () => 'utils/whatsapp', result: textMember('whatsapp', 0, 'number') }),
};
