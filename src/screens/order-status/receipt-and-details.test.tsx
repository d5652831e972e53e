/*
 * Checks the receipt, order details and arrival address screens together with the functions that
 * compute their text. Payment summaries hold dollars, the bill adds them up in whole cents, and
 * the amounts become text only at the end, so the tests cover each stage and then the drawn
 * screens. The rule behind most money cases is that the charged amount already has stored value
 * and promotion taken off. Screens are rendered in a test navigator, which also lets a press on a
 * receipt card lead to the details page.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { Trip } from '../../models/trip';
import { navigatorRef } from '../../navigation/navigator-ref';
import { fakePlatform } from '../../platform/testing';
import { addressFields, ArrivalAddressScreen, usaFlagUrl } from './ArrivalAddressScreen';
import { earningsLine, OrderDetailsScreen, shopperCharge } from './OrderDetailsScreen';
import { amountToPay, billOf, dollarText, grossService, orderCharge, weightNumberText } from './receipt';
import { ReceiptScreen } from './ReceiptScreen';
import { groupOrder, TRIP } from './testing';

/**
 * Arguments are in dollars: the amount charged, the part paid with stored value, and the
 * promotion. Either deduction left out counts as zero.
 */
const paid = (payTotalPaymet: number, payQuelmoCard = 0, payTotalDiscount = 0) => new Payment({ payTotalPaymet, payQuelmoCard, payTotalDiscount });

beforeEach(async () => {
  // The expected labels below are the English ones, so the language is set before each test.
  await useLanguageForTests('en');
});

