/*
 * Covers the gift-card purchase from its pure checks up to the whole screen. The refusal and body
 * functions are called directly, while the other tests render the page in a test navigator against
 * a local backend and a fake platform. A purchase leaves traces in three places, which the tests
 * read back: the save request at the backend, the confirmation sent to the payments channel, and
 * the dialog on the shared modal stack. Most screen tests go through one helper that waits until
 * the card, the values and the countries have loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import { PaymentFailure } from '../../platform/payments/channel';
import { heldAnswer } from '../../platform/payments/fake';
import { fakePlatform } from '../../platform/testing';
import { CartCubit } from '../cart/cart-cubit';
import { CartScope } from '../cart/cart-scope';
import { CONFIRMATION_NOTICE_MS, resetConfirmationsForTests } from '../payment/confirmation';
import { giftCardBody, giftCardRefusal } from './gift-card-holder';
import { GiftCardScreen } from './GiftCardScreen';

const local = localBackendForTests();

// The id must stay 57, because the card override and the expected purchase body both name that
// user. The stored name turns up as the default sender, "Ana Lima".
beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
  await fakePlatform().preferences.set('name', 'Ana Lima');
  resetConfirmationsForTests();
});

/**
 * Keeps only the purchase posts, so an empty list shows that no gift card was requested, whatever
 * else the screen loaded.
 */
const saves = () => local.backend.requests().filter((r) => r.method === 'POST' && r.path === 'giftcard/save');
/**
 * Calls each modal's render function and reads the props of the element it returns, without
 * mounting it. This works only while the message and title sit on that outermost element.
 */
const dialogs = () => rootModals.state.map((m) => (m.render() as { props: { message?: string; title?: string } }).props);
const closeDialogs = () => act(() => rootModals.closeAll());

function Home() {
  return <Text>home</Text>;
}

/** The gift-card page over the home page, as the side drawer opens it, with the cards, countries and values in. */
async function openGiftCard() {
  // The cart scope is there for the cart widget in the app bar. The card selection page is a stub,
  // since these tests never look inside it.
  await render(
    <CartScope cart={new CartCubit()}>
      <TestNavigator first="/home" pages={{ '/home': Home, '/giftCardScreen': GiftCardScreen, '/selectPaymentCardScreen': () => <Text>cards</Text> }} />
    </CartScope>,
  );
  await act(async () => pushNamed('/giftCardScreen'));
  // The card, the values and the countries are awaited separately. Going on earlier could press a
  // chip that is not drawn yet, or buy before there is a card to pay with.
  await screen.findByRole('button', { name: 'visa **** 4242' });
  await screen.findByRole('radio', { name: '$100' });
  await screen.findByLabelText('Countries');
}

const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

/**
 * The sender is typed only when given, so by default the stored name stays in the field. An empty
 * string counts as given and would clear it.
 */
async function fillForm({ to = 'Rosa Díaz', number = '2125551234', from }: { to?: string; number?: string; from?: string } = {}) {
  await type("Recipient's name", to);
  await type("Recipient's number", number);
  if (from !== undefined) await type('From', from);
}

