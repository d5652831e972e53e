/*
 * Checks what a reload does to a signed-in session: the home tabs must come back even if one
 * backend request hangs, and the sign-in must survive. Both tests log in through the form and then
 * reload the same tab, so the second start has only what the browser stored to go by.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

const GET_STARTED = 'Continue with Google';

describe('starting the preview', () => {
  test('signed in, the home tabs open even when the pending ratings never come', async () => {
    const app = await openApp({ prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      // From now on the backend takes the pending-ratings request and never answers it.
      app.backend.override({ method: 'GET', path: 'orders/pendingrating/57', hang: true });
      // Logging in may already have asked, so the count is taken before the reload and compared
      // with the one after it.
      const asked = () => app.backend.requests().filter((r) => r.path === 'orders/pendingrating/57').length;
      const before = asked();
      const started = Date.now();
      await page.reload();
      // The wait is far above Playwright's usual 30 seconds, because the app may first have to
      // give up on the hanging request.
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 120_000 });
      assert.equal(asked(), before + 1, 'the start asked for the pending ratings once more');
      console.log(`home tabs after ${Math.round((Date.now() - started) / 1000)} s without an answer`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the sign-in lasts across a reload of the tab, and the browser\'s Back goes back a page', async () => {
    const app = await openApp({ prefs: { seen: true } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await page.getByRole('textbox', { name: 'Email' }).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: GET_STARTED }).waitFor();
      assert.equal(await page.getByRole('textbox', { name: 'Email' }).count(), 0);

      await logIn(page);
      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal(await page.getByRole('button', { name: GET_STARTED }).count(), 0);
      // The token sits in `sessionStorage`, which outlives a reload but belongs to this tab. The
      // next check searches every `localStorage` value for it, including inside longer strings.
      assert.equal(await page.evaluate(() => sessionStorage.getItem('secure:token')), 'ana-token');
      assert.equal(await page.evaluate(() => Object.keys(localStorage).some((k) => localStorage.getItem(k)?.includes('ana-token'))), false);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
