import type { BridgeMap } from './types';

/** A failed confirmation: a code of the error table and the text to show. */
export class PaymentFailure extends Error {
  override readonly name = 'PaymentFailure';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The failure of a code, worded by the table's description, else by the service's own message. */
export function wordedFailure(code: string, serviceMessage: string, errorCodes: unknown): PaymentFailure {
  const entry = isMap(errorCodes) ? errorCodes[code] : undefined;
  const description = isMap(entry) && typeof entry.description === 'string' ? entry.description : null;
  return new PaymentFailure(code, description ?? serviceMessage);
}

/** The error table's code for a failure of the card service, by the service's kind of error. */
export function codeOfServiceError(type: string | undefined, cancelled: boolean): string {
  if (cancelled) return 'cancelled';
  switch (type) {
    case 'card_error':
      return 'card';
    case 'invalid_request_error':
      return 'invalidRequest';
    case 'api_connection_error':
      return 'apiConnection';
    case 'api_error':
      return 'api';
    case 'authentication_error':
      return 'authentication';
    case 'rate_limit_error':
      return 'rateLimit';
    default:
      return 'stripe';
  }
}

/** "RequiresAction" → "requires_action": the service's spelling of a status. */
export const serviceStatus = (status: string): string => status.replace(/(?<=[a-z])(?=[A-Z])/g, '_').toLowerCase();

export interface BillingDetails {
  name?: string;
  address: { line1?: string; city?: string; postalCode?: string; country?: string };
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The cardholder's name and address of a setup-intent map ("paymentMethod"."card"). */
export function billingOf(intent: BridgeMap): BillingDetails {
  const method = isMap(intent.paymentMethod) ? intent.paymentMethod : {};
  const card = isMap(method.card) ? method.card : {};
  return {
    name: text(card.name),
    address: {
      line1: text(card.addressLine1),
      city: text(card.addressCity),
      postalCode: text(card.addressZip),
      country: text(card.addressCountry),
    },
  };
}

/** The client secret of an intent map; a map without one cannot be confirmed. */
export function clientSecretOf(intent: BridgeMap): string {
  const secret = intent.clientSecret;
  if (typeof secret !== 'string' || secret === '') throw new PaymentFailure('invalidRequest', 'The intent has no client secret');
  return secret;
}

/** The error table handed over with the options, kept by each adapter for wording its failures. */
export const errorCodesOf = (payload: BridgeMap): unknown => payload.errorCodes;
