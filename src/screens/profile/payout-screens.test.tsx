/*
 * Drives the payout pages as a user would, by pressing buttons in rendered screens over a test
 * navigator, and checks the page stack, the shown texts and the requests that reach a local
 * backend. A case mounts the stack with showFrom and goes on with press; both wait for the
 * backend's answers inside act, so assertions see the settled page. The signed-in user is the id
 * in the fake preferences, 57 unless a test stores another before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { openAsLinkPage } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/route-params';
import { fakePlatform } from '../../platform/testing';
import { CartCubit } from '../cart/cart-cubit';
import { CartScope } from '../cart/cart-scope';
import { PayoutCashOne } from './PayoutCashOne';
import { PayoutCashTwo } from './PayoutCashTwo';
import { CREDIT_COLOUR, DEBIT_COLOUR, PayoutHistoryScreen } from './PayoutHistoryScreen';
import { PayOutScreen } from './PayOutScreen';
import { PayPalScreen } from './PayPalScreen';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  // The id has to be stored before a page renders: PaypalHolder.load, for one, reads it first and,
  // finding none, ends its reading without asking the backend.
  await fakePlatform().preferences.set('id', '57');
});

const Stub = () => <Text>stub</Text>;
/**
 * Holds every route the tests can land on. The two stubbed ones matter only by name: '/home' as
 * the page below a link, '/profileSettingScreen' as the last stop of Back.
 */
const PAGES = {
  '/home': Stub,
  '/profileSettingScreen': Stub,
  '/payoutScreen': PayOutScreen,
  '/payPalScreen': PayPalScreen,
  '/payoutCashOne': PayoutCashOne,
  '/payoutCashTwo': PayoutCashTwo,
  '/payoutHistoryScreen': PayoutHistoryScreen,
};

async function showFrom(first: RouteName) {
  await render(
    <CartScope cart={CartCubit.shared}>
      <TestNavigator first={first} pages={PAGES} />
    </CartScope>,
  );
  // The first page may ask the backend as it appears. Without this wait a test would look at the
  // page while it is still loading.
  await act(() => local.answered());
}

