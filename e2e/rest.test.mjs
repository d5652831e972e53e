/*
 * Opens the kit gallery screen and uses its Load countries button to see how the app handles a
 * good answer, an error answer, a dropped connection and an expired sign-in. The last three are
 * set up with backend.override before the button is pressed.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

/**
 * Called without prefs, it opens the app with nothing passed as stored preferences.
 */
const gallery = (prefs) => openApp({ path: '/?screen=kitGallery', prefs });

describe('backend calls from a screen', () => {
  test('an answer shows; an error answer shows its message in a dialog', async () => {
    const app = await gallery();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Load countries' }).click();
      await page.getByText(/^4 /).waitFor();

      // Set after the first load has shown its result, so the same button gives a good answer
      // first and an error next. The dialog picks the English text out of message.
      app.backend.override({ path: 'countries/all', status: 422, body: { status: 0, message: { en: 'Try later', es: 'Más tarde' } } });
      await page.getByRole('button', { name: 'Load countries' }).click();
      await page.getByText('Try later').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // Once the dialog is closed, the screen shows the whole error body as text, with both
      // languages.
      await page.getByText('Exception: {status: 0, message: {en: Try later, es: Más tarde}}').waitFor();
    } finally {
      await app.close();
    }
  });

  test('a lost connection shows the no-connection dialog', async () => {
    const app = await gallery();
    try {
      app.backend.override({ path: 'countries/all', drop: true });
      await app.page.getByRole('button', { name: 'Load countries' }).click();
      await app.page.getByText(/No internet connection/).first().waitFor();
      await app.page.getByRole('button', { name: 'OK', exact: true }).click();
    } finally {
      await app.close();
    }
  });

  test('an expired sign-in wipes the preferences and returns to the intro', async () => {
    const app = await gallery({ seen: true, id: '12', name: 'Ana' });
    try {
      app.backend.override({ path: 'countries/all', status: 401, body: {} });
      await app.page.getByRole('button', { name: 'Load countries' }).click();
      await app.page.getByRole('button', { name: 'Skip' }).first().waitFor();
      // Read after the intro has appeared, so the wipe is finished. Keys without the pref: prefix
      // are left out of the check.
      const left = await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pref:')));
      assert.deepEqual(left, []);
    } finally {
      await app.close();
    }
  });
});
