import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { NORTHFIELD } from '../dev/fake-backend/store-pages.mjs';
import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

const FIELD = { name: 'Paste the product link here' };

describe('product capture from a link', () => {
  test('a shopper pastes a product link and sees it in the cart; a page that cannot be had shows the product-not-found sheet', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);

      // The centre button offers a new order.
      await page.getByRole('button', { name: 'Increment' }).click();
      await page.getByRole('button', { name: 'New order' }).click();
      await page.getByRole('heading', { name: 'Create order' }).waitFor();
      // The home screen below has a cart button too: the create-order page's is the last.
      const count = page.getByTestId('cart-count').last();
      await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.textContent === '0');

      // A partner store's product page: the draft is saved and lands in the cart.
      const link = `${NORTHFIELD}/p/kettle`;
      await page.getByRole('textbox', FIELD).fill(link);
      await page.getByRole('textbox', FIELD).press('Enter');
      // The cart opens with the new draft; back on "New order" the cart button counts it.
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.textContent === '1');
      assert.equal(await count.textContent(), '1');
      assert.equal(await page.getByRole('textbox', FIELD).inputValue(), '');
      const draft = app.backend.state.orders.find((o) => o.link === link);
      assert.ok(draft, 'the draft is on the backend');
      assert.equal(draft.name, 'Electric kettle 1.7 L');
      assert.equal(draft.shopper.id, 57);
      assert.equal(draft.storeId, 14);
      assert.equal(draft.posted.price, 34.99);
      assert.equal(draft.posted.weight, 3.1);
      assert.match(draft.posted.imageOne, /Base64 characters/);

      // A store page that cannot be reached: the sheet, and the field is empty again.
      await page.getByRole('textbox', FIELD).fill('https://www.nowhere-shop.com/item/1');
      await page.getByRole('textbox', FIELD).press('Enter');
      await page.getByText('Product not found').waitFor();
      assert.equal(await page.getByRole('textbox', FIELD).inputValue(), '');
      assert.equal(await page.getByTestId('loading-order-dialog').count(), 0);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Product not found').waitFor({ state: 'detached' });
      assert.equal(await count.textContent(), '1');
      assert.equal(app.backend.state.orders.filter((o) => o.shopper?.id === 57).length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the bottom bar leads back into the home tabs: home closes the page, the orders item opens the orders tab afresh', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      const openCreateOrder = async () => {
        await page.getByRole('button', { name: 'Increment' }).click();
        await page.getByRole('button', { name: 'New order' }).click();
        await page.getByRole('heading', { name: 'Create order' }).waitFor();
      };

      // The page's own bar is the last on screen: the home tabs' bar lies under it.
      await openCreateOrder();
      await page.getByRole('tab', { name: 'Home' }).last().click();
      await page.getByRole('heading', { name: 'Create order' }).waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('tablist').count(), 1);

      await openCreateOrder();
      await page.getByRole('tab', { name: 'My orders' }).last().click();
      await page.getByRole('textbox', { name: 'Search by product or order ID' }).waitFor();
      await page.getByRole('heading', { name: 'Create order' }).waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('tablist').count(), 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
