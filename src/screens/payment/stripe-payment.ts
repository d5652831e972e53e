import { Platform } from 'react-native';
import { z } from 'zod';

import { platform } from '../../platform/registry';

/** The options every card payment starts with. */
export interface StripeOptions {
  /** The service's publishable key, a build-time setting. */
  publishableKey?: string | null;
  merchantId?: string | null;
  androidPayMode?: string | null;
}

/**
 * The cardholder's side of a new card. The number, expiry and security code
 * are typed into the payments port's own card field and never pass through
 * here: `number`, `expMonth`, `expYear` and `last4` stay unset.
 */
export interface CreditCard {
  number?: string | null;
  expMonth?: number | null;
  expYear?: number | null;
  name?: string | null;
  addressLine1?: string | null;
  addressLine2?: string | null;
  addressCity?: string | null;
  addressZip?: string | null;
  addressCountry?: string | null;
  last4?: string | null;
}

export interface PaymentMethodRequest {
  card?: CreditCard | null;
}

/** A payment intent or a setup intent to confirm: with a saved card's id, or with a new card. */
export interface PaymentIntent {
  paymentMethod?: PaymentMethodRequest | null;
  paymentMethodId?: string | null;
  clientSecret?: string | null;
}

export interface PaymentIntentResult {
  status?: string;
  paymentIntentId?: string;
  paymentMethodId?: string;
}

/** What a confirmed setup intent answers: its status and, once it succeeded, the saved card's id at the service. */
export interface SetupIntentResult {
  status?: string;
  paymentMethodId?: string;
}

export interface ErrorCode {
  errorCode: string;
  description?: string | null;
}

type MapForm = Record<string, unknown>;

const isSet = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;
const whenSet = (key: string, value: unknown): MapForm => (isSet(value) ? { [key]: value } : {});

/** The map forms the payment bridge sends, in their key order. */
export const MapForms = {
  stripeOptions: (o: StripeOptions): MapForm => ({
    ...whenSet('merchantId', o.merchantId),
    publishableKey: o.publishableKey ?? null,
    ...whenSet('androidPayMode', o.androidPayMode),
  }),
  creditCard: (c: CreditCard): MapForm => ({
    ...whenSet('addressCity', c.addressCity),
    ...whenSet('addressCountry', c.addressCountry),
    addressLine1: c.addressLine1 ?? null,
    addressLine2: c.addressLine2 ?? null,
    ...whenSet('addressZip', c.addressZip),
    ...whenSet('expMonth', c.expMonth),
    ...whenSet('expYear', c.expYear),
    last4: c.last4 ?? null,
    ...whenSet('name', c.name),
    ...whenSet('number', c.number),
  }),
  paymentMethodRequest: (r: PaymentMethodRequest): MapForm => ({
    ...(isSet(r.card) ? { card: MapForms.creditCard(r.card) } : {}),
  }),
  paymentIntent: (i: PaymentIntent): MapForm => ({
    ...(isSet(i.paymentMethod) ? { paymentMethod: MapForms.paymentMethodRequest(i.paymentMethod) } : {}),
    ...whenSet('paymentMethodId', i.paymentMethodId),
    ...whenSet('clientSecret', i.clientSecret),
  }),
  errorCode: (e: ErrorCode): MapForm => ({ errorCode: e.errorCode, description: e.description ?? null }),
  paymentIntentResult: (r: PaymentIntentResult): MapForm => ({
    ...whenSet('paymentIntentId', r.paymentIntentId),
    ...whenSet('status', r.status),
    ...whenSet('paymentMethodId', r.paymentMethodId),
  }),
};

