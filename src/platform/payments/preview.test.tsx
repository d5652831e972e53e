/*
 * Runs the preview payments port against a fake backend reached over HTTP, so the card field, the
 * payment sheet and the service's answers are tested together. The usual path is to type a card or
 * have the backend make an intent, start a confirmation, answer its sheet, and then check both the
 * outcome and the backend's state. A confirmation stays pending until its sheet is answered, so
 * awaiting it before that would hang the test. The backend is shared by the whole file, while a
 * port is built anew by each test that needs one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetch as nodeFetch } from 'undici';

import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { PaymentFailure } from './channel';
import { previewPayments, reportOf, type SheetChoice } from './preview';

/**
 * Set in `beforeAll`, so `local.baseUrl` can be read only inside tests and helpers, not while the
 * file is loading.
 */
let local: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  local = await startFakeBackend(0);
});
afterAll(() => local.close());
// Tests charge balances and add cards. The expected 67.5 is the starting 42.5 plus one recharge of
// 25, which holds only if no earlier charge is left over.
beforeEach(() => local.backend.reset());

/**
 * The fetch of undici has its own request and response types, so it passes through `unknown` to
 * fit the port's `fetch` parameter; nothing changes at run time.
 */
const realFetch = nodeFetch as unknown as typeof fetch;

