/*
 * Runs the card chooser under a test navigator against a local backend and a fake payment
 * platform, and checks both of its uses. Opened with no amount, it returns the tapped card to its
 * caller; opened with one, a tap selects a card and Pay requests a recharge, confirms it and goes
 * back to the stored-value card. Results are read from four places: the rendered rows, the page
 * stack, the recorded backend requests and the messages sent to the payment platform. The
 * slow-confirmation tests also control the clock, because a notice and a status read depend on
 * elapsed time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { PaymentFailure } from '../../platform/payments/channel';
import { heldAnswer } from '../../platform/payments/fake';
import { fakePlatform } from '../../platform/testing';
import { pop, pushNamed } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/route-params';
import { CONFIRMATION_NOTICE_MS, resetConfirmationsForTests } from './confirmation';
import { selectPaymentCard, SelectPaymentCardScreen } from './SelectPaymentCardScreen';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  // This stored id becomes part of the list path, "cards/user/57", and the `userId` of the
  // recharge body, so the expectations below depend on it.
  await fakePlatform().preferences.set('id', '57');
  resetConfirmationsForTests();
});

/**
 * Has to equal the backend's own record member for member, because the choosing test compares the
 * returned card with it in full.
 */
const ANA_VISA = { cardId: 'card_ana_1', type: 'visa', digits: '4242', expMonth: 12, expYear: 2030, funding: 'credit' };
const ANA_MASTERCARD = { cardId: 'card_ana_2', type: 'mastercard', digits: '4444', expMonth: 6, expYear: 2029, funding: 'debit' };

const requests = (method: string, path: string) => local.backend.requests().filter((r) => r.method === method && r.path === path);
/**
 * Calls each open modal's render function and reads the props of the element it returns, so
 * dialogs are checked on the modal stack without looking for them on the screen.
 */
const dialogTexts = () => rootModals.state.map((m) => (m.render() as { props: { message?: string; title?: string } }).props);
const closeDialogs = () => act(() => rootModals.closeAll());

/** The chooser's pages under the navigator. */
const showPages = (first: RouteName, pages: Partial<Record<RouteName, ComponentType>>) => render(<TestNavigator first={first} pages={pages} />);

/**
 * Builds a distinct page component for a name, so a stack can be filled with light pages and the
 * visible one recognised by its text.
 */
const Stub = (name: string) =>
  function StubPage() {
    return <Text>{name}</Text>;
  };

/** The chooser opened over a home page, as the checkout would open it. */
async function openToChoose(arg: Record<string, unknown>) {
  // An array separates three outcomes: empty while the chooser is open, a record after a pick, and
  // "nothing" when it closed without a card.
  const results: unknown[] = [];
  await showPages('/home', { '/home': Stub('home'), '/selectPaymentCardScreen': SelectPaymentCardScreen });
  await act(async () => {
    // Not awaited: the promise settles when the chooser closes, so waiting for it here would block
    // before any test could tap a row.
    void selectPaymentCard.open(arg).then((card) => results.push(card ?? 'nothing'));
  });
  // The first card's text appears once the list has loaded, so callers can press rows straight
  // away.
  await screen.findByText('**** 4242');
  return results;
}

/** The chooser at the end of the recharge road: stored-value card, amount, method, cards. */
async function openToRecharge(amount: number) {
  await showPages('/quelmoCardScreen', {
    '/quelmoCardScreen': Stub('balance'),
    '/rechageQuelmoCardScreen': Stub('amount'),
    '/quelmoCardRechargeMethodScreen': Stub('method'),
    '/selectPaymentCardScreen': SelectPaymentCardScreen,
  });
  // The three pushes leave four pages on the stack, which is why later checks expect a length of 4
  // while the chooser is still open.
  await act(async () => {
    pushNamed('/rechageQuelmoCardScreen');
    pushNamed('/quelmoCardRechargeMethodScreen', {});
    pushNamed('/selectPaymentCardScreen', { amount });
  });
  await screen.findByText('**** 4242');
}

/**
 * A row's label is its brand followed by its digits, so `row('4444')` looks for "mastercard ****
 * 4444". A card used in a new test needs an entry here; 5556 is the one added through the form.
 */
const BRANDS: Record<string, string> = { '4242': 'visa', '4444': 'mastercard', '5556': 'visa' };
const row = (digits: string) => screen.getByRole('button', { name: `${BRANDS[digits]} **** ${digits}` });
/**
 * A row that reports no selected state counts as unchecked.
 */
const isChecked = (digits: string) => row(digits).props.accessibilityState?.selected === true;

