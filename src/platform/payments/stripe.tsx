/*
 * Implements the payments port on Stripe's React Native SDK, translating in both directions: the
 * SDK's brands, validation states and statuses become the port's own values, and the port's maps
 * become SDK parameters. The SDK hands back errors as values, which are thrown here as failures
 * worded by the stored error table. `setOptions` has to run first, since it starts the SDK with
 * its key and stores that table.
 */
import {
  CardField,
  confirmPayment,
  confirmSetupIntent,
  initStripe,
  retrievePaymentIntent,
  retrieveSetupIntent,
  type CardFieldInput,
} from '@stripe/stripe-react-native';
import { StyleSheet } from 'react-native';

import { billingOf, clientSecretOf, codeOfServiceError, errorCodesOf, serviceStatus, wordedFailure } from './channel';
import type { BridgeMap, CardFieldProps, CardPartState, Payments } from './types';

/**
 * Keyed by the SDK's spelling. A brand missing here is reported as "", the same as one not yet
 * known.
 */
const BRANDS: Record<string, string> = {
  AmericanExpress: 'amex',
  DinersClub: 'diners',
  Discover: 'discover',
  JCB: 'jcb',
  MasterCard: 'mastercard',
  UnionPay: 'unionpay',
  Visa: 'visa',
};

/**
 * The SDK does not say whether a part is blank: "Unknown" is a part nobody
 * has typed in yet; once typed, a part short of complete reads "Incomplete".
 */
function partState(state: CardFieldInput.ValidationState | undefined): CardPartState {
  switch (state) {
    case 'Valid':
      return 'valid';
    case 'Invalid':
      return 'invalid';
    case 'Incomplete':
      return 'incomplete';
    default:
      return 'empty';
  }
}

/**
 * The last four digits and the expiry are passed on only once their part is valid, so a half-typed
 * value never reaches the app.
 */
function SdkCardField({ onChange, disabled }: CardFieldProps) {
  return (
    <CardField
      postalCodeEnabled={false}
      disabled={disabled}
      style={styles.field}
      onCardChange={(card) =>
        onChange({
          number: partState(card.validNumber),
          expiry: partState(card.validExpiryDate),
          cvc: partState(card.validCVC),
          brand: BRANDS[card.brand] ?? '',
          last4: card.validNumber === 'Valid' ? card.last4 : '',
          expiryMonth: card.validExpiryDate === 'Valid' ? card.expiryMonth : null,
          expiryYear: card.validExpiryDate === 'Valid' ? card.expiryYear : null,
        })
      }
    />
  );
}

type SdkError = { code: string; message: string; type?: string };

/** The card-payment SDK on the device: Stripe's own card field and authentication screens. */
export function stripePayments(): Payments {
  let errorCodes: unknown;
  // Closing the SDK's screen arrives as an error with the code "Canceled", which is told apart
  // from a service error before the type is looked at.
  const failure = (error: SdkError) =>
    wordedFailure(codeOfServiceError(error.type, error.code === 'Canceled'), error.message, errorCodes);

  return {
    async setOptions(payload: BridgeMap) {
      // Stored before the SDK is started, so the new wording applies even while that is still
      // under way.
      errorCodes = errorCodesOf(payload);
      const options = (payload.options ?? {}) as { publishableKey?: unknown; merchantId?: unknown };
      await initStripe({
        publishableKey: typeof options.publishableKey === 'string' ? options.publishableKey : '',
        merchantIdentifier: typeof options.merchantId === 'string' ? options.merchantId : undefined,
      });
    },

    async confirmPaymentIntent(intent) {
      const paymentMethodId = typeof intent.paymentMethodId === 'string' ? intent.paymentMethodId : '';
      // Pays with a saved card by its id, so no card field is needed. Any authentication screen is
      // shown by the SDK before this resolves.
      const { paymentIntent, error } = await confirmPayment(clientSecretOf(intent), {
        paymentMethodType: 'Card',
        paymentMethodData: { paymentMethodId },
      });
      if (error) throw failure(error);
      // The id comes from the full payment method when the SDK includes it, else from the bare id;
      // null becomes undefined.
      return {
        status: serviceStatus(paymentIntent.status),
        paymentIntentId: paymentIntent.id,
        paymentMethodId: paymentIntent.paymentMethod?.id ?? paymentIntent.paymentMethodId ?? undefined,
      };
    },

    async confirmSetupIntent(intent) {
      const billing = billingOf(intent);
      // The service takes a country as its two-letter code; a display name would be refused.
      const country = billing.address.country && /^[A-Z]{2}$/.test(billing.address.country) ? billing.address.country : undefined;
      // No card details are passed: the SDK takes them from its mounted card field, which must
      // therefore still be on screen.
      const { setupIntent, error } = await confirmSetupIntent(clientSecretOf(intent), {
        paymentMethodType: 'Card',
        paymentMethodData: { billingDetails: { name: billing.name, address: { ...billing.address, country } } },
      });
      if (error) throw failure(error);
      return {
        status: serviceStatus(setupIntent.status),
        setupIntentId: setupIntent.id,
        paymentMethodId: setupIntent.paymentMethod?.id ?? undefined,
      };
    },

    async retrieveIntentStatus(kind, clientSecret) {
      // Each kind of intent has its own SDK call, so `kind` must match the secret. Neither call
      // confirms anything.
      if (kind === 'payment') {
        const { paymentIntent, error } = await retrievePaymentIntent(clientSecret);
        if (error) throw failure(error);
        return serviceStatus(paymentIntent.status);
      }
      const { setupIntent, error } = await retrieveSetupIntent(clientSecret);
      if (error) throw failure(error);
      return serviceStatus(setupIntent.status);
    },

    CardField: SdkCardField,
    // Nothing to draw, since the SDK presents its own screens over the app.
    Overlay: () => null,
  };
}

/**
 * The native field takes its size from this style, so the height has to be given.
 */
const styles = StyleSheet.create({
  field: { height: 50, width: '100%' },
});
