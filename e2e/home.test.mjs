import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

/** The stored preference, as the web build keeps it. */
const pref = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(`pref:${k}`) ?? 'null'), key);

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

  test('an unverified user is asked to verify at the trips tab, sees unread chats counted live, and is stopped by maintenance', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      // Luis (58) has a chat with two messages before he signs in.
      const chat = app.backend.standIns.pubsub.service;
      chat.seedGroup('58', ['1700000000001']);
      chat.seedMessage({ channel: '1700000000001', publisher: '57', message: { text: 'Hello' } });
      chat.seedMessage({ channel: '1700000000001', publisher: '57', message: { text: 'Your order is here' } });
      // The account is given because logIn signs in Ana by default, while the chat above is seeded
      // for user 58.
      await logIn(page, { email: 'luis@example.com', password: 'Secret456' });

      await page.getByRole('tab', { name: 'Trips' }).click();
      await page.getByRole('heading', { name: 'Traveler verification' }).waitFor();
      // Tapping the tab opens the verification sheet but must not select Trips; the heading
      // awaited above shows that the tap has already been handled.
      assert.equal(await page.getByRole('tab', { name: 'Trips', selected: true }).count(), 0);
      // A tap above the sheet closes it.
      await page.mouse.click(195, 80);
      await page.getByRole('heading', { name: 'Traveler verification' }).waitFor({ state: 'detached' });

      // All but one of the history counts without a read mark; live messages count as they come.
      await page.getByTestId('chats-unread-dot').waitFor();
      // Sent only after the dot shows, when the history has been counted, so that this message
      // arrives live and does not become part of the history.
      await fetch(new URL('/pubsub/__control/seed-message', app.app.url), {
        method: 'POST',
        body: JSON.stringify({ channel: '1700000000001', publisher: '57', message: { text: 'Are you there?' } }),
      });
      chat.publish('57', '1700000000001', { text: 'See you at six' });
      await page.getByRole('tab', { name: 'Chat' }).click();
      // The two messages seeded before login count as 2 - 1 = 1, and the two sent since bring the
      // badge to 3. The exact match keeps a number such as 13 from passing.
      await page.getByTestId('chats-unread-badge').getByText('3', { exact: true }).waitFor();

      // Changes the settings document while the chat tab is open; the maintenance heading has to
      // appear without any navigation.
      await fetch(new URL('/databases/__control/seed', app.app.url), {
        method: 'POST',
        body: JSON.stringify({ database: 'documents', path: 'quelmo/settings', data: { apiDomain: '', isMaintenance: true } }),
      });
      await page.getByRole('heading', { name: "We'll be back soon" }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the shopper picks a route in the route picker, and it is stored as the route draft', async () => {
    const app = await openApp({ path: '/?screen=searchShopperScreen', prefs: { seen: true } });
    try {
      const { page } = app;
      await page.getByRole('textbox', { name: 'From' }).click();
      await page.getByRole('button', { name: 'United States' }).click();
      await page.getByRole('button', { name: 'Venezuela' }).click();
      await page.getByRole('button', { name: 'Caracas' }).click();
      // The test never opens the To field itself: after the origin country is picked, the same
      // picker goes on to the destination country and city, and the choice lands here as "city,
      // country".
      assert.equal(await page.getByRole('textbox', { name: 'To' }).inputValue(), 'Caracas, Venezuela');
      await page.getByRole('button', { name: 'Submit' }).click();

      // The click on Submit can return before the draft is written, so the test waits for the key
      // before reading it.
      await page.waitForFunction(() => localStorage.getItem('pref:searchData') !== null);
      // The preference is itself a JSON string: pref undoes the storage encoding, and this second
      // parse yields the object.
      const stored = JSON.parse(await pref(page, 'searchData'));
      assert.deepEqual(
        [stored.fromCountry.name, stored.toCountry.name, stored.toCities.name, stored.toCities.countryId],
        ['United States', 'Venezuela', 'Caracas', 2],
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
