/*
 * Drives an order's tracking, receipt and detail screens in a real browser and checks what the
 * shopper sees against what the backend recorded. Each test opens its own app on a chosen screen
 * as Luis, whose session comes from seeded prefs, and closes it in finally, while the browser is
 * shared until the end. The steps inside a test build on one another: a saved tracking number
 * changes the status card, and the later steps start from that state. Results are read from the
 * page, from the control endpoint's JSON, or from the fakes the page exposes on globalThis.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { dayAhead } from './calendar.mjs';
import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

// Luis (58) shops in the preview's group 1719800000000, which Ana carries:
// the speaker (1501) is bought with its tracking number, the sunglasses (1502)
// still to buy (dev/fake-backend/routes/orders.mjs).
const GROUP = '1719800000000';
/**
 * The token and id put the session in place from the first load, so these tests go straight to a
 * screen with no logIn step.
 */
const SHOPPER = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado', showStInstructionsShopper: false };
/**
 * Returns a locator, which is looked up afresh at each use, so the same call can find the card
 * before and after its status changes.
 */
const card = (page, orderId) => page.getByTestId(`order-status-card-${orderId}`);

describe('tracking a paid group', () => {
  test('the shopper saves a tracking number and arrival date, then reads the receipt, an order and the US address', async () => {
    const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}`, prefs: SHOPPER });
    try {
      const { page } = app;
      // Pins the starting status; without it, the later "Purchased" heading would not prove that
      // saving the number changed anything.
      await card(page, 1502).getByRole('heading', { name: 'Waiting for purchase' }).waitFor();
      await page.getByRole('button', { name: 'Enter tracking number' }).click();

      // The sunglasses' row: a number and a date a few days on.
      await page.getByText('Your package should arrive by July 10').waitFor();
      // Fields are looked up inside this row, so a field of the same name in another order's row
      // cannot be filled by mistake.
      const row = page.getByTestId('tracking-order-1502');
      await row.getByRole('button', { name: 'Sunglasses, Order ID: 1502' }).click();
      await row.getByRole('textbox', { name: 'Tracking number' }).fill('9400111899223100001');
      await row.getByRole('button', { name: 'Arrival date' }).click();
      // The day is counted from the day of the run, so it can fall in the next month. Three days
      // after June 29 is July 2, and the calendar must then be paged once before that day's button
      // can be clicked.
      const day = dayAhead(3);
      if (day.nextMonth) await page.getByRole('button', { name: 'Next month' }).click();
      await page.getByRole('button', { name: day.label }).click();
      // Turns the ISO date into the month-first form in the button's name: 2025-07-13 is sliced
      // into 07, 13 and 2025, giving 07/13/2025. Waiting for it makes sure the date is in the row
      // before Save is pressed.
      await row.getByRole('button', { name: `Arrival date, ${day.iso.slice(5, 7)}/${day.iso.slice(8, 10)}/${day.iso.slice(0, 4)}`, exact: true }).waitFor();

      // A double tap saves once.
      await page.getByRole('button', { name: 'Save' }).dblclick();
      await page.getByText('Changes saved').waitFor();
      await row.getByText('Tracking number: 9400111899223100001').waitFor();
      // Read after the "Changes saved" message, so the update has been handled by then. The
      // leading slash resolves the path from the root of the app's address.
      const state = await (await fetch(new URL('/__control/state', app.app.url))).json();
      // The whole list is compared, so a second save from the double tap would add an entry and
      // fail here.
      assert.deepEqual(state.trackingUpdates, [{ orderId: 1502, trackingId: '9400111899223100001', arrivalDate: day.iso }]);

      // Back on the status screen the sunglasses are bought.
      await page.getByRole('button', { name: 'Back' }).click();
      await card(page, 1502).getByRole('heading', { name: 'Purchased' }).waitFor();

      // The receipt: $12.40 + $6.10, and a card's details.
      await page.getByRole('link', { name: 'Receipt' }).click();
      await page.getByRole('button', { name: 'Total (USD): $18.50' }).waitFor();
      await page.getByTestId('receipt-order-1502').getByRole('button', { name: 'Sunglasses' }).click();
      await page.getByRole('heading', { name: 'Order ID: 1502' }).waitFor();
      const details = page.getByTestId('order-details');
      await details.getByText('$6.10').waitFor();
      await details.getByText('Weight (lb) 0.3').waitFor();
      // Two steps back: the first leaves the order's details, the second the receipt, which
      // returns to the status screen with the address button.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      // The traveller's US address.
      await page.getByRole('button', { name: '1200 Brickell Ave Apt 804 Miami' }).click();
      await page.getByText('Your package should arrive by July 14').waitFor();
      await page.getByText('Leave at the front desk').waitFor();
      await page.getByText('(+1) 3055550142').waitFor();

      // Checked last, so that errors collected during any earlier step of the flow count.
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the shopper reads one order as the backend describes it, and goes on to the product page', async () => {
    // The seeded headphones (1001): in transit, a meet-up, $14.50 paid without a discount.
    const app = await openApp({ path: '/?screen=shopperOrderDetail&arg=1001', prefs: SHOPPER });
    try {
      const { page } = app;
      await page.getByText('Wireless headphones').waitFor();
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      await page.getByRole('button', { name: 'In transit' }).waitFor();
      // Exact matching matters for the short texts: as a substring, "15" could match several
      // elements, and Playwright refuses to wait on a locator that matches more than one. The
      // space before some colons is part of the match.
      for (const text of ['ID #1001', 'Weight : 0.8', '15', 'July', 'From : United States', 'To: Caracas, Venezuela']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      // With no discount the same amount stands in two places. count() reads at once without
      // waiting, so it relies on the waits above having seen the screen drawn.
      assert.equal(await page.getByText('$ 14.50', { exact: true }).count(), 2);
      assert.equal(await page.getByText('Promo discount').count(), 0);
      assert.equal(await page.getByTestId('order-gallery-dots').locator('div').count(), 2);

      await page.getByRole('button', { name: 'Meet-up delivery' }).click();
      await page.getByText('Meet the traveler at an agreed place to pick up your order, at no extra cost.').waitFor();
      await page.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('link', { name: 'Product link' }).click();
      // The fake launcher records the address where the test can read it. The click can return
      // before that happens, so the page is polled first.
      await page.waitForFunction(() => globalThis.__previewFakes.urlLauncher.opened.length === 1);
      assert.deepEqual(await page.evaluate(() => globalThis.__previewFakes.urlLauncher.opened), ['https://shop.example.com/p/headphones-200']);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the tracking history: a timeline of the purchase, and a new number saved where the history cannot be had', async () => {
    const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}`, prefs: SHOPPER });
    try {
      const { page } = app;
      await card(page, 1501).waitFor();
      // The function runs inside the page and cannot see the test's variables, so the screen's
      // arguments are passed in as serialisable data.
      const openHistory = (arg) => page.evaluate((a) => globalThis.__previewOpen('trackingNumberScreen', a), arg);

      // The speaker's number, read only: its shipment from the newest step down.
      await openHistory({ trackingId: '1Z999AA10155500001', orderId: 1501, isEnable: false, isShopper: true });
      await page.getByText('Delivered', { exact: true }).waitFor();
      for (const text of ['Out for delivery', 'Label created', 'Jul 09, 2025 04:42 PM', 'Jul 05, 2025 11:03 AM']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      // Both openings pass isEnable: false. With a history to show there is no Save button; when
      // the history request fails, as below, the page offers one.
      assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0);
      await page.getByRole('button', { name: 'Back' }).last().click();

      // A history the backend cannot give: the shopper may type the number, and Save closes the page.
      await app.override({ path: 'chats/trackinghistory/LOST-1', status: 500, body: { status: 0, message: { en: 'Carrier unavailable', es: 'Transportista no disponible' } } });
      // The failing answer is registered before the page opens, under the same tracking number, so
      // the page's request for the history meets it.
      await openHistory({ trackingId: 'LOST-1', orderId: 1502, isEnable: false, isShopper: true });
      await page.getByText('Carrier unavailable').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      const field = page.getByRole('textbox', { name: 'Type here' });
      await field.fill('LX777');
      await page.getByRole('button', { name: 'Save' }).click();
      await card(page, 1502).waitFor();
      // The card could already be in the document beneath the history page, so its presence alone
      // would not prove that the page closed; the Save button leaving the document does.
      await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
      const state = await (await fetch(new URL('/__control/state', app.app.url))).json();
      // This save sends no arrivalDate, unlike one made from the order's row, and the strict
      // comparison would fail on an extra key.
      assert.deepEqual(state.trackingUpdates, [{ orderId: 1502, trackingId: 'LX777' }]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
