import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

describe('the home tabs', () => {
  test('a signed-in user opens the centre button and is asked for an order or a trip', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);

      await page.getByRole('button', { name: 'Increment' }).click();
      await page.getByRole('button', { name: 'New order' }).waitFor();
      await page.getByRole('button', { name: 'New trip' }).waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'New order' }).waitFor({ state: 'detached' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
