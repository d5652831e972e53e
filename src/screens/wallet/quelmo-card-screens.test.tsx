/*
 * Runs the three stored-value card pages (the card, the recharge amount, the ways to pay) inside a
 * test navigator, against a local backend whose answers a test can override. The pages ask the
 * backend as they open, so an answer is overridden before the page that needs it opens. The
 * outcome is read from the drawn texts, the navigator's stack, the shared dialog stack and the
 * request log; the cash tests also read the fake platform's launcher and crash reports.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/route-params';
import { fakePlatform } from '../../platform/testing';
import { CartCubit } from '../cart/cart-cubit';
import { CartScope } from '../cart/cart-scope';
import { QuelmoCardRechargeMethod } from './QuelmoCardRechargeMethod';
import { QuelmoCardScreen } from './QuelmoCardScreen';
import { RechargeQuelmoCard } from './RechargeQuelmoCard';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  // The stored id becomes part of the request paths, so it must match the 57 in the balance and
  // history paths that the tests override and count.
  await fakePlatform().preferences.set('id', '57');
});

/**
 * Counts by exact path, whatever the method. The tests compare the result with fixed numbers, so
 * the log has to start empty for each test.
 */
const asked = (path: string) => local.backend.requests().filter((r) => r.path === path).length;
/**
 * Calls each modal's render directly and reads the message prop of the element it returns, so no
 * host has to draw it. An element without that prop gives undefined.
 */
const dialogMessages = () => rootModals.state.map((m) => (m.render() as { props: { message?: string } }).props.message);

const Stub = (name: string) =>
  function StubPage() {
    return <Text>{name}</Text>;
  };

/**
 * A new cart for each render keeps cart state from passing between tests. The cast is needed
 * because the pages declare props of their own.
 */
const show = (first: RouteName, pages: Partial<Record<RouteName, ComponentType<never>>>) =>
  render(
    <CartScope cart={new CartCubit()}>
      <TestNavigator first={first} pages={pages as Partial<Record<RouteName, ComponentType>>} />
    </CartScope>,
  );

/**
 * The keys are the route names the pages navigate by, so they must stay spelled as RouteName has
 * them.
 */
const WALLET_PAGES = {
  '/quelmoCardScreen': QuelmoCardScreen,
  '/rechageQuelmoCardScreen': RechargeQuelmoCard,
  '/quelmoCardRechargeMethodScreen': QuelmoCardRechargeMethod,
  '/selectPaymentCardScreen': Stub('cards'),
};

/**
 * Gives each row's texts in drawing order. The pattern passes over empty texts, and children is
 * compared as it was given: a text built from several pieces would be an array and not equal a
 * plain string.
 */
const movements = () => screen.getAllByTestId('movement').map((row) => within(row).getAllByText(/./).map((t) => t.props.children));

