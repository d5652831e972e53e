/*
 * Tests the country field of the kitGallery screen together with the request behind it. Each test
 * sets the fake backend's answer for cards/countries, works the field as a user would, and then
 * counts the requests the backend recorded. Together they pin down the caching rule: a loaded list
 * is reused by later openings, while a failed load is not kept.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

// The web image loader encodes what follows "utf8," itself.
const flag = (color) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="36" height="26"><rect width="36" height="26" fill="${color}"/></svg>`;

/**
 * The flags are inline data URIs, so showing them needs no further request.
 */
const COUNTRIES = [
  { id: 'USA', name: 'United States', flag: flag('#3C3B6E'), idNumber: '+1' },
  { id: 'PER', name: 'Peru', flag: flag('#D91023'), idNumber: '+51' },
];

describe('the kit in a browser', () => {
  test('a country picked from the sheet shows in the field, and the list is fetched only once', async () => {
    const app = await openApp({ path: '/?screen=kitGallery' });
    try {
      const { page } = app;
      // Set after the page has opened yet still in time, because the list is requested when the
      // sheet opens.
      app.backend.override({ path: 'cards/countries', body: { countries: COUNTRIES } });
      const field = page.getByRole('button', { name: 'Country', exact: true });
      await field.waitFor();
      assert.match(await field.innerText(), /Select a country/);

      await field.click();
      await page.getByRole('button', { name: 'Peru', exact: true }).click();
      await page.getByRole('button', { name: 'Peru', exact: true }).waitFor({ state: 'detached' });
      assert.match(await field.innerText(), /Peru/);
      // Matches the test id by its prefix, so the check is that exactly one flag is drawn, not
      // which one.
      assert.equal(await field.locator('[data-testid^="flag:"]').count(), 1);

      await field.click();
      await page.getByRole('button', { name: 'United States', exact: true }).click();
      assert.match(await field.innerText(), /United States/);

      // The sheet has been opened twice by now, for Peru and for United States, so a single GET
      // shows that the second opening used the list already loaded.
      const asked = app.backend.requests().filter((r) => r.method === 'GET' && r.path === 'cards/countries');
      assert.equal(asked.length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a failed list shows the error dialog; the next opening asks again', async () => {
    const app = await openApp({ path: '/?screen=kitGallery' });
    try {
      const { page } = app;
      // The body carries both languages; openApp defaults to the en-US locale, so the dialog is
      // expected to show the English text.
      app.backend.override({ path: 'cards/countries', status: 422, body: { status: 0, message: { en: 'Try later', es: 'Más tarde' } }, times: 1 });
      const field = page.getByRole('button', { name: 'Country', exact: true });
      await field.click();
      await page.getByText('Try later').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // OK closes only the error dialog, so the sheet is dismissed through its barrier. The click
      // goes near the top left corner because the default, the centre, could land on the sheet
      // itself.
      await page.getByTestId('modal-barrier').last().click({ position: { x: 10, y: 10 } });

      app.backend.override({ path: 'cards/countries', body: { countries: COUNTRIES } });
      await field.click();
      await page.getByRole('button', { name: 'Peru', exact: true }).click();
      assert.match(await field.innerText(), /Peru/);
      // One failed request and one successful one make 2.
      assert.equal(app.backend.requests().filter((r) => r.path === 'cards/countries').length, 2);
    } finally {
      await app.close();
    }
  });
});
