/*
 * Pins down what crosses the bridge to the native card service in both directions. Outgoing, it
 * checks the maps that `MapForms` builds, down to their key order, and the error table sent along
 * with the options. Incoming, it queues answers of many shapes on the fake platform and checks
 * which are read, which count as absent and which are refused with `BadPaymentAnswer`. The error
 * table depends on the platform it is built on, so the cases that touch it reset it.
 */
import { Platform } from 'react-native';

import { fakePlatform } from '../../platform/testing';
import { BadPaymentAnswer, Errors, MapForms, resetErrorsForTests, StripePayment } from './stripe-payment';

/**
 * `toEqual` ignores the order of an object's keys. Turned into a list of pairs, a map has to match
 * in order too, and a key present with an undefined value no longer passes for a missing one.
 */
const entries = (map: object) => Object.entries(map);

describe('map forms, in their key order', () => {
  // The card rows show two kinds of absent member: `addressLine1`, `addressLine2` and `last4` are
  // sent as null, while the others, such as `number` or `expMonth`, are left out altogether. A
  // name alone therefore gives four entries.
  it.each([
    ['options with the key only', MapForms.stripeOptions({ publishableKey: 'pk_1' }), [['publishableKey', 'pk_1']]],
    [
      "the traveller's options",
      MapForms.stripeOptions({ androidPayMode: 'test', publishableKey: 'pk_1', merchantId: 'Test' }),
      [
        ['merchantId', 'Test'],
        ['publishableKey', 'pk_1'],
        ['androidPayMode', 'test'],
      ],
    ],
    [
      'a card without address data',
      MapForms.creditCard({ name: 'Ana Lopez' }),
      [
        ['addressLine1', null],
        ['addressLine2', null],
        ['last4', null],
        ['name', 'Ana Lopez'],
      ],
    ],
    [
      'a card with the billing details of the form',
      MapForms.creditCard({ name: 'Ana', addressLine1: '1 Main St', addressCity: 'Miami', addressZip: '33101', addressCountry: 'United States' }),
      [
        ['addressCity', 'Miami'],
        ['addressCountry', 'United States'],
        ['addressLine1', '1 Main St'],
        ['addressLine2', null],
        ['addressZip', '33101'],
        ['last4', null],
        ['name', 'Ana'],
      ],
    ],
    [
      'every member of a card',
      MapForms.creditCard({ number: '4242', expMonth: 1, expYear: 30, name: 'A', addressLine1: 'L', addressCity: 'C', addressZip: 'Z', addressCountry: 'K' }),
      [
        ['addressCity', 'C'],
        ['addressCountry', 'K'],
        ['addressLine1', 'L'],
        ['addressLine2', null],
        ['addressZip', 'Z'],
        ['expMonth', 1],
        ['expYear', 30],
        ['last4', null],
        ['name', 'A'],
        ['number', '4242'],
      ],
    ],
    [
      'a payment with a saved card',
      MapForms.paymentIntent({ clientSecret: 'pi_1_secret_2', paymentMethodId: 'pm_1' }),
      [
        ['paymentMethodId', 'pm_1'],
        ['clientSecret', 'pi_1_secret_2'],
      ],
    ],
    [
      'a new card',
      MapForms.paymentIntent({ clientSecret: 'seti_1_secret_2', paymentMethod: { card: { name: 'A' } } }),
      [
        ['paymentMethod', { card: { addressLine1: null, addressLine2: null, last4: null, name: 'A' } }],
        ['clientSecret', 'seti_1_secret_2'],
      ],
    ],
    ['a method request without a card', MapForms.paymentMethodRequest({}), []],
    ['an error code without description', MapForms.errorCode({ errorCode: 'api' }), [['errorCode', 'api'], ['description', null]]],
    [
      'a payment result',
      MapForms.paymentIntentResult({ status: 'succeeded', paymentMethodId: 'pm_1', paymentIntentId: 'pi_1' }),
      [
        ['paymentIntentId', 'pi_1'],
        ['status', 'succeeded'],
        ['paymentMethodId', 'pm_1'],
      ],
    ],
  ])('%s', (_name, map, expected) => {
    // Order is checked at the top level; a nested card, as in the new-card row, is compared
    // without regard to its key order.
    expect(entries(map)).toEqual(expected);
  });
});

