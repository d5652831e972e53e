/*
 * Checks the payment history as the user reads it: the rows and their order, the single line shown
 * when there is nothing to list, and where Back leads. Each test renders the page in a test
 * navigator against a local backend, some with the history answer replaced beforehand. Rows are
 * compared as plain lists of texts followed by the labels of their card marks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import { fakePlatform } from '../../platform/testing';
import { CartCubit } from '../cart/cart-cubit';
import { CartScope } from '../cart/cart-scope';
import { PaymentHistory } from './PaymentHistoryScreen';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  // The overridden history paths end in this id, so the two must change together.
  await fakePlatform().preferences.set('id', '58');
});

function Home() {
  return <Text>home</Text>;
}

/**
 * Opened by a link, the history is the first and only page. Otherwise the stack starts at home,
 * and the test has to push the history itself.
 */
const show = (fromDeepLink: boolean) =>
  render(
    <CartScope cart={new CartCubit()}>
      <TestNavigator
        first={fromDeepLink ? '/paymentHistoryScreen' : '/home'}
        pages={{ '/home': Home, '/paymentHistoryScreen': () => <PaymentHistory fromDeepLink={fromDeepLink} /> }}
      />
    </CartScope>,
  );

/** Every text of each row, and the card marks it shows by their asset names. */
const rows = () =>
  screen.getAllByTestId('payment').map((row) => [
    ...within(row)
      .getAllByText(/./)
      .map((t) => t.props.children as string),
    ...within(row)
      .queryAllByLabelText(/^(visa_icon|ic_mastercard|rechargeCard|Cash)$/)
      .map((mark) => mark.props.accessibilityLabel as string),
  ]);

describe('the payment history', () => {
  it('shows every payment in the backend order: amount, date, how it was paid and the refund', async () => {
    await show(true);
    await waitFor(() => expect(screen.getAllByTestId('payment')).toHaveLength(4));
    // Marks come after the texts, so the second "Cash" of order 2101 is the label of its icon.
    // Order 2102 shows none of the marks searched for, so its row ends with its text.
    expect(rows()).toEqual([
      ['Order ID : 2104', '$1,250.00', 'Jul 02 2025', '** 5454', 'ic_mastercard'],
      ['Order ID : 2103', '$18.75', 'Jun 30 2025', '** 4242', '• Refunded', 'visa_icon'],
      ['Order ID : 2102', '$12.00', 'Jun 21 2025', 'Quelmo Card'],
      ['Order ID : 2101', '$30.00', 'Jun 14 2025', 'Cash', 'Cash'],
    ]);
  });

  it('a record without value or date, and one whose date cannot be read, still show their rows', async () => {
    // Order 7 has no value, date or last digits: the amount falls back to $0.00 and the other two
    // texts are left out. Order 8 has a date that cannot be parsed, and the raw text "soon" is
    // shown as it came.
    local.backend.override({
      path: 'orders/paymenthistory/58',
      body: { history: [{ order: 7, brand: 'discover' }, { order: 8, value: 5, date: 'soon', brand: 'visa', last4: '1111' }] },
    });
    await show(true);
    await waitFor(() => expect(screen.getAllByTestId('payment')).toHaveLength(2));
    expect(rows()).toEqual([
      ['Order ID : 7', '$0.00', 'rechargeCard'],
      ['Order ID : 8', '$5.00', 'soon', '** 1111', 'visa_icon'],
    ]);
  });

  it.each([
    ['an empty history', { body: { status: 1, history: [] } }, /^No history yet$/],
    ['no history at all', { body: { status: 1 } }, /^No history yet$/],
    ['a text answer', { body: JSON.stringify('Come back later') }, /^Come back later$/],
    ['a failed request', { status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } }, /^Error: /],
  ])('%s shows one line', async (_name, answer, line) => {
    local.backend.override({ path: 'orders/paymenthistory/58', ...answer });
    await show(true);
    // Waits until the history has been requested, then closes any dialog the answer may have
    // raised, so that the line is looked for on the page itself.
    await waitFor(() => expect(local.askedPaths()).toContain('orders/paymenthistory/58'));
    await act(() => rootModals.closeAll());
    expect(await screen.findByText(line)).toBeTruthy();
  });

  // Both cases end with home alone, but by different ways: from a link there is no page beneath,
  // so Back has to put home there, while in the app it only uncovers the home page already on the
  // stack.
  it.each([
    ['opened by its link, Back leads to the home tabs alone', true, ['/home']],
    ['opened by the app, Back pops', false, ['/home']],
  ])('%s', async (_name, fromDeepLink, stack) => {
    await show(fromDeepLink);
    if (!fromDeepLink) await act(async () => pushNamed('/paymentHistoryScreen'));
    await screen.findByText('Payment history');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(stack));
  });
});
