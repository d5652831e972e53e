/*
 * Follows the map address picker from two sides: a shopper choosing a home-delivery address for an
 * order form, and a traveller asking for home delivery of a group. Expected captions and address
 * lines are computed from the fake services' places module, so the assertions follow its data. The
 * first test ends at the form and the maps request log; the second compares the backend, the
 * launched link, local storage and the pubsub state.
 */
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

/**
 * Five decimals, padded with zeros: a latitude of 10.5 reads 10.50000. The text must match the
 * map's caption to the digit.
 */
const mapCaption = ({ latitude, longitude }) => `Map at ${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;

// Ana (57) carries Luis's (58) group 1719900000000, one order, 1503 (dev/fake-backend/routes/orders.mjs).
const GROUP = '1719900000000';
/**
 * A ready session put in as preferences, which lets the second test skip the sign-in form.
 */
const TRAVELLER = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima', image: 'https://img.fake.invalid/users/57.jpg' };
const travellerPath = `/?screen=orderStatus&paymentNumber=${GROUP}&shopperId=58`;

describe('the delivery address picker', () => {
  test('a shopper picks a home-delivery address on the map and by a search, and finds it in the order form', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page, { email: 'luis@example.com', password: 'Secret456' });

      // Resolving against the current address keeps the origin, so what the sign-in stored in the
      // browser is still there after this full page load.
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
      // One press moves the centre by 0.001 degrees of latitude and leaves the longitude alone, so
      // the expected line is computed for that point.
      const north = { latitude: PREVIEW_POSITION.latitude + 0.001, longitude: PREVIEW_POSITION.longitude };
      await page.getByRole('button', { name: `Address: ${addressLineAt(north)}` }).waitFor();

      // A searched place: the map goes there and the card shows its geocoded address.
      const teatro = PLACES.find((place) => place.placeId === 'place-teatro-teresa');
      // Pressing the address card opens the search, and the card must already show the northern
      // address to be found by this name.
      await page.getByRole('button', { name: `Address: ${addressLineAt(north)}` }).click();
      await page.getByRole('textbox', { name: 'Search for a place or address' }).fill('teatro');
      await page.getByRole('button', { name: teatro.description }).click();
      await page.getByText(mapCaption(teatro.location)).waitFor();
      const teatroLine = addressLineAt(teatro.location);
      await page.getByRole('button', { name: `Address: ${teatroLine}` }).waitFor();

      // Confirmed: the form shows the address.
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      // The field is one control that says the address it holds.
      await page.getByRole('button', { name: `Address, ${teatroLine}`, exact: true }).waitFor();
      const requests = await (await fetch(new URL('/maps-api/__control/requests', page.url()))).json();
      assert.ok(requests.some((r) => r.service === 'autocomplete' && r.query.input === 'teatro' && r.query.language === 'en'));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a traveller delivers a group at home: the request, the chat message, the support chat, and the in-transit filter', async () => {
    const app = await openApp({ path: '/', prefs: TRAVELLER });
    try {
      const { page } = app;
      // The group goes to the shopper's home, and no home delivery was asked for yet.
      const order = app.backend.state.orders.find((o) => o.id === 1503);
      // Changes the backend's own order object, so it has to happen before the status page is
      // loaded below; the app is opened at the root path first.
      Object.assign(order, { deliveryType: 1, homeDeliveryRequest: 'N' });
      await page.goto(new URL(travellerPath, page.url()).toString());
      await page.getByRole('button', { name: 'Skip' }).first().click();
      await page.getByRole('button', { name: 'Complete delivery' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();

      await page.getByRole('heading', { name: 'Pickup address' }).waitFor();
      const line = addressLineAt(PREVIEW_POSITION);
      await page.getByRole('button', { name: `Address: ${line}` }).waitFor();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('heading', { name: 'Pickup address' }).waitFor({ state: 'detached' });

      // A second or missing request fails here. The position travels as strings, the order ids as
      // numbers.
      assert.deepEqual(app.backend.state.homeDeliveryRequests, [
        { userId: '57', orders: [1503], lat: String(PREVIEW_POSITION.latitude), long: String(PREVIEW_POSITION.longitude), address: line },
      ]);
      const opened = await page.evaluate(() => globalThis.__previewFakes.urlLauncher.opened);
      // The spaces before the comma and at the end are part of the message, and get returns the
      // decoded text, so the comparison is exact to the character.
      const text = `Hi! These orders are ready for delivery: [1503] ,Address: ${line} `;
      assert.equal(opened.length, 1);
      assert.equal(new URL(opened[0]).searchParams.get('text'), text);
      // Preferences are stored as JSON, so the expected value includes the quotation marks.
      assert.equal(await page.evaluate(() => localStorage.getItem('pref:selectedTripOrderFilter')), JSON.stringify('In transit'));

      const chat = await (await fetch(new URL('/pubsub/__control/state', page.url()))).json();
      const published = JSON.stringify(chat);
      // The state is searched as one string, so the checks don't depend on where a field sits.
      // JSON.stringify puts no space after a colon, which the patterns rely on.
      assert.match(published, /"video":"004"/);
      assert.match(published, /"title":"Ana L\."/);
      assert.match(published, /"message_read"/);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