describe('the error table', () => {
  // Drops the table after each case, so one built under a replaced platform does not reach the
  // next.
  afterEach(() => resetErrorsForTests());

  it('holds 29 codes in order, the last ten without a description', () => {
    const codes = Object.keys(Errors.mapping);
    expect(codes).toHaveLength(29);
    expect(codes.slice(0, 3)).toEqual(['busy', 'cancelled', 'purchaseCancelled']);
    // 29 codes less the 19 before this slice leave the ten that have no text of their own.
    expect(codes.slice(19)).toEqual(['api', 'apiConnection', 'redirectSpecific', 'card', 'invalidRequest', 'stripe', 'rateLimit', 'authentication', 'authenticationFailed', 'permission']);
    // The key has to be there with null: `toEqual` would accept a missing key for undefined, but
    // not for null.
    for (const code of codes.slice(19)) expect(Errors.mapping[code]).toEqual({ errorCode: code, description: null });
    expect(entries(Errors.mapping.busy!)).toEqual([
      ['errorCode', 'busy'],
      ['description', 'Previous request is not completed'],
    ]);
    expect(Errors.mapping.sourceStatusCanceled).toEqual({ errorCode: 'sourceStatusCanceled', description: 'Cancelled by user' });
  });

  it.each([
    ['ios', 'This device does not support Apple Pay'],
    ['android', 'This device does not support Google Pay'],
  ] as const)('names the native pay of %s when built there', (os, description) => {
    const was = Platform.OS;
    // Defined as configurable so that the `finally` block can define it once more with the old
    // value.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      // Has to follow the platform change: the description is chosen when the table is built, so a
      // table from before would still name the other system's pay.
      resetErrorsForTests();
      expect(Errors.mapping.deviceNotSupportsNativePay).toEqual({ errorCode: 'deviceNotSupportsNativePay', description });
    } finally {
      // Runs even when the expectation throws, so a failing row does not leave later cases on the
      // wrong platform. The `afterEach` reset comes after it, with the real value back in place.
      Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
    }
  });
});

