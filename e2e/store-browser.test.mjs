import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { NORTHFIELD } from '../dev/fake-backend/store-pages.mjs';
import { closeBrowser, logIn, openApp, until } from './harness.mjs';

after(closeBrowser);

/** The store's page inside the browser's frame. */
const storePage = (page) => page.frameLocator('iframe[title="store-page"]');
const cartCount = (page) => page.getByTestId('store-browser-cart-count');

describe('browsing a store', () => {
  test('from the home screen’s full store list, a shopper walks a store to a product, adds it to the cart, and Back walks the pages, then closes', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await page.getByRole('heading', { name: 'Hi Ana,' }).waitFor();

      // The home screen's "see all" opens every partner store.
      await page.getByRole('link', { name: 'See all Top stores' }).first().click();
      await page.getByRole('heading', { name: 'Top stores' }).last().waitFor();
      await page.getByTestId('top-stores-grid').getByRole('button', { name: 'Northfield Goods' }).click();

      // The store's home page, under the store's name, with the coach mark over the panel on this first opening.
      await page.getByRole('heading', { name: 'Northfield Goods' }).last().waitFor();
      await storePage(page).getByRole('heading', { name: 'Northfield Goods' }).waitFor();
      await page.getByText('Browse the store directly').waitFor();
      await page.getByRole('button', { name: 'Got it' }).click();
      await page.getByText('Browse the store directly').waitFor({ state: 'detached' });
      const before = Number(await cartCount(page).textContent());

      // To a product page inside the store.
      await storePage(page).getByRole('link', { name: 'Electric kettle 1.7 L' }).click();
      await storePage(page).getByRole('heading', { name: 'Electric kettle 1.7 L' }).waitFor();

      // Add it: the cart opens with it, and back in the browser the orders badge has risen.
      await page.getByRole('button', { name: 'Add to Quelmo' }).click();
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      const draft = app.backend.state.orders.find((o) => o.link === `${NORTHFIELD}/p/kettle` && o.shopper?.id === 57);
      assert.ok(draft, 'the draft is on the backend');
      assert.equal(draft.name, 'Electric kettle 1.7 L');
      assert.equal(draft.storeId, 14);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForFunction(
        (count) => document.querySelector('[data-testid="store-browser-cart-count"]')?.textContent === String(count),
        before + 1,
      );

      // Back walks the store's pages, then closes the browser.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await storePage(page).getByRole('heading', { name: 'Northfield Goods' }).waitFor();
      await page.getByRole('button', { name: 'Add to Quelmo' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Add to Quelmo' }).waitFor({ state: 'detached' });
      await page.getByTestId('top-stores-grid').waitFor();

      // A second opening shows no coach mark; the browser's own Back walks and closes as well.
      await page.getByTestId('top-stores-grid').getByRole('button', { name: 'Northfield Goods' }).click();
      await storePage(page).getByRole('heading', { name: 'Northfield Goods' }).waitFor();
      await page.getByRole('button', { name: 'Add to Quelmo' }).waitFor();
      assert.equal(await page.getByText('Browse the store directly').count(), 0);
      await storePage(page).getByRole('link', { name: 'Cafetera de café' }).click();
      await storePage(page).getByRole('heading', { name: 'Cafetera de café' }).waitFor();
      const browserEntry = () => page.evaluate(() => globalThis.history.state?.level);
      const top = await browserEntry();
      assert.equal(typeof top, 'number', 'the app marks its browser entries');
      await page.goBack();
      await storePage(page).getByRole('heading', { name: 'Northfield Goods' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Add to Quelmo' }).count(), 1);
      // The store browser kept that Back for its own page, and the app steps the browser on to
      // its entry again; the next Back is pressed once it stands there, as a person's would be.
      await until(async () => (await browserEntry()) === top, 'the browser back on the store browser’s entry');
      await page.goBack();
      await page.getByRole('button', { name: 'Add to Quelmo' }).waitFor({ state: 'detached' });
      await page.getByTestId('top-stores-grid').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a suggested product opens its page in the browser, titled with the product', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true, isOverlayShow: false } });
    try {
      const { page } = app;
      await logIn(page);
      await page.getByRole('link', { name: 'See all Top products' }).first().click();
      await page.getByRole('heading', { name: 'Top products' }).last().waitFor();
      await page.getByTestId('top-products-grid').getByRole('button', { name: 'Electric kettle 1.7 L' }).click();
      await page.getByRole('heading', { name: 'Electric kettle 1.7 L' }).last().waitFor();
      await storePage(page).getByText('$34.99').waitFor();
      await page.getByRole('button', { name: 'Close' }).last().click();
      await page.getByTestId('top-products-grid').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