/** What the app asks of the backend around a confirmation: the intents, and the cards listed. */
async function backend(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  // The HTTP status is not looked at: an error answer comes back as its parsed body rather than as
  // a rejection.
  const response = await realFetch(new URL(path, local.baseUrl).toString(), {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * Every call gives a port with its own sheet queue, typed card and error table, so two tests share
 * nothing but the backend.
 */
function payments() {
  // The closing slash matters: relative paths are resolved against this URL, and without it `v1`
  // would be replaced instead of extended.
  const base = new URL('/card-service/v1/', local.baseUrl).toString();
  return previewPayments({ serviceUrl: base, fetch: realFetch });
}

type Preview = ReturnType<typeof payments>;

/** Waits for the payment sheet and answers it as the cardholder would; returns what it showed. */
async function answerSheet(preview: Preview, choice: SheetChoice) {
  // A confirmation may make requests before it asks for a choice, so the sheet is polled for: 200
  // tries of 5 ms, about a second at least, before giving up.
  for (let i = 0; i < 200 && preview.sheets.snapshot().length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  const sheet = preview.sheets.snapshot()[0];
  if (!sheet) throw new Error('No payment sheet was shown');
  sheet.answer(choice);
  return { amount: sheet.amount, card: sheet.card };
}

/**
 * The port itself remembers what is typed, so the `onChange` here can do nothing. The field has to
 * stay mounted until the confirmation starts, because unmounting clears the card. The default
 * expiry reads as December 2030.
 */
async function typeCard(preview: Preview, number: string, expiry = '1230', cvc = '123') {
  const { CardField } = preview;
  await render(<CardField onChange={() => undefined} />);
  await fireEvent.changeText(screen.getByLabelText('Card number'), number);
  await fireEvent.changeText(screen.getByLabelText('Expiry date'), expiry);
  await fireEvent.changeText(screen.getByLabelText('Security code'), cvc);
}

/**
 * `confirming` is returned inside an object on purpose: a promise returned bare from an async
 * function would be awaited with it, and a declined card would then throw here instead of in the
 * test's own expectation.
 */
async function setUpCard(preview: Preview, number: string, choice: SheetChoice = 'approve') {
  await typeCard(preview, number);
  const intent = (await backend('GET', 'cards/setupintent/57')).setupIntent as { client_secret: string };
  // Not awaited yet, since it settles only after `answerSheet` has made the choice.
  const confirming = preview.confirmSetupIntent({
    paymentMethod: { card: { name: 'Ana Lopez', addressLine1: '1 Main St', addressLine2: null, last4: null } },
    clientSecret: intent.client_secret,
  });
  const shown = await answerSheet(preview, choice);
  return { confirming, shown, clientSecret: intent.client_secret };
}

const listedCards = async (): Promise<Record<string, unknown>[]> => (await backend('GET', 'cards/user/57')).cards;

describe('the card field', () => {
  // Months count from zero, so this is 15 June 2026: an expiry of 0526 is past, while 0626 still
  // holds for the current month.
  const now = new Date(2026, 5, 15);
  it.each([
    [{ number: '', expiry: '', cvc: '' }, { number: 'empty', expiry: 'empty', cvc: 'empty', last4: '' }],
    [{ number: '4242 4242', expiry: '12', cvc: '1' }, { number: 'incomplete', expiry: 'incomplete', cvc: 'incomplete' }],
    [{ number: '4242424242424241', expiry: '13', cvc: '123' }, { number: 'invalid', expiry: 'invalid', cvc: 'valid' }],
    [{ number: '4242424242424242', expiry: '0526', cvc: '123' }, { number: 'valid', expiry: 'invalid', brand: 'visa', last4: '4242', expiryMonth: null }],
    [{ number: '5555555555554444', expiry: '0626', cvc: '123' }, { number: 'valid', expiry: 'valid', brand: 'mastercard', expiryMonth: 6, expiryYear: 2026 }],
  ])('reports %j as %j', (typed, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row can leave out the parts it is
    // not about.
    expect(reportOf(typed, now)).toMatchObject(expected);
  });
});

describe('the card service stand-in', () => {
  it.each([
    ['the credit card', '4242424242424242', { type: 'visa', digits: '4242', funding: 'credit', expMonth: 12, expYear: 2030 }],
    ['the debit card', '4000056655665556', { type: 'visa', digits: '5556', funding: 'debit' }],
    ['the card that pays short', '4000000000009995', { type: 'visa', digits: '9995', funding: 'credit' }],
  ])('a confirmed set-up of %s is listed by the backend', async (_name, number, listed) => {
    const preview = payments();
    const { confirming, shown } = await setUpCard(preview, number);
    await expect(confirming).resolves.toMatchObject({ status: 'succeeded' });
    expect(shown.card).toBe(`visa •••• ${number.slice(-4)}`);
    // Relies on the backend listing the newest card last.
    expect((await listedCards()).at(-1)).toMatchObject(listed);
  });

  // Two kinds of "no" are told apart: a card the service refuses rejects with a `PaymentFailure`,
  // while a cardholder's decline or a missing authentication resolves with a status short of
  // "succeeded".
  it.each([
    ['the declined card, approved', '4000000000000002', 'approve', { fails: 'Your card was declined.' }],
    ['the card that asks for authentication, approved without it', '4000002500003155', 'approve', { status: 'requires_action' }],
    ['the card that asks for authentication, authenticated', '4000002500003155', 'authenticate', { status: 'succeeded' }],
    ['a good card the cardholder declines', '4242424242424242', 'decline', { status: 'requires_payment_method' }],
  ] as const)('%s', async (_name, number, choice, expected) => {
    const preview = payments();
    // Counted first because the user may already have cards; the check below is on the difference.
    const before = (await listedCards()).length;
    const { confirming } = await setUpCard(preview, number, choice);
    if ('fails' in expected) {
      await expect(confirming).rejects.toEqual(new PaymentFailure('card', expected.fails));
    } else {
      await expect(confirming).resolves.toMatchObject(expected);
    }
    expect((await listedCards()).length).toBe(before + ('status' in expected && expected.status === 'succeeded' ? 1 : 0));
  });

  // Eight digits of sixteen leave the number incomplete. The refusal comes before a sheet is
  // queued, which is why nobody has to answer one here.
  it('a set-up with an incomplete card is refused before anything is sent', async () => {
    const preview = payments();
    await typeCard(preview, '4242 4242');
    await expect(preview.confirmSetupIntent({ clientSecret: 'seti_x_secret_y' })).rejects.toBeInstanceOf(PaymentFailure);
    expect(preview.sheets.snapshot()).toHaveLength(0);
  });

  it('a payment intent shows its amount and card, succeeds once, and its status can be read', async () => {
    const preview = payments();
    const recharge = (await backend('POST', 'quelmocard/recharge', { userId: '57', value: 25 })) as { paymentIntent: { client_secret: string } };
    const clientSecret = recharge.paymentIntent.client_secret;
    await expect(preview.retrieveIntentStatus('payment', clientSecret)).resolves.toBe('requires_payment_method');

    const paying = preview.confirmPaymentIntent({ paymentMethodId: 'card_ana_1', clientSecret });
    await expect(answerSheet(preview, 'approve')).resolves.toEqual({ amount: '$25.00', card: 'visa •••• 4242' });
    await expect(paying).resolves.toMatchObject({ status: 'succeeded', paymentMethodId: 'card_ana_1' });
    await expect(preview.retrieveIntentStatus('payment', clientSecret)).resolves.toBe('succeeded');
    expect(local.backend.state.quelmoBalances['57']).toBe(67.5);

    // The second attempt still shows a sheet, because the refusal comes only with the confirming
    // request that follows the choice. The balance must not move again.
    const again = preview.confirmPaymentIntent({ paymentMethodId: 'card_ana_1', clientSecret });
    await answerSheet(preview, 'approve');
    await expect(again).rejects.toMatchObject({ code: 'invalidRequest' });
    expect(local.backend.state.quelmoBalances['57']).toBe(67.5);
  });

  it.each([
    ['lost before any answer', { drop: true }],
    ['given late', { delayMs: 50 }],
  ])('a confirmation that charged and whose answer was %s: the status read tells it charged, once', async (_name, fault) => {
    const preview = payments();
    const recharge = (await backend('POST', 'quelmocard/recharge', { userId: '57', value: 25 })) as { paymentIntent: { client_secret: string } };
    const clientSecret = recharge.paymentIntent.client_secret;
    // `run: true` lets the confirmation take effect while the fault touches only its answer, as
    // the balance and the single recorded confirmation show.
    local.backend.override({ method: 'POST', path: '/card-service/v1/payment_intents/*/confirm', run: true, times: 1, ...fault });
    const paying = preview.confirmPaymentIntent({ paymentMethodId: 'card_ana_1', clientSecret });
    await answerSheet(preview, 'approve');
    // A lost answer says nothing about whether money moved, hence the status read that follows in
    // both cases.
    if ('drop' in fault) await expect(paying).rejects.toMatchObject({ code: 'apiConnection' });
    else await expect(paying).resolves.toMatchObject({ status: 'succeeded' });
    await expect(preview.retrieveIntentStatus('payment', clientSecret)).resolves.toBe('succeeded');
    expect(local.backend.state.quelmoBalances['57']).toBe(67.5);
    expect(local.backend.state.cardService.confirmations).toHaveLength(1);
  });

  // Saving this card succeeds; the refusal appears only at the charge, and the balance stays at
  // its starting 42.5.
  it('a card saved with too little money is declined when it pays', async () => {
    const preview = payments();
    const { confirming } = await setUpCard(preview, '4000000000009995');
    await confirming;
    const card = (await listedCards()).at(-1)!;
    const recharge = (await backend('POST', 'quelmocard/recharge', { userId: '57', value: 25 })) as { paymentIntent: { client_secret: string } };
    const paying = preview.confirmPaymentIntent({ paymentMethodId: String(card.cardId), clientSecret: recharge.paymentIntent.client_secret });
    await answerSheet(preview, 'approve');
    await expect(paying).rejects.toEqual(new PaymentFailure('card', 'Your card has insufficient funds.'));
    expect(local.backend.state.quelmoBalances['57']).toBe(42.5);
  });

  it('words a failure by the error table when it has a description', async () => {
    const preview = payments();
    // The table's description takes the place of the service's own message for the same code.
    await preview.setOptions({ options: {}, errorCodes: { invalidRequest: { errorCode: 'invalidRequest', description: 'Worded by the table' } } });
    await expect(preview.retrieveIntentStatus('payment', 'pi_missing_secret_x')).rejects.toEqual(new PaymentFailure('invalidRequest', 'Worded by the table'));
  });

  it('keeps card data out of the request log', async () => {
    const preview = payments();
    // The set-up runs to its end so that the full number has really been posted before the log is
    // searched for it.
    const { confirming } = await setUpCard(preview, '4242424242424242');
    await confirming;
    expect(JSON.stringify(local.backend.requests())).not.toContain('4242424242424242');
    await act(async () => undefined);
  });
});
