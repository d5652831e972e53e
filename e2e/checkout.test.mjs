import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { NORTHFIELD } from '../dev/fake-backend/store-pages.mjs';
import { chooseCaracas, closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

const LINK_FIELD = { name: 'Paste the product link here' };
/** Waits until the condition holds (at most ten seconds). */
async function until(condition) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 100));
  assert.ok(condition(), 'the condition came true');
}

const cents = (text) => Math.round(Number(text) * 100);

/** Signs in, captures a product from a link on "New order" and opens the cart from the cart button. */
async function cartWithOneProduct(app) {
  const { page } = app;
  await logIn(page);
  await page.getByRole('button', { name: 'Increment' }).click();
  await page.getByRole('button', { name: 'New order' }).click();
  await page.getByRole('textbox', LINK_FIELD).fill(`${NORTHFIELD}/p/kettle`);
  await page.getByRole('textbox', LINK_FIELD).press('Enter');
  // A captured product opens the cart; back on "New order", the cart button opens it again.
  await page.getByRole('heading', { name: 'Order details' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.textContent === '1');
  await page.getByRole('button', { name: 'View orders' }).last().click();
  await page.getByRole('heading', { name: 'Order details' }).waitFor();
}

/** From the cart to the fake payment sheet: the checkout, its route, and the pay button. */
async function payFromCart(page, { code } = {}) {
  await page.getByRole('button', { name: 'View service cost' }).click();
  await page.getByRole('button', { name: 'Pay for service' }).waitFor();
  await chooseCaracas(page);
  if (code) {
    await page.getByRole('textbox', { name: 'Enter code' }).fill(code);
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Promo', { exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Pay for service' }).click();
  await page.getByLabel('Payment sheet').waitFor();
}

const draftsOf = (app) => app.backend.state.orders.filter((o) => o.shopper?.id === 57 && o.link === `${NORTHFIELD}/p/kettle`);

describe('the cart and its checkout in a browser', () => {
  test('a shopper fixes a row, applies a code and pays by card: the cart empties and the orders are paid once', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await cartWithOneProduct(app);

      // The captured weight is fixed in the row; the edit reaches the backend.
      const weight = page.getByRole('textbox', { name: 'Weight (lb)' });
      await weight.fill('2.5');
      await until(() => app.backend.requests().some((r) => r.path === 'orders/update' && r.body?.weight === 2.5));
      assert.equal(draftsOf(app)[0].weight, '2.5');

      await payFromCart(page, { code: 'WELCOME10' });
      await page.getByRole('button', { name: 'Approve', exact: true }).click();
      // The home tabs open on the shopper's orders, the group's status over them.
      await page.waitForURL(/\/orderStatus$/);

      const intents = app.backend.state.paymentIntents;
      assert.equal(intents.length, 1);
      assert.deepEqual(app.backend.state.cardService.confirmations.map((c) => c.result), ['succeeded']);
      const records = app.backend.state.payments.filter((p) => p.paymentIntentId === intents[0].id);
      assert.equal(records.length, 1);
      assert.equal(records[0].cuponId, 'WELCOME10');
      assert.equal(records.reduce((sum, r) => sum + cents(r.totalOrder), 0), intents[0].amount);
      assert.deepEqual(draftsOf(app).map((o) => [o.saved, o.paymentNumber]), [[false, String(records[0].paymentNumber)]]);

      // The receipt's amount to pay is the charge; the promotion shows beside it, not taken off again.
      await page.getByRole('button', { name: 'Skip' }).first().click();
      await page.getByRole('link', { name: 'Receipt' }).click();
      await page.getByRole('button', { name: `Total (USD): $${(intents[0].amount / 100).toFixed(2)}` }).waitFor();
      await page.getByText(`$${records[0].cuponDiscount}`, { exact: true }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a declined payment keeps the cart, its draft unpaid', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await cartWithOneProduct(app);
      await payFromCart(page);
      await page.getByRole('button', { name: 'Decline', exact: true }).click();
      await page.getByText('The payment was not completed. Please try again or choose another card.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('button', { name: 'Pay for service' }).waitFor();
      assert.deepEqual(draftsOf(app).map((o) => o.saved), [true]);
      assert.deepEqual(app.backend.state.cardService.confirmations.map((c) => c.result), ['requires_payment_method']);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a payment sheet approved after the time limit charges once and then moves on', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await cartWithOneProduct(app);
      await payFromCart(page);
      // Left open past the limit: the app says it is still confirming, and waits.
      await page.getByText(/still being confirmed/i).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Approve', exact: true }).click();
      await page.waitForURL(/\/orderStatus$/);
      assert.equal(app.backend.state.paymentIntents.length, 1);
      assert.deepEqual(app.backend.state.cardService.confirmations.map((c) => c.result), ['succeeded']);
      assert.deepEqual(draftsOf(app).map((o) => o.saved), [false]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
