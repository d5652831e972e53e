/*
 * Checks the start of the app: a dialog opened on the kitGallery screen, and the intro in two
 * browser locales. Each openApp call gets its own server and browser context, closed in finally
 * even when a check fails, while the one Chromium behind them stays up until the after hook.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

describe('the app in a browser', () => {
  test('opens in English with translated texts, and shows a dialog that closes', async () => {
    const app = await openApp({ path: '/?screen=kitGallery' });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Error dialog' }).click();
      const dialog = page.getByRole('alert');
      await dialog.waitFor();
      assert.match(await dialog.innerText(), /Error/);
      assert.match(await dialog.innerText(), /internet/i);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a fresh start shows the intro in the browser language', async () => {
    for (const [locale, skip] of [
      ['en-US', 'Skip'],
      ['es-ES', 'Omitir'],
    ]) {
      // No prefs are passed, so the new context starts with empty storage, and the two rounds
      // differ in the locale alone.
      const app = await openApp({ locale });
      try {
        await app.page.getByRole('button', { name: skip }).first().waitFor();
      } finally {
        await app.close();
      }
    }
  });
});
