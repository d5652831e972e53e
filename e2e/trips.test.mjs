/*
 * Follows a traveller through publishing a trip and accepting a shopper's paid group, then
 * compares the backend's state with what was entered or pressed. The first test also watches the
 * form's stored draft, which must exist while the form is being filled and be gone after
 * publishing. The second needs two people signed in at once, so it adds a separate browser context
 * for the shopper against the same app, seeds his chat before either signs in, and ends on his
 * unread badge.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { browser, closeBrowser, logIn, openApp, until } from './harness.mjs';
import { openTripForm, pickTripAddress, pickTripDates, pickTripRoute } from './steps.mjs';

after(closeBrowser);

/** The calendar's name of a day of the month after this one. */
function dayNextMonth(day) {
  // In December the month index becomes 12, which Date rolls into January of the following year. A
  // day missing from the next month would roll over too, so callers should keep to days up to 28.
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() + 1, day);
  return { date, name: date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }) };
}
/**
 * Uses the local getters because toISOString converts to UTC, where local midnight east of
 * Greenwich falls on the previous day. 5 March 2026 gives 2026-03-05.
 */
const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Prefs are stored as JSON under a "pref:" prefix. A missing key falls back to the text "null", so
 * it parses to null instead of throwing.
 */
const pref = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(`pref:${k}`) ?? 'null'), key);

/** Luis's payment group on Ana's trip 301, open. */
const GROUP = '1720100000000';

describe('trips in a browser', () => {
  test('the verified traveller publishes a trip from the centre button and lands on the trips tab', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await openTripForm(page);

      await pickTripRoute(page);
      await page.getByText('Miami, United States', { exact: true }).waitFor();
      await page.getByText('Caracas, Venezuela', { exact: true }).waitFor();

      // Both days lie in the next month, so they are ahead of today whenever the test runs, and
      // the package day, the 12th, comes before the arrival on the 20th.
      const arrival = dayNextMonth(20);
      const packages = dayNextMonth(12);
      await pickTripDates(page, { arrival: arrival.name, packages: packages.name });
      // Proves that a draft was stored, so the null check after publishing shows it was cleared
      // rather than that it had not been written.
      assert.equal((await pref(page, 'searchData')) === null, false);

      await pickTripAddress(page);
      await page.getByText(/100 Ocean Drive Apt 5/).waitFor();
      await page.getByRole('button', { name: 'Create trip', exact: true }).click();

      // The home tabs, open on the trips tab.
      await page.waitForURL(/\/home$/);
      await page.getByRole('heading', { name: 'Traveler' }).waitFor();
      await page.getByTestId('trips-summary').waitFor();
      // Picks out the fields the form decides and leaves the rest of the record aside. The new
      // trip is the last in the list; dateTo holds the arrival and dateFrom the package day. The
      // comparison is strict, so userId must be a string and the place ids numbers.
      assert.deepEqual(
        (({ userId, fromId, toId, dateTo, dateFrom, ad_id, shipping_instructions }) => ({ userId, fromId, toId, dateTo, dateFrom, ad_id, shipping_instructions }))(
          app.backend.state.trips.at(-1),
        ),
        { userId: '57', fromId: 1, toId: 2, dateTo: ymd(arrival.date), dateFrom: ymd(packages.date), ad_id: 401, shipping_instructions: 'Leave it at the front desk' },
      );
      assert.equal(await pref(page, 'searchData'), null);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("the traveller accepts a shopper's open group; the shopper's chat counts the acceptance", async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    // A separate context has its own localStorage, so Luis and Ana can stay signed in side by side
    // without overwriting each other's session.
    const shopperContext = await (await browser()).newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    try {
      // Luis paid the group: its chat channel is in his channel group, with a message of his from before.
      const chat = app.backend.standIns.pubsub.service;
      chat.seedGroup('58', [GROUP]);
      // Kept for its timetoken, which later tells this old message from the one the acceptance
      // sends.
      const before = chat.seedMessage({ channel: GROUP, publisher: '58', message: { text: 'Hello?' } });
      // Runs before the page's own scripts, so the pref is in place when the app first reads it.
      await shopperContext.addInitScript(() => localStorage.setItem('pref:seen', 'true'));
      const shopper = await shopperContext.newPage();
      await shopper.goto(app.app.url);
      await logIn(shopper, { email: 'luis@example.com', password: 'Secret456' });

      const { page } = app;
      await logIn(page);
      // The trips tab lists the trip; its card opens the trip's orders.
      await page.getByRole('tab', { name: 'Trips' }).click();
      await page.getByRole('button', { name: 'Mar 20, 2099, Miami – Caracas' }).click();
      await page.getByRole('heading', { name: 'Trip orders' }).waitFor();
      await page.getByText('Espresso machine / Yoga mat / ', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'You earn $18.75' }).click();

      await page.getByRole('heading', { name: 'New delivery' }).waitFor();
      await page.getByText('Luis P.', { exact: true }).waitFor();
      await page.getByText('4.3 (3 Reviews)', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Accept delivery $18.75' }).click();
      await page.getByText('2099-03-20', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.waitForURL(/\/orderStatus$/);

      const state = app.backend.state;
      assert.deepEqual(state.acceptedGroups, [GROUP]);
      assert.deepEqual(Object.keys(state.trackings).sort(), ['1006', '1007']);
      assert.deepEqual(state.tripProposals[GROUP].orders, { 1: '1006', 2: '1007' });
      const held = chat.snapshot();
      // A single metadata write shows that accepting did not set up the channel twice.
      assert.equal(held.customWrites.length, 1);
      // The s fields describe Luis, the shopper, and the t fields Ana, the traveller. The
      // picture's address is resolved against the running app, so the check holds wherever the app
      // is served.
      assert.deepEqual(held.custom[GROUP], {
        suid: '58',
        sname: 'Luis P.',
        savatar: '',
        tuid: '57',
        tname: 'Ana L.',
        tavatar: new URL('/pictures/users/57.svg', app.app.url).toString(),
        sisTraveller: false,
        tisTraveller: true,
      });
      // The acceptance's chat message may land just after the page has moved on.
      await until(() => (chat.snapshot().messages[GROUP] ?? [])[0]?.timetoken !== before.timetoken, "the acceptance's chat message");
      const messages = chat.snapshot().messages[GROUP] ?? [];
      // The history before the acceptance is gone: the first message stands alone.
      assert.equal(messages.length, 1);
      // One message alone could still be the old one; the differing timetoken rules that out.
      assert.notEqual(messages[0].timetoken, before.timetoken);
      // The outer message is the payload as published, and the inner one is a field of that
      // payload.
      assert.equal(messages[0].message.message.video, '001');
      assert.equal(messages[0].message.message.orderName, 'Yoga mat');

      // Luis's page has not been reloaded since he signed in, so the badge shows that the
      // acceptance reached an open session.
      await shopper.getByRole('tab', { name: 'Chat' }).click();
      await shopper.getByTestId('chats-unread-badge').getByText('1', { exact: true }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      // The shopper's context goes before the app it is connected to; the shared browser stays
      // open until the after hook.
      await shopperContext.close();
      await app.close();
    }
  });
});
