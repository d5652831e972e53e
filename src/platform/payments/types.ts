import type { ComponentType } from 'react';

/**
 * How one part of the card field stands: nothing typed yet, still being
 * typed, refused (a number that fails its check, a month past), or complete
 * and accepted.
 */
export type CardPartState = 'empty' | 'incomplete' | 'invalid' | 'valid';

/**
 * What the card field tells of what is typed in it. The number, the expiry
 * digits and the security code stay inside the field: the app only learns
 * how each part stands, and the brand, last four and expiry for display.
 */
export interface CardFieldReport {
  readonly number: CardPartState;
  readonly expiry: CardPartState;
  readonly cvc: CardPartState;
  /** The brand the number shows, in lower case ("visa", "mastercard"); "" while unknown. */
  readonly brand: string;
  /** The last four digits once the number is complete, else "". */
  readonly last4: string;
  readonly expiryMonth: number | null;
  readonly expiryYear: number | null;
}

export const UNTOUCHED_CARD_FIELD: CardFieldReport = {
  number: 'empty',
  expiry: 'empty',
  cvc: 'empty',
  brand: '',
  last4: '',
  expiryMonth: null,
  expiryYear: null,
};

export interface CardFieldProps {
  /** Called with every change of what is typed. */
  onChange(report: CardFieldReport): void;
  disabled?: boolean;
}

/** A map as the payment bridge sends it: text keys, texts, whole numbers, null and nested maps. */
export type BridgeMap = Readonly<Record<string, unknown>>;

/** Which kind of intent a client secret belongs to. */
export type IntentKind = 'payment' | 'setup';

/**
 * Card payments on the device. The backend makes the intents; the port
 * confirms them with the card service. Answers are maps of the service's own
 * values ("status" in the service's spelling: "succeeded", "requires_action",
 * "processing", "requires_payment_method"…), which the caller checks. A
 * failure is a `PaymentFailure` with a code of the error table the options
 * handed over, worded by that table, else by the service.
 */
export interface Payments {
  /**
   * Applies {"options": {"publishableKey", "merchantId"?, "androidPayMode"?},
   * "errorCodes": {code: {"errorCode", "description"}}}.
   */
  setOptions(payload: BridgeMap): Promise<void>;
  /** {"paymentMethodId", "clientSecret"} → {"status"?, "paymentIntentId"?, "paymentMethodId"?}. */
  confirmPaymentIntent(intent: BridgeMap): Promise<unknown>;
  /**
   * {"paymentMethod": {"card": {the billing keys}}, "clientSecret"}: the card
   * is the one typed into the port's card field, the map brings the
   * cardholder's name and address → {"status"?, "setupIntentId"?, "paymentIntentId"?,
   * "paymentMethodId"? (the saved card's id at the service, once the set-up succeeded)}.
   */
  confirmSetupIntent(intent: BridgeMap): Promise<unknown>;
  /** The service's current status of an intent, in the service's spelling. */
  retrieveIntentStatus(kind: IntentKind, clientSecret: string): Promise<string>;
  /** The field the card is typed into; what is typed never leaves it but through a confirmation. */
  CardField: ComponentType<CardFieldProps>;
  /** Drawn once over the whole app: the service's own screens, where the port has some to draw. */
  Overlay: ComponentType;
}