describe('the bridge', () => {
  it('sends the options with the whole error table every time, without waiting', () => {
    StripePayment.setOptions({ publishableKey: 'pk_1' });
    StripePayment.setOptions({ publishableKey: 'pk_1' });
    const sent = fakePlatform().payments.mapsSent('setOptions');
    // Read with no await in between, so both maps must have gone out during the calls themselves.
    // Two equal calls give two sends: repeated options are not skipped.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({ options: { publishableKey: 'pk_1' }, errorCodes: Errors.mapping });
  });

  it('ignores a failure of the options', async () => {
    jest.spyOn(fakePlatform().payments, 'setOptions').mockRejectedValue(new Error('no SDK'));
    // `setOptions` gives callers nothing to wait for, so a rejection has to be swallowed inside
    // it. This line covers a synchronous throw; the await below gives the rejected promise a turn
    // before the case ends.
    expect(() => StripePayment.setOptions({ publishableKey: 'pk_1' })).not.toThrow();
    await Promise.resolve();
  });

  // Absent and null members both read as undefined, and unknown keys are passed over, so `{ other:
  // 4 }` is still an answer. What fails is an answer that is not a map, or a known member that
  // holds something other than text.
  it.each([
    ['a full answer', { status: 'succeeded', paymentIntentId: 'pi_1', paymentMethodId: 'pm_1' }, { status: 'succeeded', paymentIntentId: 'pi_1', paymentMethodId: 'pm_1' }],
    ['an answer with nothing read', { other: 4 }, { status: undefined, paymentIntentId: undefined, paymentMethodId: undefined }],
    ['null values as absent', { status: null }, { status: undefined, paymentIntentId: undefined, paymentMethodId: undefined }],
    ['null', null, 'fails'],
    ['no answer', undefined, 'fails'],
    ['a list', [], 'fails'],
    ['a text', 'succeeded', 'fails'],
    ['a status that is a number', { status: 3 }, 'fails'],
    ['an intent id that is a map', { paymentIntentId: {} }, 'fails'],
  ])('a payment confirmation reads %s', async (_name, answer, expected) => {
    fakePlatform().payments.paymentAnswers.push(answer);
    const confirming = StripePayment.confirmPaymentIntent({ paymentMethodId: 'pm_1', clientSecret: 'pi_1_secret_2' });
    // `rejects` needs a promise, so a bad answer must surface as a rejection, which callers catch
    // around their await, and not as a synchronous throw.
    if (expected === 'fails') await expect(confirming).rejects.toThrow(BadPaymentAnswer);
    else await expect(confirming).resolves.toEqual(expected);
  });

  // The result carries the status and, when reported, the saved card's id. `setupIntentId` is left
  // out of it but still checked: "seti_1" is accepted and dropped, while 7 refuses the whole
  // answer.
  it.each([
    ['an answer with its ids', { status: 'succeeded', setupIntentId: 'seti_1', paymentIntentId: null }, { status: 'succeeded' }],
    ['an empty map', {}, { status: undefined }],
    ['the saved card it reports', { status: 'succeeded', setupIntentId: 'seti_1', paymentMethodId: 'pm_9' }, { status: 'succeeded', paymentMethodId: 'pm_9' }],
    ['a card id that is a number', { paymentMethodId: 9 }, 'fails'],
    ['null', null, 'fails'],
    ['a set-up id that is a number', { setupIntentId: 7 }, 'fails'],
  ])('a set-up confirmation reads %s', async (_name, answer, expected) => {
    fakePlatform().payments.setupAnswers.push(answer);
    const confirming = StripePayment.confirmSetupIntent({ clientSecret: 'seti_1_secret_2', paymentMethod: { card: {} } });
    if (expected === 'fails') await expect(confirming).rejects.toThrow(BadPaymentAnswer);
    else await expect(confirming).resolves.toEqual(expected);
  });

  it('sends the maps of both confirmations as they are', async () => {
    await StripePayment.confirmPaymentIntent({ paymentMethodId: 'pm_1', clientSecret: 'pi_1_secret_2' });
    await StripePayment.confirmSetupIntent({ clientSecret: 'seti_1_secret_2', paymentMethod: { card: { name: 'Ana' } } });
    const { payments } = fakePlatform();
    // The payment map is compared as pairs, so its key order counts; the set-up map below is
    // compared by content alone.
    expect(entries(payments.mapsSent('confirmPaymentIntent')[0]!)).toEqual([
      ['paymentMethodId', 'pm_1'],
      ['clientSecret', 'pi_1_secret_2'],
    ]);
    expect(payments.mapsSent('confirmSetupIntent')[0]).toEqual({
      paymentMethod: { card: { addressLine1: null, addressLine2: null, last4: null, name: 'Ana' } },
      clientSecret: 'seti_1_secret_2',
    });
  });

  it('hands on a failure of the service untouched', async () => {
    const failure = new Error('Your card was declined.');
    // An Error in the queue makes the fake reject with it, where other values are given as
    // answers.
    fakePlatform().payments.paymentAnswers.push(failure);
    // `toBe` asks for the very same object: a failure of the service is neither wrapped nor turned
    // into `BadPaymentAnswer`, so its own message can still reach the shopper.
    await expect(StripePayment.confirmPaymentIntent({ paymentMethodId: 'pm_1', clientSecret: 's' })).rejects.toBe(failure);
  });
});