describe('the purchase checks', () => {
  // The refusals come in a fixed order: recipient, number, number length, sender, card. Length is
  // counted on the text as typed: "212-555-1" has nine characters and is refused, while
  // "212-555-12" has ten and passes with only eight digits.
  it.each([
    ['no recipient', { to: '', number: '2125551234', from: 'Ana' }, true, "Please enter the recipient's name"],
    ['no number', { to: 'Rosa', number: '', from: 'Ana' }, true, "Please enter the recipient's number"],
    ['nine characters', { to: 'Rosa', number: '212-555-1', from: 'Ana' }, true, 'Please enter a valid recipient number'],
    ['ten characters, separators counted', { to: 'Rosa', number: '212-555-12', from: 'Ana' }, true, undefined],
    ['no sender', { to: 'Rosa', number: '212-555-1234', from: '' }, true, 'Please enter your name'],
    ['no card', { to: 'Rosa', number: '212-555-1234', from: 'Ana' }, false, 'Please add a card'],
    ['the first failure decides', { to: '', number: '', from: '' }, false, "Please enter the recipient's name"],
  ])('%s', (_name, fields, hasCard, refusal) => {
    expect(giftCardRefusal(fields, hasCard)).toBe(refusal);
  });

  // Separators are dropped and the dial code goes in front: "+1" with "212-555 1234" gives
  // "+12125551234". Without a dial code the digits stand alone, with no plus sign.
  it.each([
    ['the dial code and the digits alone', '+1', '212-555 1234', '+12125551234'],
    ['another dial code', '+57', '300 123-4567', '+573001234567'],
    ['no dial code', undefined, '300-1234', '3001234'],
  ])('whatsapp is %s', (_name, dialCode, number, whatsapp) => {
    expect(giftCardBody('57', '25', dialCode, { to: 'Rosa', number, message: '', from: 'Ana' }).whatsapp).toBe(whatsapp);
  });

  it('a failed check shows its message and sends nothing', async () => {
    await openGiftCard();
    await fillForm({ number: '212555' });
    await fireEvent.press(screen.getByRole('button', { name: 'Buy gift card' }));
    expect(dialogs()).toEqual([expect.objectContaining({ message: 'Please enter a valid recipient number' })]);
    expect(saves()).toEqual([]);
    await closeDialogs();
  });

  it('without a saved card the row offers to add one, and the purchase asks for a card', async () => {
    // Set before rendering, because the screen asks for the cards as it opens. The usual opening
    // helper cannot serve here: it waits for the Visa row, which an empty list never shows.
    local.backend.override({ path: 'cards/user/57', body: { cards: [] } });
    await render(
      <CartScope cart={new CartCubit()}>
        <TestNavigator first="/giftCardScreen" pages={{ '/giftCardScreen': GiftCardScreen }} />
      </CartScope>,
    );
    await screen.findByRole('radio', { name: '$100' });
    expect(screen.getByRole('button', { name: 'Add card' })).toBeTruthy();
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Buy gift card' }));
    expect(dialogs()).toEqual([expect.objectContaining({ message: 'Please add a card' })]);
    expect(saves()).toEqual([]);
    await closeDialogs();
  });
});

describe('the form', () => {
  it('starts at 25 with the stored name as sender; the preview follows the chips and the sender', async () => {
    await openGiftCard();
    // The preview and the chip carry the chosen value.
    expect(screen.getAllByText('$25')).toHaveLength(2);
    expect(screen.getByText('Gift from Ana Lima')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: '$50' }));
    expect(screen.getAllByText('$50')).toHaveLength(2);
    // The preview has moved on to $50, so $25 is left on its chip alone: two matches become one.
    expect(screen.getAllByText('$25')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '$50' })).toBeChecked();
    await type('From', 'Ana L.');
    expect(screen.getByText('Gift from Ana L.')).toBeTruthy();
  });

  it.each([
    ['"+1" with ten digits is valid at once', '+1', '2125551234', false],
    ['"+1" with nine digits is not', '+1', '212555123', true],
    ['another code takes the library’s verdict: a valid mobile', '+57', '3001234567', false],
    ['another code takes the library’s verdict: too short to be a number', '+57', '30012', true],
  ])('the number: %s', async (_name, dialCode, typed, warned) => {
    await openGiftCard();
    // The form opens on "+1", so only another dial code has to go through the country picker
    // first.
    if (dialCode !== '+1') {
      await fireEvent.press(screen.getByLabelText('Countries'));
      await fireEvent.press(await screen.findByRole('button', { name: /Colombia/ }));
    }
    await type("Recipient's number", typed);
    // The query gives null when the warning is absent, so comparing with null turns it into the
    // yes or no of the table.
    expect(screen.queryByText('Please enter a valid number') !== null).toBe(warned);
  });
});

