/*
 * Takes a new order to the payment screen and then follows its two ways out: paid by card with a
 * coupon, or discarded. `newOrderOnPaymentScreen` does the shared first part and hands back the
 * backend's own order, which the tests use afterwards to check what became of it. Both tests log
 * in first, since the order form is opened for the signed-in shopper.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp, until } from './harness.mjs';
import { fillPushedOrder } from './steps.mjs';

after(closeBrowser);

/**
 * Fills a pushed product into the order form (2.5 lb to Caracas, a gallery
 * photo) and continues: the saved order opens on the payment screen.
 * Returns the saved order as the backend holds it.
 */
async function newOrderOnPaymentScreen(app, link) {
  await fillPushedOrder(app.page, link);
  // The order is found by its link, so each test uses a different one. `fillPushedOrder` adds a
  // slash to the product's address, yet the order is saved under the link without it.
  const saved = app.backend.state.orders.find((o) => o.link === link);
  // The optional chaining lets a missing order fail with this message instead of a TypeError.
  assert.ok(saved?.saved, 'the order is saved as a draft');
  return saved;
}

/**
 * Reads the text once without waiting for a new value, so callers first wait for a label that
 * shows the updated price.
 */
const amountToPay = (page) => page.getByTestId('amount-to-pay').textContent();

describe('the single-order payment screen', () => {
  test('a shopper takes a new order to payment, applies a coupon and pays by card: the order is paid and the orders tab opens', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      const order = await newOrderOnPaymentScreen(app, 'https://shop.example.com/p/blender');

      // $25 by weight, the card fees of the route (2.9 % and $0.30): $26.03.
      await page.getByLabel('Delivery service $26.03').waitFor();
      await page.getByLabel('5 Travelers available').waitFor();
      await page.getByRole('tab', { name: 'Card', selected: true }).waitFor();
      await page.getByRole('button', { name: '**** 4242' }).waitFor();
      // 25 + 25 × 0.029 + 0.30 = 26.025, shown as $26.03.
      assert.equal(await amountToPay(page), '$26.03');

      await page.getByRole('textbox', { name: 'Enter code' }).fill('WELCOME10');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await page.getByLabel('Promo code $2.61').waitFor();
      // Ten percent of the unrounded 26.025 is 2.6025, which leaves 23.4225, shown as $23.42. The
      // discount on screen, $2.61, equals the difference of the two shown amounts, while the
      // payment record keeps 2.6025.
      assert.equal(await amountToPay(page), '$23.42');
      await page.getByRole('button', { name: 'Subtotal USD $23.42' }).waitFor();

      await page.getByRole('button', { name: 'Pay', exact: true }).click();
      await page.getByLabel('Payment sheet').waitFor();
      await page.getByRole('button', { name: 'Approve', exact: true }).click();
      // The home tabs, on the shopper's orders.
      await page.getByRole('textbox', { name: 'Search by product or order ID' }).waitFor();

      const records = app.backend.state.payments.filter((p) => p.orderId === order.id);
      assert.deepEqual(records, [{ userId: '57', orderId: order.id, cuponId: 'WELCOME10', cuponDiscount: 2.6025, quelmoCard: 0, totalOrder: '23.42' }]);
      // The list covers the whole app, so this also proves the card was confirmed exactly once.
      assert.deepEqual(app.backend.state.cardService.confirmations.map((c) => [c.card, c.result]), [['card_ana_1', 'succeeded']]);
      // `order` is the object fetched before the payment, so the backend's change to it is visible
      // here.
      assert.equal(order.saved, false, 'the order is paid');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a shopper discards a new order: it is deleted, the reason is asked once, and the home tab opens', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      const order = await newOrderOnPaymentScreen(app, 'https://shop.example.com/p/kettle-2');

      await page.getByRole('button', { name: 'Discard', exact: true }).click();
      await page.getByText('Would you like to save this order and pay later?').waitFor();
      // The dialog has a Discard button of its own on top of the screen's, and the last one is the
      // dialog's.
      await page.getByRole('button', { name: 'Discard', exact: true }).last().click();
      // The user's first discard asks why.
      await page.getByRole('radio').nth(1).click();
      // The home tabs, on the shopper's home.
      await page.getByRole('heading', { name: 'Hi Ana,' }).waitFor();
      // The home screen may show before the backend has handled the deletion, so it is waited for
      // and not asserted at once.
      await until(() => !app.backend.state.orders.some((o) => o.id === order.id), 'the deletion');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
