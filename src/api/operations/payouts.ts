import {
  cashPayoutInfoSchema,
  payoutConfigAnswerSchema,
  payoutHistoryAnswerSchema,
  paypalEmailSchema,
} from '../../models/payout';
import { op, path } from '../operation';
import { answer, record, recordMember } from '../picks';

export interface PaypalBody {
  userId: string;
  paypalEmail: string;
}

/**
 * The choices of the first form of a cash or bank payout: the country, speed,
 * type and bank (and, for type "2", always the account type and number), in
 * the order the save sends them.
 */
export type CashPayoutChoices = {
  countryId: string;
  speedId: string;
  typeId: string;
  bankId: string;
  /** Only when an account type was chosen. */
  accountTypeId?: string;
  /** Only when one was typed. */
  accountNumber?: string;
};

/** A cash or bank payout: the first form's choices, then the person the second adds. */
export interface CashPayoutBody extends CashPayoutChoices {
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

/** The traveller’s payouts: their options, history and the PayPal and cash details. */
export const payoutsOperations = {
  /** Speeds, types and account types carry their texts per language code. */
  payOutConfig: op({ verb: 'GET', path: 'payouts/config', result: record(payoutConfigAnswerSchema, 'Payout options') }),
  /** The balance and movements; a balance and values in cents. */
  payoutHistory: op({
    verb: 'GET',
    path: (userId: string) => path`payouts/history/${userId}`,
    result: record(payoutHistoryAnswerSchema, 'Payout history'),
  }),
  /** The stored address sits under "paypalEmail", then "email"; none when nothing is stored. */
  getPaypalEmail: op({
    verb: 'GET',
    path: (userId: string) => path`payouts/getpaypal/${userId}`,
    result: recordMember('paypalEmail', paypalEmailSchema, 'PayPal address'),
  }),
  payoutSavePaypal: op({ verb: 'POST', path: 'payouts/savepaypal', body: (map: PaypalBody) => map, result: answer() }),
  getPayoutCashInfo: op({
    verb: 'GET',
    path: (userId: string) => path`payouts/getcash/${userId}`,
    result: recordMember('payoutinfo', cashPayoutInfoSchema, 'Saved payout'),
  }),
  payoutSaveCash: op({ verb: 'POST', path: 'payouts/savecash', body: (map: CashPayoutBody) => map, result: answer() }),
};