/**
 * getByRole throws when no button or more than one matches, so each press also proves that exactly
 * one such button is there.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(() => local.answered());
};

describe('the payout hub', () => {
  it.each([
    ['Cash', '/payoutCashOne'],
    ['PayPal', '/payPalScreen'],
    ['Payout history', '/payoutHistoryScreen'],
  ])('%s opens %s, and its back control comes back', async (row, route) => {
    await showFrom('/payoutScreen');
    await press(row);
    expect(stackNames()).toEqual(['/payoutScreen', route]);
    await press('Back');
    expect(stackNames()).toEqual(['/payoutScreen']);
  });

  // Each row pairs the linked route with the pages that Back then passes. For '/payPalScreen' the
  // stack is ['/payoutScreen'] after the first press and ['/profileSettingScreen'] after the
  // second.
  it.each<[RouteName, string[]]>([
    ['/payoutScreen', ['/profileSettingScreen']],
    ['/payPalScreen', ['/payoutScreen', '/profileSettingScreen']],
    ['/payoutCashOne', ['/payoutScreen', '/profileSettingScreen']],
    ['/payoutHistoryScreen', ['/payoutScreen', '/profileSettingScreen']],
  ])('opened by a link, %s goes back through %j, each the only page', async (route, chain) => {
    await showFrom('/home');
    await act(async () => openAsLinkPage(route));
    await act(() => local.answered());
    for (const next of chain) {
      await press('Back');
      // Compares the whole stack, so a '/home' or a linked page left underneath would fail here.
      expect(stackNames()).toEqual([next]);
    }
  });
});

describe('the PayPal screen', () => {
  it('shows the stored address; the cross empties it and turns Save off; a typed address is saved and the screen closes', async () => {
    await showFrom('/payoutScreen');
    await press('PayPal');
    const field = screen.getByLabelText('Type here');
    expect(field.props.value).toBe('ana.payouts@example.com');
    await press('Clear');
    // The holder's canSave is false only for an empty text, which is what the cross leaves.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Type here'), 'new.payouts@example.com');
    await press('Save');
    expect(stackNames()).toEqual(['/payoutScreen']);
    // The save must be the last request of all, so this also fails if returning to the hub asks
    // the backend for something.
    expect(local.backend.requests().at(-1)!.body).toEqual({ userId: '57', paypalEmail: 'new.payouts@example.com' });
  });
});

describe('the cash and bank set-up', () => {
  it('refuses Next on an empty form with the first failing check', async () => {
    await showFrom('/payoutCashOne');
    // Collecting starts before the press, since the refusal opens its dialog during it.
    const dialogs = dismissDialogsAsTheyOpen();
    await press('Next');
    dialogs.stop();
    // A list of exactly one message: the checks stop at the first failure instead of reporting
    // each empty field.
    expect(dialogs.messages).toEqual(['Please select a country']);
    expect(stackNames()).toEqual(['/payoutCashOne']);
  });

  it('walks from the saved set-up through both steps; a double-tapped Save sends one save and lands on the hub', async () => {
    // The answer carries ids, not labels, so the bank and speed texts expected below have to be
    // looked up from bankId 12 and speedId 1. The override stands before the Cash page opens and
    // reads it.
    local.backend.override({
      path: 'payouts/getcash/57',
      body: {
        payoutinfo: {
          countryId: '2', speedId: 1, typeId: 1, bankId: 12,
          identification: 'V-1', name: 'Ana', lastName: 'Lima', phone: '+584121234567', address: 'Calle 1', city: 'Caracas', state: 'Miranda',
        },
      },
    });
    await showFrom('/payoutScreen');
    await press('Cash');
    expect(screen.getByRole('button', { name: 'Bank' })).toHaveTextContent('Zelle pick-up Caracas');
    expect(screen.getByRole('radio', { name: 'Standard 3 to 5 days' })).toBeChecked();
    await press('Next');
    expect(stackNames()).toEqual(['/payoutScreen', '/payoutCashOne', '/payoutCashTwo']);
    // The stored phone is '+584121234567'; the field shows it without its '+58' prefix.
    expect(screen.getByLabelText("Recipient's number").props.value).toBe('4121234567');

    // The button is looked up once and pressed twice with no wait for the backend in between, so
    // the second press comes before the test has let the first save finish.
    const save = screen.getByRole('button', { name: 'Save' });
    await fireEvent.press(save);
    await fireEvent.press(save);
    await act(() => local.answered());
    expect(local.askedPaths().filter((path) => path === 'payouts/savecash')).toHaveLength(1);
    // Both set-up steps leave the stack together; going back one page would stop at
    // '/payoutCashOne'.
    expect(stackNames()).toEqual(['/payoutScreen']);
  });
});

describe('the payout history', () => {
  it('shows the balance and the seeded movements with their signs and colours', async () => {
    await showFrom('/payoutHistoryScreen');
    expect(screen.getByText('$36.50')).toBeTruthy();
    // A style prop may be a nested array; flatten merges it, later entries winning, into the
    // colour that is really drawn.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colour('+ $24.50'), colour('- $12.00')]).toEqual([CREDIT_COLOUR, DEBIT_COLOUR]);
    expect(screen.getByText('Thu, 11 Apr')).toBeTruthy();
  });

  it('says so when there is no history, under the balance', async () => {
    // An empty object has neither a balance nor a list, so the page must supply both the $0.00 and
    // the empty text itself.
    local.backend.override({ path: 'payouts/history/57', body: {} });
    await showFrom('/payoutHistoryScreen');
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('No history yet')).toBeTruthy();
  });
});

it('the hub shows its three rows also to a user who is not a verified traveller, and asks nothing', async () => {
  // Replaces the 57 stored by beforeEach, and has to come before the hub renders.
  await fakePlatform().preferences.set('id', '58');
  await showFrom('/payoutScreen');
  for (const row of ['Cash', 'PayPal', 'Payout history']) expect(screen.getByRole('button', { name: row })).toBeTruthy();
  // An empty list proves that the rows don't wait for a status check: the hub sends no request at
  // all.
  expect(local.askedPaths()).toEqual([]);
});