describe('the stored-value card', () => {
  it('shows the balance and every movement in the answer order, labelled by type', async () => {
    await show('/quelmoCardScreen', WALLET_PAGES);
    expect(await screen.findByText('$42.50')).toBeTruthy();
    // The history has a request of its own, so a balance on screen does not mean that the rows are
    // there.
    await waitFor(() => expect(screen.getAllByTestId('movement')).toHaveLength(3));
    expect(movements()).toEqual([
      ['Balance recharge', 'Mon, 01 Apr', '$50.00'],
      ['Cashback for order ORD-1001', 'Wed, 10 Apr', '$2.50'],
      ['Order ID : ORD-1002', 'Fri, 12 Apr', '$10.00'],
    ]);
  });

  // Each row changes one of the two answers and leaves the other as the backend gives it.
  it.each([
    ['a balance without "balance" shows $0.00', { path: 'quelmocard/balance/57', body: {} }, '$0.00'],
    ['a balance of a thousand or more is grouped', { path: 'quelmocard/balance/57', body: { balance: 1234.5 } }, '$1,234.50'],
    ['an empty history says so', { path: 'quelmocard/history/57', body: { history: [] } }, 'No history yet'],
    ['a missing history says so', { path: 'quelmocard/history/57', body: {} }, 'No history yet'],
    ['a text in place of the balance is shown', { path: 'quelmocard/balance/57', body: JSON.stringify('Card not active') }, 'Card not active'],
  ])('%s', async (_name, override, text) => {
    local.backend.override(override);
    await show('/quelmoCardScreen', WALLET_PAGES);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a failed balance replaces the page; a failed history fails only its panel', async () => {
    local.backend.override({ path: 'quelmocard/history/57', status: 500, body: { status: 0, message: { en: 'History down', es: 'x' } } });
    await show('/quelmoCardScreen', WALLET_PAGES);
    await waitFor(() => expect(rootModals.state).toHaveLength(1));
    await act(() => rootModals.closeAll());
    expect(await screen.findByText(/^Error: .*History down/)).toBeTruthy();
    expect(screen.getByText('$42.50')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Recharge' }));
    await screen.findByText('Current balance');
    // Set while the recharge page is on top, so that the return to the card meets the failure
    // although its first balance had loaded.
    local.backend.override({ path: 'quelmocard/balance/57', status: 500, body: { status: 0, message: { en: 'Balance down', es: 'x' } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The return asks for both the balance and the history, so more than one dialog may open; the
    // test waits for at least one.
    await waitFor(() => expect(rootModals.state.length).toBeGreaterThan(0));
    await act(() => rootModals.closeAll());
    expect(await screen.findByText(/^Error: .*Balance down/)).toBeTruthy();
    expect(screen.queryByText('$42.50')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Recharge' })).toBeNull();
  });

  it('Back from the recharge without paying fetches balance and history again', async () => {
    await show('/quelmoCardScreen', WALLET_PAGES);
    await fireEvent.press(await screen.findByRole('button', { name: 'Recharge' }));
    expect(await screen.findByText('Current balance')).toBeTruthy();
    // Changed after the card page has read $42.50, so a balance kept from the first visit would
    // fail the test.
    local.backend.state.quelmoBalances['57'] = 60;
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('$60.00')).toBeTruthy();
    // Three balance requests: the card page, the recharge page, and the card page again. The
    // recharge page does not ask for the history, which leaves two.
    expect(asked('quelmocard/balance/57')).toBe(3);
    expect(asked('quelmocard/history/57')).toBe(2);
  });
});

/** Types into the amount field one key at a time, as the keyboard does. */
async function typeAmount(keys: string) {
  const field = await screen.findByLabelText('Amount');
  for (const key of keys) {
    // The field rewrites its text as keys come in, so its value is read anew on each turn and the
    // key is put at the end. With no keys the field stays untouched.
    await fireEvent.changeText(field, `${field.props.value as string}${key}`);
  }
  return field;
}

describe('the recharge amount', () => {
  it('takes digits from the right and goes on with the amount', async () => {
    const seen: unknown[] = [];
    await show('/rechageQuelmoCardScreen', {
      ...WALLET_PAGES,
      '/quelmoCardRechargeMethodScreen': ({ arg }: { arg?: unknown }) => {
        // The page may draw more than once, so every argument is kept and the test looks at the
        // last.
        seen.push(arg);
        return <Text>methods</Text>;
      },
    });
    expect(await screen.findByText('$42.50')).toBeTruthy();
    await waitFor(() => expect(asked('utils/rechargeminvalue')).toBe(1));
    const field = await typeAmount('2500');
    expect(field.props.value).toBe('$25.00');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('methods')).toBeTruthy();
    // The argument is in dollars: the four keys make 2500 cents, which go on as 25.
    expect(seen.at(-1)).toEqual({ amount: 25 });
  });

  it('stops at eight characters: $9999.99 at most', async () => {
    await show('/rechageQuelmoCardScreen', WALLET_PAGES);
    const field = await typeAmount('12345678');
    // "$1234.56" already has eight characters, so the keys 7 and 8 change nothing.
    expect(field.props.value).toBe('$1234.56');
  });

  // The first row types $9.99: 999 cents against 1000. In the second the minimum stays 0, and 0
  // cents would meet it; the refusal comes from the separate rule that an amount must be above 0.
  it.each([
    ['below the minimum of 10', '999', undefined, 'The amount must be at least 10.00 USD'],
    ['nothing, even when the minimum could not be read', '', { status: 500, body: 'down' }, 'The amount must be at least 0.00 USD'],
  ])('refuses an amount %s', async (_name, keys, minimumAnswer, message) => {
    if (minimumAnswer) local.backend.override({ path: 'utils/rechargeminvalue', ...minimumAnswer });
    await show('/rechageQuelmoCardScreen', WALLET_PAGES);
    await screen.findByText('$42.50');
    await waitFor(() => expect(asked('utils/rechargeminvalue')).toBe(1));
    // Clears any dialog that a failed minimum has left, so that the messages read below are the
    // refusal alone.
    await act(() => rootModals.closeAll());
    await typeAmount(keys);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(dialogMessages()).toEqual([message]);
    expect(stackNames()).toEqual(['/rechageQuelmoCardScreen']);
    await act(() => rootModals.closeAll());
  });

  it('lets any amount above nothing through when the minimum could not be read', async () => {
    local.backend.override({ path: 'utils/rechargeminvalue', status: 500, body: 'down' });
    await show('/rechageQuelmoCardScreen', WALLET_PAGES);
    await screen.findByText('$42.50');
    await waitFor(() => expect(asked('utils/rechargeminvalue')).toBe(1));
    await act(() => rootModals.closeAll());
    // One key is one cent, which is above 0 and not below the minimum of 0, so it goes on.
    await typeAmount('1');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(stackNames()).toEqual(['/rechageQuelmoCardScreen', '/quelmoCardRechargeMethodScreen']));
  });

  it('a balance without "balance" shows $0.00 as the current balance', async () => {
    local.backend.override({ path: 'quelmocard/balance/57', body: { status: 1 } });
    await show('/rechageQuelmoCardScreen', WALLET_PAGES);
    expect(await screen.findByText('$0.00')).toBeTruthy();
  });

  // Both rows end on the same stack by different ways: opened by its link, the page has nothing
  // under it to pop to, so Back has to bring in the card page itself.
  it.each([
    ['opened by its link, Back shows the stored-value card alone', true, ['/quelmoCardScreen']],
    ['opened by the app, Back pops', false, ['/quelmoCardScreen']],
  ])('%s', async (_name, fromDeepLink, stack) => {
    if (fromDeepLink) {
      await show('/rechageQuelmoCardScreen', { ...WALLET_PAGES, '/rechageQuelmoCardScreen': () => <RechargeQuelmoCard fromDeepLink /> });
    } else {
      await show('/quelmoCardScreen', WALLET_PAGES);
      await fireEvent.press(await screen.findByRole('button', { name: 'Recharge' }));
    }
    await screen.findByText('Current balance');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(stack));
    // This is the label of a movement, so the card page has loaded its history and is not just a
    // name on the stack.
    expect(await screen.findByText('Balance recharge')).toBeTruthy();
  });
});

describe('the ways to pay a recharge', () => {
  // Pushes the page over the card page, which gives it an amount and a page below. The buttons
  // wait for the balance request, so the Cash button is awaited.
  const openMethods = async () => {
    await show('/quelmoCardScreen', WALLET_PAGES);
    await act(async () => pushNamed('/quelmoCardRechargeMethodScreen', { amount: 25 }));
    return screen.findByRole('button', { name: 'Cash' });
  };

  it('by card opens the chooser with the amount and no card', async () => {
    const seen: unknown[] = [];
    // As the first page it gets no argument from a push, so the wrapper hands it the amount.
    await show('/quelmoCardRechargeMethodScreen', {
      '/quelmoCardRechargeMethodScreen': () => <QuelmoCardRechargeMethod arg={{ amount: 25 }} />,
      '/selectPaymentCardScreen': ({ arg }: { arg?: unknown }) => {
        seen.push(arg);
        return <Text>cards</Text>;
      },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
    expect(await screen.findByText('cards')).toBeTruthy();
    expect(seen.at(-1)).toEqual({ card: null, amount: 25 });
  });

  it('in cash opens the support chat of the backend’s number, the text with the amount', async () => {
    await fireEvent.press(await openMethods());
    const launcher = fakePlatform().urlLauncher;
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    const link = new URL(launcher.opened[0]!);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/15550199');
    // searchParams decodes the text, so the check does not depend on how the link escapes it.
    expect(link.searchParams.get('text')).toBe("Hello! I'd like to recharge my Quelmo Card in cash for $25.00 USD");
    expect(stackNames()).toEqual(['/quelmoCardScreen', '/quelmoCardRechargeMethodScreen']);
    // The cash road only opens a chat: nothing is posted to the backend, and the page stays where
    // it was.
    expect(local.backend.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('in cash keeps the built-in number when the backend’s cannot be had, and a link that cannot open goes to the crash reports', async () => {
    local.backend.override({ path: 'utils/whatsapp', status: 500, body: 'down' });
    const cash = await openMethods();
    await waitFor(() => expect(asked('utils/whatsapp')).toBe(1));
    await act(() => rootModals.closeAll());
    const launcher = fakePlatform().urlLauncher;
    // Makes the launcher turn down every link, so payInCash rejects and its error has to reach the
    // crash reports.
    launcher.unopenable = () => true;
    await fireEvent.press(cash);
    await waitFor(() => expect(fakePlatform().crashReports.recorded).toHaveLength(1));
    // The link is looked up among those asked for, as it was not opened. Any digits pass, so the
    // built-in number can change without touching this test.
    expect(launcher.asked[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=Hello/);
    expect(String(fakePlatform().crashReports.recorded[0]?.error)).toContain('Could not launch https://wa.me/');
    expect(rootModals.state).toHaveLength(0);
  });
});
