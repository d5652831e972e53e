import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

const ROUTE = {
  fromCountry: { id: '1', name: 'United States' },
  toCountry: { id: 3, name: 'Colombia' },
  toCities: { id: 4, name: 'Bogotá' },
};

/** The order form as a push opens it, through the preview's start override. */
const formPath = (arg) => `/?screen=orderDetailScreen&arg=${encodeURIComponent(JSON.stringify(arg))}`;

const estimate = (page) => page.getByTestId('order-estimate').textContent();

/** Adds the picker's gallery photo, continues, and returns the order the backend saved for the link. */
async function addPhotoAndSave(app, link) {
  const { page } = app;
  await page.getByRole('button', { name: 'Choose a picture from' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('img', { name: 'Image 1' }).first().waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Order details' }).waitFor({ state: 'hidden' });
  const saved = app.backend.state.orders.find((o) => o.link === link);
  assert.ok(saved, 'the order is saved on the backend');
  return saved;
}

describe('the single-order form', () => {
  test('a shopper fills a pushed product in, sees the estimate, adds a photo and continues; a saved order updates and stays', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);

      // A product-link push: the product with its link and price, no route yet.
      const link = 'https://shop.example.com/p/blender';
      await page.goto(new URL(formPath({ product: { url: `${link}/`, price: 45.5, description: 'Glass blender' }, location: {} }), page.url()).toString());
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      assert.equal(await page.getByRole('textbox', { name: 'Website' }).inputValue(), link);
      assert.equal(await page.getByRole('button', { name: 'Category' }).count(), 0);

      // The route, in the shopper's route picker: Venezuela offers home delivery.
      await page.getByRole('button', { name: 'From', exact: true }).click();
      await page.getByRole('heading', { name: 'Order details' }).waitFor({ state: 'hidden' });
      await page.getByRole('textbox', { name: 'From' }).click();
      await page.getByRole('button', { name: 'United States' }).click();
      await page.getByRole('button', { name: 'Venezuela' }).click();
      await page.getByRole('button', { name: 'Caracas' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      // Each field is one control that says what it holds.
      await page.getByRole('button', { name: 'From, United States', exact: true }).waitFor();
      await page.getByRole('button', { name: 'To, Caracas, Venezuela', exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Meet-up', selected: true }).waitFor();
      assert.equal(await estimate(page), '$ 0');

      // The category priced by weight, and a weight typed with a comma.
      await page.getByRole('button', { name: 'Category' }).click();
      await page.getByRole('button', { name: 'General' }).click();
      const weight = page.getByRole('textbox', { name: 'Weight (lb)' });
      await weight.fill('2,5');
      await page.waitForFunction(() => document.querySelector('input[aria-label="Weight (lb)"]')?.value === '2.5');
      // 2.5 lb in the 1–5 lb bracket at $10 a pound.
      await page.waitForFunction(() => document.querySelector('[data-testid="order-estimate"]')?.textContent === '$25.00');

      // Continue without a photo asks for one; the picker's photo passes.
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('The product must have at least one picture').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      const saved = await addPhotoAndSave(app, link);
      assert.deepEqual(Object.keys(saved.posted), [
        'userId', 'name', 'fromCountry', 'toCity', 'address', 'link', 'categoryId', 'imageOne',
        'price', 'deliveryType', 'insuranceFee', 'categoryWeightFee', 'weight', 'details',
      ]);
      assert.equal(saved.posted.name, 'Glass blender');
      assert.equal(saved.posted.toCity, 2);
      assert.equal(saved.posted.fromCountry, 'United States');
      assert.equal(saved.posted.price, 45.5);
      assert.equal(saved.posted.deliveryType, '2');
      assert.equal(saved.posted.categoryWeightFee, 25);
      assert.equal(saved.posted.weight, '2.5');
      assert.match(saved.posted.imageOne, /Base64 characters/);

      // A saved-order push opens its draft: Continue updates it and the form stays.
      const draft = { orderId: saved.id, url: link, price: 45.5, description: 'Glass blender', image: saved.image, category: 1, weight: '3' };
      await page.goto(new URL(formPath({ product: draft, location: ROUTE }), page.url()).toString());
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="order-estimate"]')?.textContent === '$30.00');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForFunction(
        async (id) => {
          const state = await (await fetch('/__control/state')).json();
          return state.orderUpdates.some((u) => u.orderId === id);
        },
        saved.id,
      );
      const update = app.backend.state.orderUpdates.find((u) => u.orderId === saved.id);
      assert.deepEqual(update, { orderId: saved.id, name: 'Glass blender', link, price: 45.5, weight: 3 });
      assert.equal(await page.getByRole('heading', { name: 'Order details' }).isVisible(), true);
      assert.equal(app.backend.state.orders.filter((o) => o.link === link).length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a product whose weight opens as "1,5" reads 1.5 and prices; one that opens at 12 lb is priced at 12 lb', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      const weight = () => page.getByRole('textbox', { name: 'Weight (lb)' }).inputValue();
      const estimateIs = (text) => page.waitForFunction((t) => document.querySelector('[data-testid="order-estimate"]')?.textContent === t, text);

      // Its own weight of 12 lb shows before a category is chosen; the weight category prices it at 8.5 $/lb.
      await page.goto(new URL(formPath({ product: { url: 'https://shop.example.com/p/garden-bench', price: 80, description: 'Bench', weight: 12 }, location: ROUTE }), page.url()).toString());
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      await page.getByRole('button', { name: 'Category' }).click();
      await page.getByRole('button', { name: 'General' }).click();
      assert.equal(await weight(), '12');
      await estimateIs('$102.00');

      // Its own weight "1,5", the category and the field locked to it: 1.5 lb at $10 a pound, and Continue saves it.
      const link = 'https://shop.example.com/p/desk-lamp';
      await page.goto(new URL(formPath({ product: { url: link, price: 45.5, description: 'Desk lamp', category: 1, weight: '1,5' }, location: ROUTE }), page.url()).toString());
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      await estimateIs('$15.00');
      assert.equal(await weight(), '1.5');
      const saved = await addPhotoAndSave(app, link);
      assert.equal(saved.posted.weight, '1.5');
      assert.equal(saved.posted.categoryWeightFee, 15);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