describe('buying', () => {
  it('records the gift card, pays it with the card shown, confirms, and leaves', async () => {
    await openGiftCard();
    await fireEvent.press(screen.getByRole('radio', { name: '$50' }));
    await fillForm();
    await type('Write a message for the recipient', 'Happy birthday!');
    await fireEvent.press(screen.getByRole('button', { name: 'Buy gift card' }));
    await waitFor(() => expect(dialogs()).toEqual([expect.objectContaining({ title: 'Payment confirmed', message: 'Your gift card was sent successfully!' })]));
    // The body joins what was picked, typed and preset: the value as the text "50", the number in
    // its dialled form, and the sender from the stored name.
    expect(saves().map((r) => r.body)).toEqual([
      { userId: '57', value: '50', to: 'Rosa Díaz', whatsapp: '+12125551234', message: 'Happy birthday!', from: 'Ana Lima' },
    ]);
    // The card shown in the row must be the one charged. The client secret differs between runs,
    // so only its shape is matched.
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([
      { paymentMethodId: 'card_ana_1', clientSecret: expect.stringMatching(/_secret_/) },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(rootModals.state).toHaveLength(0);
  });

  it('a double tap buys once', async () => {
    await openGiftCard();
    await fillForm();
    const buy = screen.getByRole('button', { name: 'Buy gift card' });
    // Both presses go out in one act with no wait between them, so the second can land before the
    // button is redrawn as inert. Buying once must therefore hold in the holder too, not just in
    // the button.
    await act(async () => {
      fireEvent.press(buy);
      fireEvent.press(buy);
    });
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(saves()).toHaveLength(1);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
    await closeDialogs();
  });

  // The last column counts confirmations. A refused save stops before the payment step, so none is
  // sent; a declined card has been sent to the payments channel once before the refusal comes
  // back.
  it.each([
    ['a failed save confirms nothing', () => local.backend.override({ method: 'POST', path: 'giftcard/save', status: 400, body: { status: 0, message: { en: 'Not saved', es: 'No guardada' } } }), 'Not saved', 0],
    ['a declined card says why', () => fakePlatform().payments.paymentAnswers.push(new PaymentFailure('card', 'Your card was declined.')), 'Your card was declined.', 1],
  ])('%s and keeps the form', async (_name, arrange, message, confirmations) => {
    arrange();
    await openGiftCard();
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Buy gift card' }));
    await waitFor(() => expect(dialogs()).toEqual([expect.objectContaining({ message })]));
    await closeDialogs();
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(confirmations);
    expect(field("Recipient's name").props.value).toBe('Rosa Díaz');
    expect(stackNames()).toEqual(['/home', '/giftCardScreen']);
    // The button works again.
    expect(screen.getByRole('button', { name: 'Buy gift card' }).props.accessibilityState?.disabled).not.toBe(true);
  });

  describe('a slow confirmation', () => {
    // Without this the faked clock would carry over into later tests, whose waits need real time.
    afterEach(() => jest.useRealTimers());

    it('keeps the screen busy past the notice, reads the status, and buys once', async () => {
      // The held answer keeps the confirmation pending until the test releases it, and the status
      // reported meanwhile is not a final one, so the purchase can neither succeed nor fail early.
      const held = heldAnswer();
      fakePlatform().payments.paymentAnswers.push(held.promise);
      fakePlatform().payments.statusOf = () => 'requires_confirmation';
      await openGiftCard();
      await fillForm();
      // The clock is faked only once the form has loaded with real time. The three exceptions stay
      // real so that promise work can still run between timer steps.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await fireEvent.press(screen.getByRole('button', { name: 'Buy gift card' }));
      // Steps 10 ms at a time until the confirmation has been sent, so the notice period is then
      // advanced from about the moment the wait began.
      while (fakePlatform().payments.mapsSent('confirmPaymentIntent').length === 0) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => jest.advanceTimersByTimeAsync(CONFIRMATION_NOTICE_MS));
      expect(dialogs()).toEqual([expect.objectContaining({ message: 'Your payment is still being confirmed. Please wait a moment.' })]);
      await closeDialogs();

      // Still busy: the button is inert.
      expect(screen.getByRole('button', { name: 'Buy gift card' }).props.accessibilityState?.disabled).toBe(true);
      // This press must have no effect; the counts of one save and one confirmation at the end
      // prove it.
      await fireEvent.press(screen.getByRole('button', { name: 'Buy gift card' }));
      await act(async () => held.release({ status: 'succeeded' }));
      // Advancing by zero runs the timers already due and lets the released answer reach the
      // screen.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(dialogs()).toEqual([expect.objectContaining({ title: 'Payment confirmed' })]);
      expect(saves()).toHaveLength(1);
      expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
      await closeDialogs();
    });
  });
});
