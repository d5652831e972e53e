import { paymentIntentAnswerSchema } from '../../models/saved-card';
import { op } from '../operation';
import { answer, listMember, record } from '../picks';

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

/** Gift cards and coupons. */
export const giftcardOperations = {
  getGiftCardValues: op({ verb: 'GET', path: 'giftcard/values', result: listMember('values') }),
  saveGiftCard: op({ verb: 'POST', path: 'giftcard/save', body: (map: GiftCardBody) => map, result: record(paymentIntentAnswerSchema, 'Gift card answer') }),
  validateCoupon: op({ verb: 'POST', path: 'giftcard/validate', body: (map: CouponBody) => map, result: answer() }),
};
