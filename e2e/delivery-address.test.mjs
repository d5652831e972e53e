import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { addressLineAt, PLACES, PREVIEW_POSITION } from '../dev/fake-services/places.mjs';
import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

const VENEZUELA = {
  fromCountry: { id: '1', name: 'United States' },
  toCountry: { id: 2, name: 'Venezuela' },
  toCities: { id: 2, name: 'Caracas' },
};

/** The order form as a product push opens it, through the preview's start override. */
const formPath = (arg) => `/?screen=orderDetailScreen&arg=${encodeURIComponent(JSON.stringify(arg))}`;

const mapCaption = ({ latitude, longitude }) => `Map at ${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;

describe('the delivery address picker', () => {
  test('a shopper picks a home-delivery address on the map and by a search, and finds it in the order form', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page, { email: 'luis@example.com', password: 'Secret456' });

      await page.goto(new URL(formPath({ product: { url: 'https://shop.example.com/p/lamp', price: 30, description: 'Desk lamp' }, location: VENEZUELA }), page.url()).toString());
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      await page.getByRole('tab', { name: 'Home delivery' }).click();
      await page.getByRole('button', { name: 'Address', exact: true }).click();

      // The map on the device's position, with that position's address on the card.
      await page.getByRole('heading', { name: 'Delivery address' }).waitFor();
      await page.getByText(mapCaption(PREVIEW_POSITION)).waitFor();
      await page.getByRole('button', { name: `Address: ${addressLineAt(PREVIEW_POSITION)}` }).waitFor();

      // A drag north: the card follows the centre where the map rests.
      await page.getByRole('button', { name: 'Move map north' }).click();
      const north = { latitude: PREVIEW_POSITION.latitude + 0.001, longitude: PREVIEW_POSITION.longitude };
      await page.getByRole('button', { name: `Address: ${addressLineAt(north)}` }).waitFor();

      // A searched place: the map goes there and the card shows its geocoded address.
      const teatro = PLACES.find((place) => place.placeId === 'place-teatro-teresa');
      await page.getByRole('button', { name: `Address: ${addressLineAt(north)}` }).click();
      await page.getByRole('textbox', { name: 'Search for a place or address' }).fill('teatro');
      await page.getByRole('button', { name: teatro.description }).click();
      await page.getByText(mapCaption(teatro.location)).waitFor();
      const teatroLine = addressLineAt(teatro.location);
      await page.getByRole('button', { name: `Address: ${teatroLine}` }).waitFor();

      // Confirmed: the form shows the address.
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      const field = page.getByRole('button', { name: 'Address', exact: true }).getByRole('textbox');
      await page.waitForFunction((line) => [...document.querySelectorAll('input, textarea')].some((input) => input.value === line), teatroLine);
      assert.equal(await field.inputValue(), teatroLine);
      const requests = await (await fetch(new URL('/maps-api/__control/requests', page.url()))).json();
      assert.ok(requests.some((r) => r.service === 'autocomplete' && r.query.input === 'teatro' && r.query.language === 'en'));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
