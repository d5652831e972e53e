/*
 * Pins down the pure helpers of `channel.ts` with tables of inputs and expected results: status
 * spelling, error codes, failure wording and billing details. No SDK is loaded or mocked.
 */
import { billingOf, codeOfServiceError, serviceStatus, wordedFailure } from './channel';

describe('what the adapters share', () => {
  it.each([
    ['Succeeded', 'succeeded'],
    ['RequiresAction', 'requires_action'],
    ['RequiresPaymentMethod', 'requires_payment_method'],
    ['Canceled', 'canceled'],
  ])('the SDK status %s is the service status %s', (sdk, service) => {
    // An underscore goes in wherever a small letter meets a capital, so 'RequiresPaymentMethod'
    // gains two and 'Canceled' none.
    expect(serviceStatus(sdk)).toBe(service);
  });

  it.each([
    ['card_error', false, 'card'],
    ['invalid_request_error', false, 'invalidRequest'],
    ['api_connection_error', false, 'apiConnection'],
    ['rate_limit_error', false, 'rateLimit'],
    [undefined, false, 'stripe'],
    ['card_error', true, 'cancelled'],
  ])('a %s failure (cancelled: %s) has the code %s', (type, cancelled, code) => {
    // The last row shows that cancellation wins over the error type; an undefined type falls to
    // the default, 'stripe'.
    expect(codeOfServiceError(type, cancelled)).toBe(code);
  });

  it.each([
    ['a description', { cancelled: { errorCode: 'cancelled', description: 'Cancelled by user' } }, 'Cancelled by user'],
    ['no description', { cancelled: { errorCode: 'cancelled', description: null } }, 'The SDK says'],
    ['no table', undefined, 'The SDK says'],
  ])('a failure with %s in the table is worded accordingly', (_name, table, message) => {
    // A null description counts as none, so the SDK's message is used, just as when the whole
    // table is undefined.
    expect(wordedFailure('cancelled', 'The SDK says', table)).toMatchObject({ code: 'cancelled', message });
  });

  it('takes the billing details from a new card map, and nothing of the card itself', () => {
    // `toEqual` ignores undefined properties but fails on extra defined ones, so a second address
    // line or card digits carrying a value would break this.
    expect(
      billingOf({
        paymentMethod: { card: { name: 'Ana', addressLine1: '1 Main St', addressLine2: null, addressCity: 'Miami', addressZip: '33101', addressCountry: 'US', last4: null } },
        clientSecret: 's',
      }),
    ).toEqual({ name: 'Ana', address: { line1: '1 Main St', city: 'Miami', postalCode: '33101', country: 'US' } });
  });
});