describe('the bill', () => {
  // Each: the payment summaries, the bill, the amount to pay, the delivery service before deductions.
  it.each([
    ['no deductions: the amount to pay is the total', [paid(12.4), paid(6.1)], { charged: 1850, storedValue: 0, promo: 0 }, '$18.50', '$18.50'],
    ['amounts that floating point adds badly add exactly', [paid(0.1), paid(0.2), paid(0.3)], { charged: 60, storedValue: 0, promo: 0 }, '$0.60', '$0.60'],
    ['a 10 % promotion is not taken off the charge again', [paid(75.25, 0, 8.36)], { charged: 7525, storedValue: 0, promo: 836 }, '$75.25', '$83.61'],
    ['nor is the stored value', [paid(20, 6.5), paid(4, 1, 0.5)], { charged: 2400, storedValue: 750, promo: 50 }, '$24.00', '$32.00'],
    ['fully deducted reads $0.00', [paid(0, 7.5, 2.5)], { charged: 0, storedValue: 750, promo: 250 }, '$0.00', '$10.00'],
    ['a charge below zero keeps its minus first', [paid(-1.25)], { charged: -125, storedValue: 0, promo: 0 }, '-$1.25', '-$1.25'],
    ['an order without a payment summary adds nothing', [paid(5), undefined], { charged: 500, storedValue: 0, promo: 0 }, '$5.00', '$5.00'],
    ['no orders', [], { charged: 0, storedValue: 0, promo: 0 }, '$0.00', '$0.00'],
    ['a thousand dollars or more is not grouped', [paid(1234.5)], { charged: 123450, storedValue: 0, promo: 0 }, '$1234.50', '$1234.50'],
  ])('%s', (_name, payments, bill, toPay, service) => {
    const orders = payments.map((payment, i) => groupOrder({ id: i, orderId: i, payment }));
    expect(billOf(orders)).toEqual(bill);
    // The amount to pay is the charge as it stands. Taking the 8.36 promotion off 75.25 again
    // would wrongly show $66.89.
    expect(dollarText(amountToPay(billOf(orders)))).toBe(toPay);
    // The service before deductions adds both back: for the stored value row, 2400 + 750 + 50
    // cents is 3200, shown as $32.00.
    expect(dollarText(grossService(billOf(orders)))).toBe(service);
  });

  it('pays what was charged, shows the service before deductions, the deduction rows above zero, and each card paid by card and stored value', async () => {
    // The charges add up to 40.00 + 35.25 = 75.25 and the promotions to 5.00 + 3.36 = 8.36. Only
    // the first order used stored value, so that row equals its own 4.50.
    const orders = [
      groupOrder({ id: 1501, orderId: 1501, payment: paid(40, 4.5, 5), weightText: '2' }),
      groupOrder({ id: 1502, orderId: 1502, name: 'Sunglasses', payment: paid(35.25, 0, 3.36), weightText: '0.3' }),
    ];
    await render(<TestNavigator pages={{ '/receiptScreen': () => <ReceiptScreen orders={orders} /> }} first="/receiptScreen" />);
    expect(screen.getByRole('button', { name: 'Total (USD): $75.25' })).toBeTruthy();
    // The service: $75.25 charged + $4.50 stored value + $8.36 promotion.
    expect(screen.getByText('$88.11')).toBeTruthy();
    // The stored value: the bill's row, and the speaker's card part.
    expect(screen.getAllByText('$4.50')).toHaveLength(2);
    expect(screen.getByText('$8.36')).toBeTruthy();
    // The cards: the speaker $40.00 + $4.50, the sunglasses $35.25.
    expect(screen.getByText('$44.50')).toBeTruthy();
    // The sunglasses' promotion of 3.36 is not subtracted on the card, because the charge already
    // reflects it.
    expect(screen.getByText('$35.25')).toBeTruthy();
    expect(screen.getByText('2.0')).toBeTruthy();
    expect(screen.getByText('0.3')).toBeTruthy();
  });

  it('shows the service row alone without deductions', async () => {
    const orders = [groupOrder({ id: 1503, orderId: 1503, payment: paid(6.1) })];
    await render(<TestNavigator pages={{ '/receiptScreen': () => <ReceiptScreen orders={orders} /> }} first="/receiptScreen" />);
    expect(screen.getByRole('button', { name: 'Total (USD): $6.10' })).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which is what a check for an
    // absent row needs.
    expect(screen.queryByText('Promo')).toBeNull();
    expect(screen.queryByText('Quelmo Card')).toBeNull();
  });

  it.each([
    ['by card and stored value: the figure and both parts named', paid(15, 5), '$20.00', [['Card', '$15.00'], ['Quelmo Card', '$5.00']]],
    ['by card alone: the figure alone', paid(15), '$15.00', []],
    ['by stored value alone: the figure alone', paid(0, 5), '$5.00', []],
  ])('a receipt card and the order’s details show one figure for one order, %s', async (_name, payment, figure, parts) => {
    const order = groupOrder({ payment });
    // Stands in for the route's page: it unpacks the navigation argument, a pair of the order and
    // whether the viewer is the shopper, into the screen's props.
    const Details = ({ arg }: { arg?: [Order, boolean] }) => <>{arg && <OrderDetailsScreen order={arg[0]} isShopper={arg[1]} />}</>;
    await render(
      <TestNavigator pages={{ '/receiptScreen': () => <ReceiptScreen orders={[order]} />, '/orderDetails': Details as never }} first="/receiptScreen" />,
    );
    // The search is limited to the one card, since the bill on the same screen can show the same
    // labels and amounts.
    const card = within(screen.getByTestId(`receipt-order-${order.orderId}`));
    // Reduces a place on screen to plain flags, so that one expectation fits both the card and the
    // details page. Text matches in full, so "Quelmo Card" does not count as "Card".
    const shown = (where: Pick<typeof screen, 'getAllByText' | 'queryAllByText' | 'queryByText'>) => ({
      figure: where.getAllByText(figure).length > 0,
      parts: parts.map(([name, cents]) => [where.queryAllByText(name!).length > 0, where.queryAllByText(cents!).length > 0]),
      named: where.queryByText('Card') !== null,
    });
    // The parts are named only when an order was paid both ways; with one way alone, the label
    // "Card" must be absent.
    const expected = { figure: true, parts: parts.map(() => [true, true]), named: parts.length > 0 };
    expect(shown(card)).toEqual(expected);
    await fireEvent.press(screen.getByRole('button', { name: 'Bluetooth speaker' }));
    // The details page, the receipt beneath it no longer drawn.
    expect(screen.getAllByText('Delivery service')).toHaveLength(1);
    // Searching the whole screen is enough here, because the receipt is no longer drawn and cannot
    // supply the matches.
    expect(shown(screen)).toEqual(expected);
  });

  it('a card opens the order’s details in the shopper’s view', async () => {
    const order = groupOrder({ payment: paid(12.4) });
    const Details = ({ arg }: { arg?: [Order, boolean] }) => <>{arg && <OrderDetailsScreen order={arg[0]} isShopper={arg[1]} />}</>;
    await render(
      <TestNavigator pages={{ '/receiptScreen': () => <ReceiptScreen orders={[order]} />, '/orderDetails': Details as never }} first="/receiptScreen" />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Bluetooth speaker' }));
    expect(stackNames()).toEqual(['/receiptScreen', '/orderDetails']);
    // The true in the pair is what opens the page in the shopper's view, with the charge instead
    // of the traveller's earnings.
    expect(navigatorRef.getCurrentRoute()?.params).toEqual({ arg: [order, true] });
  });
});

describe('a receipt card', () => {
  it.each([
    ['2', '2.0'],
    ['1.50', '1.5'],
    ['0.30', '0.3'],
    ['', '0.0'],
    [undefined, '0.0'],
    ['heavy', '0.0'],
    ['12.125', '12.125'],
  ])('writes the weight %j as %s', (weightText, shown) => {
    // The weight is read as a number and written with at least one decimal, so "1.50" loses its
    // last zero while "12.125" keeps all its digits. Empty, absent and non-numeric text give 0.0.
    expect(weightNumberText(groupOrder({ weightText }))).toBe(shown);
  });

  it.each([
    ['the charge and the stored value, the discount already off', paid(12.4, 1, 2.45), 1340],
    ['a discount larger than the charge is not taken off again', paid(2, 0, 3), 200],
    ['no payment summary', undefined, undefined],
  ])('%s', (_name, payment, cents) => {
    // The result is in cents: 12.40 + 1.00 gives 1340, with the 2.45 discount left alone. Without
    // a payment summary it is undefined rather than 0, so an unknown charge stays distinct from a
    // free one.
    expect(orderCharge(groupOrder({ payment }))).toBe(cents);
  });
});

describe('the arrival address', () => {
  it('shows every field of the trip, an empty one empty and a missing one as "-"', () => {
    // An empty string is a value the trip holds and is shown as it is; only an undefined field
    // turns into a dash.
    const trip = new Trip({ ...TRIP, adStreet: '', adShippingInstructions: undefined });
    expect(addressFields(trip).map((f) => f.value)).toEqual(['(+1) 3055550142', '', 'Apt 804', 'Miami', 'FL', '33131', '-']);
  });

  it('without a trip every field reads "-", the country still the flag and USA, the header ending in a space', async () => {
    expect(addressFields(undefined).map((f) => f.value)).toEqual(['-', '-', '-', '-', '-', '-', '-']);
    await render(
      <TestNavigator pages={{ '/shippingAddress': () => <ArrivalAddressScreen source={{ trip: undefined, deliveryDateBeauty: '' }} /> }} first="/shippingAddress" />,
    );
    expect(screen.getByText('Your package should arrive by ')).toBeTruthy();
    // The country does not come from the trip, so it is drawn even when there is none.
    expect(screen.getByText('USA')).toBeTruthy();
    // One dash for each of the seven address fields, which also shows that the country is not
    // among them.
    expect(screen.getAllByText('-')).toHaveLength(7);
    expect(usaFlagUrl()).toBe('https://docs.example.invalid/docs/imageFlag/USA.png');
  });

  it('the header names the trip’s arrival date', async () => {
    await render(
      <TestNavigator pages={{ '/shippingAddress': () => <ArrivalAddressScreen source={{ trip: TRIP, deliveryDateBeauty: 'July 14' }} /> }} first="/shippingAddress" />,
    );
    // The screen receives the date as finished text beside the trip and appends it to the header.
    expect(screen.getByText('Your package should arrive by July 14')).toBeTruthy();
    expect(screen.getByText('1200 Brickell Ave')).toBeTruthy();
  });
});

describe('the order details', () => {
  it.each([
    ['the shopper’s charge as paid', () => shopperCharge(groupOrder({ payment: paid(12.4, 0, 2) })), '$12.40'],
    ['the traveller’s earnings', () => earningsLine(groupOrder({ earn: 8.2 })), 'Earn $8.20 USD'],
    ['no earnings earn $0.00', () => earningsLine(groupOrder({ earn: undefined })), 'Earn $0.00 USD'],
  ])('%s', (_name, text, expected) => {
    // The rows hold functions rather than finished strings because table rows are built before
    // `beforeEach` runs; calling them here produces the text once the language is set.
    expect(text()).toBe(expected);
  });

  async function openDetails(order: Order, isShopper: boolean) {
    await render(<TestNavigator pages={{ '/orderDetails': () => <OrderDetailsScreen order={order} isShopper={isShopper} /> }} first="/orderDetails" />);
  }

  it('titles the page with the order id and writes an empty weight for none', async () => {
    // The weight text "0" stands for no weight, so the label below has no figure after it. The
    // false selects the traveller's view, which is why earnings are expected.
    await openDetails(groupOrder({ weightText: '0' }), false);
    expect(screen.getByRole('header', { name: 'Order ID: 1501' })).toBeTruthy();
    expect(screen.getByText('Weight (lb) ')).toBeTruthy();
    expect(screen.getByText('Earn $0.00 USD')).toBeTruthy();
  });

  it('opens the product page when the system can', async () => {
    await openDetails(groupOrder({ link: 'https://shop.example.com/p/speaker' }), true);
    await fireEvent.press(screen.getByRole('link', { name: 'Product link' }));
    expect(fakePlatform().urlLauncher.opened).toEqual(['https://shop.example.com/p/speaker']);
  });

  it('a link the system cannot open changes nothing on screen and goes to the error guard', async () => {
    // The fake launcher now refuses every link, so `launchLink` throws at its check and never
    // reaches the opening call.
    fakePlatform().urlLauncher.unopenable = () => true;
    // Keeps anything logged about the expected failure out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openDetails(groupOrder({ link: 'shop://nowhere' }), true);
    await fireEvent.press(screen.getByRole('link', { name: 'Product link' }));
    expect(fakePlatform().urlLauncher.opened).toEqual([]);
    // The press has no caller to handle the rejection, so the error guard records it. The text
    // starts with "Error: " because the error object is turned into a string.
    expect(fakePlatform().crashReports.recorded.map((r) => String(r.error))).toEqual(['Error: Could not launch shop://nowhere']);
    expect(stackNames()).toEqual(['/orderDetails']);
  });
});