describe('choosing a card', () => {
  it('marks the card in use, and a tap closes the chooser with the full record', async () => {
    const results = await openToChoose({ card: ANA_MASTERCARD });
    expect(isChecked('4444')).toBe(true);
    expect(isChecked('4242')).toBe(false);
    // Opened with a card and no amount, the chooser has nothing to pay.
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    expect(requests('GET', 'cards/user/57')).toHaveLength(1);
    expect(fakePlatform().payments.mapsSent('setOptions')).toHaveLength(1);

    await fireEvent.press(row('4242'));
    // The whole record comes back, including members the row does not display, such as `funding`.
    await waitFor(() => expect(results).toEqual([ANA_VISA]));
    expect(stackNames()).toEqual(['/home']);
  });

  it('Back closes it with nothing', async () => {
    const results = await openToChoose({});
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(results).toEqual(['nothing']));
  });

  // An empty `cards` and an answer that has a status but no `cards` must both end in the no-cards
  // text.
  it.each([
    ['an empty list shows that there are no cards', { cards: [] }, 'No cards available'],
    ['no list at all shows the same', { status: 1 }, 'No cards available'],
  ])('%s', async (_name, body, text) => {
    local.backend.override({ path: 'cards/user/57', body });
    await showPages('/selectPaymentCardScreen', { '/selectPaymentCardScreen': SelectPaymentCardScreen });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('an empty answer shows nothing at all', async () => {
    local.backend.override({ path: 'cards/user/57', body: {} });
    await showPages('/selectPaymentCardScreen', { '/selectPaymentCardScreen': SelectPaymentCardScreen });
    await waitFor(() => expect(requests('GET', 'cards/user/57')).toHaveLength(1));
    // Gives updates still queued after the request a chance to run. Without it the absence check
    // below could pass merely because the answer had not been handled yet.
    await act(async () => undefined);
    expect(screen.queryByText('No cards available')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add card' })).toBeTruthy();
  });
});

describe('deleting and adding cards', () => {
  it('a deleted card leaves the list without a new fetch, and is no longer the chosen one', async () => {
    await openToRecharge(25);
    await fireEvent.press(row('4242'));
    expect(isChecked('4242')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete **** 4242' }));
    await waitFor(() => expect(screen.queryByText('**** 4242')).toBeNull());
    expect(requests('DELETE', 'cards/card_ana_1')).toHaveLength(1);
    // Still the one fetch from opening: the row disappeared because the deleted card was taken out
    // of the list already held.
    expect(requests('GET', 'cards/user/57')).toHaveLength(1);

    // With its card gone the recharge asks for a card again.
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(dialogTexts()).toEqual([expect.objectContaining({ title: 'Select a card', message: 'Please select a card for the payment' })]);
    expect(requests('POST', 'quelmocard/recharge')).toHaveLength(0);
  });

  it('a failed deletion keeps the row and the choice', async () => {
    local.backend.override({ method: 'DELETE', path: 'cards/card_ana_2', status: 500, body: {} });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openToChoose({ card: ANA_MASTERCARD });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete **** 4444' }));
    // Waits for the request rather than for a change on screen, since a failed deletion is
    // expected to change neither the row nor the choice.
    await waitFor(() => expect(requests('DELETE', 'cards/card_ana_2')).toHaveLength(1));
    await closeDialogs();
    expect(row('4444')).toBeTruthy();
    expect(isChecked('4444')).toBe(true);
  });

  it('a card added through the card form reloads the list, unchosen', async () => {
    await openToChoose({});
    await fireEvent.press(screen.getByRole('button', { name: 'Add card' }));
    expect(screen.getByTestId('card-field')).toBeTruthy();
    // Put into the backend's state before the form is sent, so that the reload which follows finds
    // the new card in its answer.
    local.backend.state.cards.push({ cardId: 'pm_new', userId: '57', type: 'visa', digits: '5556', expMonth: 1, expYear: 2031, funding: 'debit' });
    await act(async () =>
      fakePlatform().payments.typeIntoCardField({ number: 'valid', expiry: 'valid', cvc: 'valid', brand: 'visa', last4: '5556', expiryMonth: 1, expiryYear: 2031 }),
    );
    await fireEvent.changeText(screen.getByLabelText('Cardholder name'), 'Ana Lopez');
    await fireEvent.press(screen.getByRole('button', { name: 'Countries' }));
    // Uses a waiting lookup because the country rows appear after their own request has been
    // answered.
    await fireEvent.press(await screen.findByRole('button', { name: 'United States' }));
    await fireEvent.changeText(screen.getByLabelText('Address'), '100 Ocean Drive');
    await fireEvent.changeText(screen.getByLabelText('City or state'), 'Miami');
    await fireEvent.changeText(screen.getByLabelText('Zip code'), '33139');
    // The form's button, over the chooser's own link.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add card' }).at(-1)!);
    expect(await screen.findByText('**** 5556')).toBeTruthy();
    // One fetch from opening and one after the form succeeded. A deletion, by contrast, causes no
    // second fetch.
    expect(requests('GET', 'cards/user/57')).toHaveLength(2);
    expect(isChecked('5556')).toBe(false);
  });
});

describe('paying a recharge', () => {
  it('without a chosen card asks for one and sends nothing', async () => {
    await openToRecharge(25);
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(dialogTexts()).toEqual([expect.objectContaining({ title: 'Select a card', message: 'Please select a card for the payment' })]);
    expect(requests('POST', 'quelmocard/recharge')).toHaveLength(0);
    await closeDialogs();
  });

  it('pays with the chosen card, then goes back to the stored-value card', async () => {
    await openToRecharge(25);
    await fireEvent.press(row('4444'));
    // With an amount, a tap just marks the card and all four pages stay. In choosing mode the same
    // tap would have closed the page.
    expect(stackNames()).toHaveLength(4);
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(stackNames()).toEqual(['/quelmoCardScreen']));
    // The amount passed to the page arrives as `value`; the card is not part of this request and
    // goes to the payment platform in the confirmation instead.
    expect(requests('POST', 'quelmocard/recharge').map((r) => r.body)).toEqual([{ userId: '57', value: 25 }]);
    // The secret is matched by pattern because each recharge gets its own, while the payment
    // method must be exactly the chosen card's id.
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([
      { paymentMethodId: 'card_ana_2', clientSecret: expect.stringMatching(/^pi_\w+_secret_\w+$/) },
    ]);
  });

  it('when the amount page was the first page, a paid recharge opens the stored-value card alone', async () => {
    await showPages('/rechageQuelmoCardScreen', {
      '/quelmoCardScreen': Stub('balance'),
      '/rechageQuelmoCardScreen': Stub('amount'),
      '/quelmoCardRechargeMethodScreen': Stub('method'),
      '/selectPaymentCardScreen': SelectPaymentCardScreen,
    });
    await act(async () => {
      pushNamed('/quelmoCardRechargeMethodScreen', {});
      pushNamed('/selectPaymentCardScreen', { amount: 25 });
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'visa **** 4242' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // There was no stored-value page to go back to, so the old pages are replaced by a new one
    // instead of being left beneath it.
    await waitFor(() => expect(stackNames()).toEqual(['/quelmoCardScreen']));
    expect(screen.getByText('balance')).toBeTruthy();
  });

  // A thrown failure shows its own message. An answer whose status is not a success shows the
  // general text, whichever of the two statuses it carries.
  it.each([
    ['a declined card', new PaymentFailure('card', 'Your card has insufficient funds.'), 'Your card has insufficient funds.'],
    ['a payment left needing authentication', { status: 'requires_action' }, 'The payment was not completed. Please try again or choose another card.'],
    ['a payment method refused', { status: 'requires_payment_method' }, 'The payment was not completed. Please try again or choose another card.'],
  ])('%s shows why and keeps the screen and the choice', async (_name, answer, message) => {
    // One queued answer covers the first confirmation. The second try finds the queue empty and
    // gets the fake's usual answer, which succeeds.
    fakePlatform().payments.paymentAnswers.push(answer);
    await openToRecharge(25);
    await fireEvent.press(row('4242'));
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(dialogTexts()).toEqual([expect.objectContaining({ message })]));
    await closeDialogs();
    expect(stackNames()).toHaveLength(4);
    expect(isChecked('4242')).toBe(true);

    // A new try is a new recharge, confirmed once.
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(stackNames()).toEqual(['/quelmoCardScreen']));
    expect(requests('POST', 'quelmocard/recharge')).toHaveLength(2);
    const secrets = fakePlatform().payments.mapsSent('confirmPaymentIntent').map((m) => m.clientSecret);
    // Two different secrets show that the retry confirmed the new recharge and did not reuse the
    // first one.
    expect(new Set(secrets).size).toBe(2);
  });

  it('a failed recharge request confirms nothing and keeps the screen', async () => {
    // The message comes in two languages; the test language is English, so "Too little" is the one
    // expected in the dialog.
    local.backend.override({ path: 'quelmocard/recharge', status: 400, body: { status: 0, message: { en: 'Too little', es: 'Muy poco' } } });
    await openToRecharge(5);
    await fireEvent.press(row('4242'));
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(dialogTexts()).toEqual([expect.objectContaining({ message: 'Too little' })]));
    await closeDialogs();
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(0);
    expect(stackNames()).toHaveLength(4);
  });

  describe('a slow confirmation', () => {
    // Timers stand still until a test advances them, while the listed scheduling functions stay
    // real so that asynchronous work depending on them can still finish.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    /** Pays with a confirmation that has not answered when the notice time has passed. */
    async function payPastTheNotice(status: string) {
      // The confirmation stays open until the test calls `release` or `fail`, and it must be
      // queued before Pay is pressed to be the answer that payment receives.
      const held = heldAnswer();
      fakePlatform().payments.paymentAnswers.push(held.promise);
      // Decides what a status read reports, separately from the held confirmation, so the two can
      // disagree.
      fakePlatform().payments.statusOf = () => status;
      await openToRecharge(25);
      await fireEvent.press(row('4242'));
      await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
      // Moves in steps of 10 ms until the confirmation has been sent. The full notice time is then
      // counted from about that moment, not from the tap, which would leave the notice still to
      // come.
      while (fakePlatform().payments.mapsSent('confirmPaymentIntent').length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => jest.advanceTimersByTimeAsync(CONFIRMATION_NOTICE_MS));
      return held;
    }

    it('keeps the screen busy, says so, reads the status, and charges once', async () => {
      const held = await payPastTheNotice('requires_confirmation');
      expect(dialogTexts()).toEqual([expect.objectContaining({ message: 'Your payment is still being confirmed. Please wait a moment.' })]);
      expect(fakePlatform().payments.calls.filter((c) => c.method === 'retrieveIntentStatus')).toHaveLength(1);
      await closeDialogs();

      // Still busy: another tap starts nothing.
      await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
      // A second payment would have had a whole notice period to show itself by now; the request
      // counts at the end confirm that there was none.
      await act(() => jest.advanceTimersByTimeAsync(CONFIRMATION_NOTICE_MS));
      expect(stackNames()).toHaveLength(4);

      await act(async () => held.release({ status: 'succeeded' }));
      // Advancing by zero runs timers that are already due and lets the steps following the
      // released answer complete.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(stackNames()).toEqual(['/quelmoCardScreen']);
      expect(requests('POST', 'quelmocard/recharge')).toHaveLength(1);
      expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
    });

    it('a page left while the payment was out takes nothing else with it when the payment ends', async () => {
      const held = await payPastTheNotice('requires_confirmation');
      await closeDialogs();
      // Leaves the chooser while its confirmation is still open; the three pages beneath it
      // remain.
      await act(async () => pop());
      expect(stackNames()).toEqual(['/quelmoCardScreen', '/rechageQuelmoCardScreen', '/quelmoCardRechargeMethodScreen']);

      await act(async () => held.release({ status: 'succeeded' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Success normally returns to the stored-value card. With its page gone the payment must not
      // navigate, or it would remove pages the user is now on.
      expect(stackNames()).toEqual(['/quelmoCardScreen', '/rechageQuelmoCardScreen', '/quelmoCardRechargeMethodScreen']);
      expect(requests('POST', 'quelmocard/recharge')).toHaveLength(1);
    });

    it('counts as paid once the service reports it succeeded, whatever comes late', async () => {
      const held = await payPastTheNotice('succeeded');
      await closeDialogs();
      // The held confirmation has not answered yet: the status read at the notice was enough to
      // finish the payment and go back.
      expect(stackNames()).toEqual(['/quelmoCardScreen']);
      // The late failure reaches a payment already counted as done, so it must neither open a
      // dialog nor undo the result.
      await act(async () => held.fail(new PaymentFailure('apiConnection', 'The connection was lost')));
      expect(rootModals.state).toHaveLength(0);
    });

    it('that then fails says so, keeps the screen, and reads the status before giving up', async () => {
      const held = await payPastTheNotice('requires_payment_method');
      await closeDialogs();
      // The answer agrees with the status read at the notice, so neither source reports success
      // and the payment ends as not completed.
      await act(async () => held.release({ status: 'requires_payment_method' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(dialogTexts()).toEqual([expect.objectContaining({ message: 'The payment was not completed. Please try again or choose another card.' })]);
      expect(stackNames()).toHaveLength(4);
      // The status was read at the notice and once more before giving up.
      expect(fakePlatform().payments.calls.filter((c) => c.method === 'retrieveIntentStatus')).toHaveLength(2);
      await closeDialogs();
    });
  });
});
