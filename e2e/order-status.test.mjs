/*
 * Drives the status screen of a paid order group in a real browser, first with shopper and
 * traveller side by side, then with the traveller alone. Each test opens its own app already
 * signed in through stored preferences and closes it in a finally block, so a failed check still
 * releases it. The steps of a test build on each other: what the traveller reports is what the
 * shopper's pull must then show.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

// The preview accounts' seeded groups (dev/fake-backend/routes/orders.mjs):
// Luis (58) shops, Ana (57) carries. The first group has a purchase with its
// tracking number and one still to buy; the second has no tracking number.
const GROUP = '1719800000000';
const UNTRACKED_GROUP = '1719900000000';
const SHOPPER = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado' };
const TRAVELLER = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima' };

const shopperPath = (group) => `/?screen=orderStatus&paymentNumber=${group}`;
/**
 * The shopperId of 58 has to stay equal to SHOPPER.id, as both paths must lead to the same group.
 */
const travellerPath = (group) => `/?screen=orderStatus&paymentNumber=${group}&shopperId=58`;
/**
 * Returns a locator that is looked up again at each use, so the same call works before and after
 * the list refreshes.
 */
const card = (page, orderId) => page.getByTestId(`order-status-card-${orderId}`);

describe('the status of a paid order group', () => {
  test('shopper and traveller follow one group: intro once, a copied tracking number, a received report and a pull', async () => {
    const app = await openApp({ path: shopperPath(GROUP), prefs: SHOPPER });
    try {
      const shopper = app.page;
      await shopper.context().grantPermissions(['clipboard-read', 'clipboard-write']);

      // The intro shows on the shopper's first status screen, and not again.
      await shopper.getByRole('heading', { name: "What's next?" }).first().waitFor();
      await shopper.getByRole('button', { name: 'Skip' }).first().click();
      // The wait ends only when no heading of that name is left, so the intro is really dismissed
      // before the page is loaded again.
      await shopper.getByRole('heading', { name: "What's next?" }).first().waitFor({ state: 'detached' });
      // The same device opens the group's status again (its sign-in kept).
      await shopper.evaluate((token) => localStorage.setItem('pref:token', JSON.stringify(token)), SHOPPER.token);
      await shopper.goto(new URL(shopperPath(GROUP), shopper.url()).toString());
      // count() below does not wait, so without this card a page still loading would pass with
      // zero headings.
      await card(shopper, 1501).waitFor();
      assert.equal(await shopper.getByRole('heading', { name: "What's next?" }).count(), 0);

      // The tracking number of the purchase goes to the clipboard.
      await card(shopper, 1501).getByRole('button', { name: 'Tracking number' }).click();
      await shopper.getByText('Tracking number copied').waitFor();
      assert.equal(await shopper.evaluate(() => navigator.clipboard.readText()), '1Z999AA10155500001');
      await card(shopper, 1502).getByText('Waiting for purchase').waitFor();

      // The traveller, on another device, reports the second order received.
      const traveller = await app.openAnother({ path: travellerPath(GROUP), prefs: TRAVELLER });
      await traveller.page.getByRole('button', { name: 'Skip' }).first().click();
      // Exact names keep this button apart from the sheet's "Update", which would otherwise match
      // "Update status" too.
      const update = traveller.page.getByRole('button', { name: 'Update status', exact: true });
      assert.equal(await update.isDisabled(), true);
      await card(traveller.page, 1502).getByRole('radio', { name: 'Update status' }).click();
      await update.click();
      await traveller.page.getByRole('radio', { name: 'I received the product' }).click();
      await traveller.page.getByRole('button', { name: 'Update', exact: true }).click();
      await traveller.page.getByText('Status updated').waitFor();
      await card(traveller.page, 1502).getByText('Received by the traveler').waitFor();

      // The shopper pulls the list down and sees it received.
      const box = await card(shopper, 1501).boundingBox();
      // Wheel events go to whatever lies under the pointer, so it moves to the card's centre
      // first; the negative delta then scrolls up, which pulls the list.
      await shopper.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await shopper.mouse.wheel(0, -400);
      await card(shopper, 1502).getByText('Received by the traveler').waitFor();

      assert.deepEqual(app.errors, []);
      assert.deepEqual(traveller.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the traveller cancels a group without tracking numbers from the menu and lands on the trips tab', async () => {
    const app = await openApp({ path: travellerPath(UNTRACKED_GROUP), prefs: TRAVELLER });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Skip' }).first().click();
      await card(page, 1503).waitFor();
      await page.getByRole('button', { name: 'Cancel order, Support' }).click();
      await page.getByRole('menuitem', { name: 'Cancel order' }).click();
      await page.getByText('This order is no longer in transit.').waitFor();
      await page.getByTestId('dashboard-page-trips').waitFor();
      // Reads the backend's own record, since the screen alone would not show what was sent.
      const state = await (await fetch(new URL('/__control/state', app.app.url))).json();
      // Comparing the whole list also fails on a second cancellation, and the strict comparison
      // tells the string user id from the numeric order id.
      assert.deepEqual(state.travellerCancellations, [{ paymentNumber: UNTRACKED_GROUP, userId: '57', listOrders: [1503] }]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