/** The error vocabulary handed to the card SDK, in this order; null descriptions leave the SDK's own text. */
const ERROR_TABLE: readonly (readonly [string, string | null | (() => string)])[] = [
  ['busy', 'Previous request is not completed'],
  ['cancelled', 'Cancelled by user'],
  ['purchaseCancelled', 'Purchase was cancelled'],
  ['sourceStatusCanceled', 'Cancelled by user'],
  ['sourceStatusPending', 'The source has been created and is awaiting customer action'],
  ['sourceStatusFailed', "The source status is unknown. You shouldn't encounter this value."],
  ['sourceStatusUnknown', 'Source polling unknown error'],
  [
    'deviceNotSupportsNativePay',
    () => (Platform.OS === 'ios' ? 'This device does not support Apple Pay' : 'This device does not support Google Pay'),
  ],
  ['noPaymentRequest', 'Missing payment request'],
  ['noMerchantIdentifier', 'Missing merchant identifier'],
  ['noAmount', 'Amount should be greater than 0'],
  ['parseResponse', 'Failed to parse JSON'],
  ['activityUnavailable', 'Cannot continue with no current activity'],
  ['playServicesUnavailable', 'Play services are not available'],
  ['redirectCancelled', 'Redirect cancelled'],
  ['redirectNoSource', 'Received redirect uri but there is no source to process'],
  ['redirectWrongSourceId', 'Received wrong source id in redirect uri'],
  ['redirectCancelledByUser', 'User cancelled source redirect'],
  ['redirectFailed', 'Source redirect failed'],
  ['api', null],
  ['apiConnection', null],
  ['redirectSpecific', null],
  ['card', null],
  ['invalidRequest', null],
  ['stripe', null],
  ['rateLimit', null],
  ['authentication', null],
  ['authenticationFailed', null],
  ['permission', null],
];

let mapping: Readonly<Record<string, MapForm>> | undefined;

export const Errors = {
  /** Each code with the map form of its `ErrorCode`; built on first use, when the system is known. */
  get mapping(): Readonly<Record<string, MapForm>> {
    mapping ??= Object.fromEntries(
      ERROR_TABLE.map(([errorCode, description]) => [
        errorCode,
        MapForms.errorCode({ errorCode, description: typeof description === 'function' ? description() : description }),
      ]),
    );
    return mapping;
  },
};

/** Forgets the built table, so a test can build it for another system. */
export function resetErrorsForTests(): void {
  mapping = undefined;
}

const textOrAbsent = z.string().nullish();
const paymentAnswer = z.looseObject({ status: textOrAbsent, paymentIntentId: textOrAbsent, paymentMethodId: textOrAbsent });
const setupAnswer = z.looseObject({
  status: textOrAbsent,
  setupIntentId: textOrAbsent,
  paymentIntentId: textOrAbsent,
  paymentMethodId: textOrAbsent,
});

/** The bad answer of a confirmation: not a map, or a value read that is not a text. */
export class BadPaymentAnswer extends Error {
  override readonly name = 'BadPaymentAnswer';
}

function checked<S extends z.ZodType>(schema: S, answer: unknown): z.infer<S> {
  const result = schema.safeParse(answer);
  if (!result.success) throw new BadPaymentAnswer(`The card service's answer cannot be read: ${result.error.issues[0]?.message ?? ''}`);
  return result.data;
}

const orUndefined = (value: string | null | undefined) => value ?? undefined;

/** The app's one way to the card service: options, then confirmations of intents the backend made. */
export const StripePayment = {
  /** Sends the options and the error table; returns at once, and nobody hears how it went. */
  setOptions(options: StripeOptions): void {
    platform()
      .payments.setOptions({ options: MapForms.stripeOptions(options), errorCodes: Errors.mapping })
      .catch(() => undefined);
  },

  async confirmPaymentIntent(intent: PaymentIntent): Promise<PaymentIntentResult> {
    const answer = checked(paymentAnswer, await platform().payments.confirmPaymentIntent(MapForms.paymentIntent(intent)));
    return {
      status: orUndefined(answer.status),
      paymentIntentId: orUndefined(answer.paymentIntentId),
      paymentMethodId: orUndefined(answer.paymentMethodId),
    };
  },

  /** Confirms with the card typed into the port's card field and the billing details of `intent`. */
  async confirmSetupIntent(intent: PaymentIntent): Promise<SetupIntentResult> {
    const answer = checked(setupAnswer, await platform().payments.confirmSetupIntent(MapForms.paymentIntent(intent)));
    return { status: orUndefined(answer.status), paymentMethodId: orUndefined(answer.paymentMethodId) };
  },
};
