import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

// The meet-up group the preview's accounts share (dev/fake-backend/routes/orders.mjs):
// Luis (58) shops, Ana (57) carries.
const GROUP = '1719800000000';
const SHOPPER = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado' };
const TRAVELLER = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima' };
const DOCUMENT = 'meetUpCode/58';

const button = (page, name) => page.getByRole('button', { name, exact: true });
const backendState = async (app) => (await fetch(new URL('/__control/state', app.app.url))).json();
/** What the databases' stand-in, shared by both devices, holds. */
const databases = async (app) => (await fetch(new URL('/databases/__control/state', app.app.url))).json();
const documentOf = async (app) => (await databases(app)).documents[DOCUMENT] ?? null;

describe('the meet-up hand-over', () => {
  test('the traveller verifies the code the shopper shows, both rate each other, and the shopper is asked about the app once', async () => {
    const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}&shopperId=58`, prefs: TRAVELLER });
    try {
      const traveller = app.page;
      // The shopper waits on his home page, on a device of his own.
      const shopper = await app.openAnother({ path: '/', prefs: SHOPPER });
      await shopper.page.getByRole('tab', { name: 'Home' }).waitFor();
      await button(traveller, 'Skip').first().click();
      await button(traveller, 'Complete delivery').click();
      await button(traveller, 'Yes').click();

      // The code is asked for and written for the shopper; the traveller's page never shows it.
      await traveller.getByText('Code sent successfully').waitFor();
      await button(traveller, 'OK').click();
      const issued = (await backendState(app)).deliveryCodes[GROUP].code;
      assert.equal(await traveller.getByText(issued).count(), 0);
      assert.equal(await traveller.getByRole('textbox', { name: 'Delivery code' }).inputValue(), '');

      // The shopper's device hears of the document at once, opens the code screen with the code, and marks it taken.
      await shopper.page.getByText('Give this code to the traveler to complete the delivery').waitFor();
      const shown = await shopper.page.getByRole('textbox', { name: 'Delivery code' }).inputValue();
      assert.equal(shown, issued);
      await shopper.page.getByText('Bluetooth speaker').waitFor();
      assert.deepEqual(await documentOf(app), {
        meetUpId: issued,
        shopperId: '58',
        travellerId: '57',
        orderId: '1501',
        paymentNumber: GROUP,
        wasConsumed: true,
      });

      // A wrong code keeps the screen, the typed text and the document.
      const verify = button(traveller, 'Verify');
      const field = traveller.getByRole('textbox', { name: 'Delivery code' });
      await field.fill('1234');
      assert.equal(await verify.isDisabled(), true);
      const wrong = shown === '10000' ? '10001' : '10000';
      await field.fill(wrong);
      await verify.click();
      await button(traveller, 'OK').click();
      assert.equal(await field.inputValue(), wrong);
      assert.equal((await documentOf(app))?.meetUpId, issued);

      // The code the shopper's screen shows: the rating of the shopper as the only page, and the document gone.
      await field.fill(shown);
      await verify.click();
      await traveller.getByText('Rate the shopper').waitFor();
      assert.equal(await documentOf(app), null);
      assert.equal(await button(traveller, 'Back').count(), 0);
      const rate = button(traveller, 'Rate');
      assert.equal(await rate.isDisabled(), true);
      await traveller.getByRole('radio', { name: '5 stars' }).click();
      await traveller.getByRole('textbox', { name: 'Leave a review' }).fill('Quick and friendly');
      await rate.click();
      await traveller.getByRole('tab', { name: 'Home' }).waitFor();
      const afterShopperRated = await backendState(app);
      assert.deepEqual(afterShopperRated.ratings, [
        { paymentNumber: Number(GROUP), orderId: 1501, stars: 5, comment: 'Quick and friendly', type: '1' },
      ]);
      assert.deepEqual(afterShopperRated.rateTravellerRequests, [Number(GROUP)]);

      // The shopper's next start opens the rating of the traveller; its first sending asks about the app.
      await shopper.page.goto(new URL('/', shopper.page.url()).toString());
      await shopper.page.getByText('Rate the traveler').waitFor();
      await shopper.page.getByText('Ana L.').waitFor();
      await shopper.page.getByRole('radio', { name: '4 stars' }).click();
      await button(shopper.page, 'Rate').click();
      await shopper.page.getByText('How would you rate your experience with Quelmo?').waitFor();
      await button(shopper.page, 'Serious face').click();
      await shopper.page.getByRole('tab', { name: 'Home' }).waitFor();
      const ratings = (await backendState(app)).ratings;
      assert.deepEqual(ratings.at(-1), { paymentNumber: Number(GROUP), orderId: 1501, stars: 4, comment: '', type: '2' });
      assert.equal((await databases(app)).realtime['order-marked']['58'], 2);

      assert.deepEqual(app.errors, []);
      assert.deepEqual(shopper.errors, []);
    } finally {
      await app.close();
    }
  });
});
