/*
 * Walks one signed-in user through the home page in a single pass: greeting, promotion strip,
 * recent orders, drawer, promotions page and settings, then back to the greeting. The steps share
 * one page, so each starts where the one before left it, and a dialog or drawer left open would
 * get in the way of the next. Uncaught page errors are collected from the start and checked once
 * at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

describe('the shopper\'s home screen', () => {
  test('greets the user, shows the home-strip promotions and the recent orders page by page, and leads through the drawer', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      // Must come before the copy step: the test reads the clipboard back with readText, which
      // needs this permission in the browser context.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await logIn(page);

      await page.getByRole('heading', { name: 'Hi Ana,' }).waitFor();
      // Only the promotions marked for the home strip.
      const strip = page.getByTestId('promo-strip');
      await strip.getByText('10% off your first order').waitFor();
      await strip.getByText('2 x 1 in carrying fees').waitFor();
      await strip.getByText('Travel with Quelmo').waitFor();
      // count() does not wait, so this zero means something only after the waits above have shown
      // that the strip is filled.
      assert.equal(await strip.getByText('Free home delivery').count(), 0);

      // A code promotion copies its code.
      await strip.getByRole('button', { name: 'Copy code' }).first().click();
      await page.getByText('Code copied').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'WELCOME10');
      await page.getByRole('button', { name: 'OK' }).click();

      // The first page of recent orders, then more at the end of the scroll.
      const recent = page.getByTestId('recent-order');
      await recent.getByText('Smart watch').waitFor();
      await recent.getByText('Blender').waitFor();
      assert.equal(await recent.getByText('Hair dryer').count(), 0);
      // Scrolls at most 20 times with a 250 ms pause, about 5 seconds, and stops once Hair dryer
      // is on the page. The wheel acts where the mouse is, hence the hover in each turn. Running
      // out of turns does not fail here; the waitFor after the loop does.
      for (let turn = 0; turn < 20 && (await recent.getByText('Hair dryer').count()) === 0; turn += 1) {
        await recent.first().hover();
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(250);
      }
      await recent.getByText('Hair dryer').waitFor();
      await recent.getByText('Tablet 10"').waitFor();

      // The drawer: the promotions page shows every promotion of the language.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('View profile').first().waitFor();
      await page.getByRole('button', { name: 'Promotions' }).click();
      const promos = page.getByTestId('promos-list');
      for (const title of ['10% off your first order', 'Free home delivery', '2 x 1 in carrying fees', 'Travel with Quelmo']) {
        await promos.getByText(title).waitFor();
      }
      await page.getByRole('button', { name: 'Back' }).click();

      // And into the profile settings.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByText('Payouts').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Hi Ana,' }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
