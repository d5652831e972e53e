/*
 * Renders the detail page in a test navigator, presses its single order and reads which addresses
 * the fake platform's launcher was given. The local backend stands behind the page's requests, and
 * the language is set to English before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { fakePlatform } from '../../platform/testing';
import { TripOrderDetail } from './TripOrderDetailScreen';

localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
});

/** A group as the trip's list hands it on, with one order whose link the shopper typed. */
const groupWith = (link: string) => ({
  listOrders: {
    paymentNumber: 1719800000000,
    totalEarn: 12,
    deliveryType: 2,
    shopper: { id: 58, name: 'Luis Prado', image: '' },
    listOrder: [{ id: 1, name: 'Kettle', link, image: '' }],
  },
  trip: {},
  tripId: 3,
});

describe("the group's detail, before its acceptance", () => {
  // Each row pairs a link with the exact list of opened addresses; an empty list means the press
  // opened nothing.
  test.each([
    ['a web page', 'https://shop.example.com/p/kettle', ['https://shop.example.com/p/kettle']],
    ['a plain http page', 'http://shop.example.com/p/kettle', ['http://shop.example.com/p/kettle']],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', []],
    ['a script', 'javascript:alert(1)', []],
    ['a file of the device', 'file:///data/data/app/secrets.xml', []],
    ['a text that is no address', 'kettle, the blue one', []],
  ])("a tap on an order whose link is %s opens it only when it is http or https", async (_, link, opened) => {
    await render(<TestNavigator first="/tripOrderDetail" pages={{ '/tripOrderDetail': () => <TripOrderDetail arg={groupWith(link)} /> }} />);
    // The lookup has to wait, because the page shows a spinner instead of its orders until the
    // rating is settled.
    fireEvent.press(await screen.findByRole('button', { name: 'Kettle' }));
    // A zero-delay timer lets pending promise callbacks run first. Without it, an opening begun
    // asynchronously could be missed and the empty-list rows would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakePlatform().urlLauncher.opened).toEqual(opened);
  });
});
