/*
 * Drives the add-card form against a local backend and a fake card service, mostly as a bare
 * object and finally through the sheet on screen. Cases fill the form, submit it, then look at the
 * traces it left: dialogs shown, setup-intent requests that reached the backend, and confirmations
 * sent to the card service. Together these tell how far a press got before it stopped. The cases
 * about repeated presses and slow answers hold one answer back, act while it is pending, and
 * release it before the final counts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import * as futureErrors from '../../kit/future-error';
import { ModalHost } from '../../kit/dialogs/ModalHost';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { heldAnswer } from '../../platform/payments/fake';
import { PaymentFailure } from '../../platform/payments/channel';
import type { CardFieldReport } from '../../platform/payments/types';
import { fakePlatform } from '../../platform/testing';
import { AddCardForm } from './add-card-form';
import { showAddCardSheet } from './AddCardWidget';
import { CONFIRMATION_NOTICE_MS, resetConfirmationsForTests } from './confirmation';

const local = localBackendForTests();

let dialogs: string[] = [];
let stopWatching = () => undefined as void;
beforeEach(async () => {
  // The expected messages are English literals, and the form takes its initial country text from
  // the same strings, so the language must be set before a form is built.
  await useLanguageForTests('en');
  // The confirmation module remembers every client secret it has sent; a secret seen again in a
  // later test would be rejected as already confirmed.
  resetConfirmationsForTests();
  ({ messages: dialogs, stop: stopWatching } = dismissDialogsAsTheyOpen());
});
afterEach(() => stopWatching());

const GOOD_CARD: CardFieldReport = {
  number: 'valid',
  expiry: 'valid',
  cvc: 'valid',
  brand: 'visa',
  last4: '4242',
  expiryMonth: 12,
  expiryYear: 2030,
};

const BILLING = { name: 'Ana Lopez', country: 'United States', address: '100 Ocean Drive', city: 'Miami', zip: '33139' };

/**
 * Builds a form that passes every check, then lets a case spoil single values. Setting the country
 * replaces the "Select a country" text the form starts with, which counts as unchosen. Here close
 * is a mock, so the form stays usable after a successful submit.
 */
function filledForm(card: Partial<CardFieldReport> = {}, fields: Partial<typeof BILLING> = {}, onCardAdded = jest.fn(), close = jest.fn()) {
  const form = new AddCardForm(alwaysMounted, { userId: '57', onCardAdded, close });
  form.cardChanged({ ...GOOD_CARD, ...card });
  const values = { ...BILLING, ...fields };
  form.name.setText(values.name);
  form.country.setText(values.country);
  form.address.setText(values.address);
  form.city.setText(values.city);
  form.zip.setText(values.zip);
  return { form, onCardAdded, close };
}

const setupRequests = () => local.backend.requests().filter((r) => r.path.startsWith('cards/setupintent/'));

describe('the ordered checks', () => {
  // Several rows break two things at once to pin the order. With the number empty, the expiry
  // invalid and the name blank, the answer is "Card has expired", because a refused expiry is
  // tested ahead of the ordered list; an expiry that is only empty or incomplete waits its turn
  // after the name.
  it.each([
    ['nothing typed in the card field', { number: 'empty', expiry: 'empty', cvc: 'empty' }, {}, 'Please enter the card number'],
    ['a number being typed', { number: 'incomplete' }, {}, 'Please enter a valid card number'],
    ['a refused number, before an empty name', { number: 'invalid' }, { name: '' }, 'Please enter a valid card number'],
    ['no cardholder name', {}, { name: '' }, 'Please enter the cardholder name'],
    ['a refused expiry, before anything else', { number: 'empty', expiry: 'invalid' }, { name: '' }, 'Card has expired'],
    ['no expiry', { expiry: 'empty' }, {}, 'Please enter the expiry date'],
    ['an expiry being typed', { expiry: 'incomplete' }, {}, 'Please enter a valid expiry date'],
    ['no security code', { cvc: 'empty' }, { country: '' }, 'Please enter the CVV'],
    ['a security code being typed', { cvc: 'incomplete' }, {}, 'Please enter a valid CVV'],
    ['the country left unchosen', {}, { country: 'Select a country', address: '' }, 'Please select your country'],
    ['no country at all', {}, { country: '' }, 'Please select your country'],
    ['no address', {}, { address: '', city: '' }, 'Please enter the address'],
    ['no city', {}, { city: '', zip: '' }, 'Please enter the city'],
    ['no zip code', {}, { zip: '' }, 'Please enter the zip code'],
  ] as const)('%s: the first failing message, and nothing sent', async (_name, card, fields, message) => {
    const { form, onCardAdded } = filledForm(card, fields);
    await form.submit();
    expect(dialogs).toEqual([message]);
    expect(setupRequests()).toHaveLength(0);
    expect(fakePlatform().payments.mapsSent('confirmSetupIntent')).toHaveLength(0);
    expect(onCardAdded).not.toHaveBeenCalled();
    expect(form.state.loading).toBe(false);
  });
});

describe('registering the card', () => {
  it('asks for a setup intent, confirms it with the billing details only, then closes and tells the opener', async () => {
    const { form, onCardAdded, close } = filledForm();
    await form.submit();
    expect(dialogs).toEqual([]);
    expect(setupRequests().map((r) => r.path)).toEqual(['cards/setupintent/57']);
    const [sent] = fakePlatform().payments.mapsSent('confirmSetupIntent');
    // The form never sets a second address line or last four digits, so both are expected as null.
    // The exact match also fails if any further card detail is sent along.
    expect(sent).toEqual({
      paymentMethod: {
        card: {
          addressCity: 'Miami',
          addressCountry: 'United States',
          addressLine1: '100 Ocean Drive',
          addressLine2: null,
          addressZip: '33139',
          last4: null,
          name: 'Ana Lopez',
        },
      },
      clientSecret: expect.stringMatching(/^seti_\w+_secret_\w+$/),
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(onCardAdded).toHaveBeenCalledTimes(1);
    // The analytics event is started without being awaited by submit, so it may arrive after
    // submit has completed.
    await waitFor(() =>
      expect(fakePlatform().firebaseAnalytics.events.map((e) => [e.name, e.params.action_screen])).toContainEqual(['add_payment_info', 'shopper_add_card']),
    );
    expect(form.state.loading).toBe(false);
  });

  // The two rows fail by different routes. The decline is an error the service answered, so its
  // own text is shown; "requires_action" is an answer that is neither "succeeded" nor
  // "processing", so it becomes the fixed not-added message.
  it.each([
    ['a declined card', new PaymentFailure('card', 'Your card was declined.'), 'Your card was declined.'],
    ['an authentication left unfinished', { status: 'requires_action' }, 'The card was not added. Please check it or try another card.'],
  ])('%s shows why and keeps the form open and filled', async (_name, answer, message) => {
    const { form, onCardAdded, close } = filledForm();
    fakePlatform().payments.setupAnswers.push(answer);
    await form.submit();
    expect(dialogs).toEqual([message]);
    expect(close).not.toHaveBeenCalled();
    expect(onCardAdded).not.toHaveBeenCalled();
    expect(form.values()).toMatchObject(BILLING);
    expect(form.state.loading).toBe(false);
  });

  it('a failed setup-intent request confirms nothing', async () => {
    // The failed request is turned into a null setup intent, and without a client secret the form
    // stops before the confirmation step.
    local.backend.override({ path: 'cards/setupintent/57', status: 500, body: {} });
    const { form, onCardAdded } = filledForm();
    await form.submit();
    expect(fakePlatform().payments.mapsSent('confirmSetupIntent')).toHaveLength(0);
    expect(onCardAdded).not.toHaveBeenCalled();
    expect(form.state.loading).toBe(false);
  });

  it('a second press while the card is being confirmed starts nothing', async () => {
    const held = heldAnswer();
    fakePlatform().payments.setupAnswers.push(held.promise);
    const { form, onCardAdded } = filledForm();
    const first = form.submit();
    await form.submit();
    // Real time passes here so that a request wrongly started by the second press could reach the
    // backend before the counts are taken.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    held.release({ status: 'succeeded' });
    await first;
    expect(setupRequests()).toHaveLength(1);
    expect(fakePlatform().payments.mapsSent('confirmSetupIntent')).toHaveLength(1);
    expect(onCardAdded).toHaveBeenCalledTimes(1);
  });

  it("a press after the setup intent's wait has cleared the layer, with its request still out, starts nothing", async () => {
    // Shortens the wait for the setup intent to 30 ms, so the loading layer clears while the held
    // request is still unanswered.
    jest.spyOn(futureErrors, 'futureError').mockImplementation((pending, onError) => futureErrors.timeLimited(pending, 30).catch(onError));
    const held = local.holdNextAnswer('cards/setupintent/57');
    const { form, close } = filledForm();
    const first = form.submit();
    // Loading must first be seen to rise and then to fall; waiting only for false could pass
    // before the registration had begun.
    while (!form.state.loading) await new Promise((resolve) => setTimeout(resolve, 5));
    while (form.state.loading) await new Promise((resolve) => setTimeout(resolve, 5));
    // Loading is false by now, so only the one-press guard, held until the request settles, can
    // stop this press.
    await form.submit();
    held.release();
    await first;
    await local.answered();
    expect(setupRequests()).toHaveLength(1);
    // The late answer is not used: the wait already ended with null, so the first press finishes
    // without confirming or closing.
    expect(close).not.toHaveBeenCalled();
  });

  it('stays busy past the notice time until the card service answers', async () => {
    // Timers are faked to skip the 20-second notice time, while the listed scheduling functions
    // stay real so that the backend's socket traffic can still progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const held = heldAnswer();
      fakePlatform().payments.setupAnswers.push(held.promise);
      // This status is neither "succeeded" nor "canceled", so the read made after the notice
      // settles nothing and the form goes on waiting for the held answer.
      fakePlatform().payments.statusOf = () => 'requires_confirmation';
      const { form, onCardAdded } = filledForm();
      const submitting = form.submit();
      // The setup intent comes from the local backend over a real socket.
      while (fakePlatform().payments.mapsSent('confirmSetupIntent').length === 0) await jest.advanceTimersByTimeAsync(10);
      await jest.advanceTimersByTimeAsync(CONFIRMATION_NOTICE_MS);
      expect(dialogs).toEqual(['Your payment is still being confirmed. Please wait a moment.']);
      expect(form.state.loading).toBe(true);
      held.release({ status: 'succeeded' });
      await jest.advanceTimersByTimeAsync(0);
      await submitting;
      expect(onCardAdded).toHaveBeenCalledTimes(1);
      expect(form.state.loading).toBe(false);
    } finally {
      // Restored even when an expectation fails, since other tests here wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe('the form on screen', () => {
  it('opens in a sheet, stops at the first failing check, and closes itself once the card is registered', async () => {
    const onCardAdded = jest.fn();
    // The watcher dismisses dialogs as they open, but this test has to find the country message
    // and press OK itself.
    stopWatching();
    await render(<ModalHost />);
    await act(async () => {
      showAddCardSheet({ userId: '57', onCardAdded });
    });
    expect(fakePlatform().payments.mapsSent('setOptions')).toHaveLength(1);
    await act(async () => fakePlatform().payments.typeIntoCardField(GOOD_CARD));
    await fireEvent.changeText(screen.getByLabelText('Cardholder name'), 'Ana Lopez');
    await fireEvent.changeText(screen.getByLabelText('Address'), '100 Ocean Drive');
    await fireEvent.changeText(screen.getByLabelText('City or state'), 'Miami');
    await fireEvent.changeText(screen.getByLabelText('Zip code'), '33139');
    // The country still reads "select a country": the form stops there.
    await fireEvent.press(screen.getByRole('button', { name: 'Add card' }));
    expect(await screen.findByText('Please select your country')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(setupRequests()).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Countries' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'United States' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add card' }));
    await waitFor(() => expect(onCardAdded).toHaveBeenCalledTimes(1));
    // The card field disappearing shows that the sheet really closed, which the mocked close of
    // the other cases cannot show.
    expect(screen.queryByTestId('card-field')).toBeNull();
    expect(fakePlatform().payments.mapsSent('confirmSetupIntent')[0]).toMatchObject({ paymentMethod: { card: { addressCountry: 'United States', name: 'Ana Lopez' } } });
  });
});
