import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp, until } from './harness.mjs';
import { enterTrackingNumber, skipStatusIntro } from './steps.mjs';

after(closeBrowser);

/** Luis's paid group on Ana's trip 301, waiting for a traveller (dev/fake-backend/routes/orders.mjs). */
const GROUP = '1720100000000';
const ESPRESSO = 1006;
const TRACKING = '1Z999AA10123456784';

const button = (page, name) => page.getByRole('button', { name, exact: true });
const card = (page, orderId) => page.getByTestId(`order-status-card-${orderId}`);
/** The banner of the push shown in front, by its title. */
const banner = (page, title) => page.getByTestId('push-banner').and(page.getByRole('button', { name: title }));


/** Marks the loaded page; a reload would lose the mark. */
const mark = (page) => page.evaluate(() => {
  globalThis.__sameLoad = true;
});
const sameLoad = (page) => page.evaluate(() => globalThis.__sameLoad === true);

describe('the backend tells the other user of each step, live', () => {
  test('acceptance, a tracking number, a status report and the hand-over reach the other device as pushes; each banner opens its page, and the hand-over opens the rating', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      // Luis paid the group: its chat channel is in his channel group when he signs in.
      app.backend.standIns.pubsub.service.seedGroup('58', [GROUP]);
      const ana = app.page;
      const luisDevice = await app.openAnother({ path: '/', prefs: { seen: true } });
      const luis = luisDevice.page;
      await logIn(luis, { email: 'luis@example.com', password: 'Secret456' });
      await logIn(ana);
      const users = app.backend.state.users;
      const [anaTokens, luisTokens] = [57, 58].map((id) => users.find((u) => u.id === id).deviceTokens);
      assert.equal(anaTokens.length, 1);
      assert.equal(luisTokens.length, 1);
      assert.notEqual(anaTokens[0], luisTokens[0]);

      // Luis follows his group on its status page: no traveller yet.
      await luis.getByRole('tab', { name: 'My orders' }).click();
      await button(luis, 'Espresso machine, Yoga mat').click();
      await skipStatusIntro(luis);
      await card(luis, ESPRESSO).getByRole('heading', { name: 'Assigning traveler' }).waitFor();
      await mark(luis);

      // Ana accepts the group from her trip.
      await ana.getByRole('tab', { name: 'Trips' }).click();
      await ana.getByRole('button', { name: 'Mar 20, 2099, Miami – Caracas' }).click();
      await ana.getByRole('button', { name: 'You earn $18.75' }).click();
      await ana.getByRole('button', { name: 'Accept delivery $18.75' }).click();
      await button(ana, 'Done').click();
      // Luis's device shows the acceptance's banner; its tap opens the group's status page, now carried.
      await banner(luis, 'A traveler accepted your order').click();
      await card(luis, ESPRESSO).getByRole('heading', { name: 'Waiting for purchase' }).waitFor();
      await ana.waitForURL(/\/orderStatus$/);
      await skipStatusIntro(ana);
      await mark(ana);

      // Luis enters the store's tracking number; Ana's device shows its banner, whose tap opens her status page of the group.
      await enterTrackingNumber(luis, { orderId: ESPRESSO, name: 'Espresso machine', tracking: TRACKING });
      await button(luis, 'Back').click();
      await banner(ana, 'Tracking number').click();
      await card(ana, ESPRESSO).getByRole('heading', { name: 'Purchased' }).waitFor();
      await card(ana, ESPRESSO).getByRole('button', { name: 'Tracking number' }).waitFor();

      // Ana reports the product received; Luis's device shows it, and the banner opens his status page.
      await card(ana, ESPRESSO).getByRole('radio', { name: 'Update status' }).click();
      await button(ana, 'Update status').click();
      await ana.getByRole('radio', { name: 'I received the product' }).click();
      await button(ana, 'Update').click();
      await ana.getByText('Status updated').waitFor();
      await banner(luis, 'Espresso machine').click();
      await card(luis, ESPRESSO).getByRole('heading', { name: 'Received by the traveler' }).waitFor();

      // The hand-over: Luis's device shows the code, Ana types it; the hand-over's push opens Luis's rating of her.
      await button(ana, 'Complete delivery').click();
      await button(ana, 'Yes').click();
      await ana.getByText('Code sent successfully').waitFor();
      await button(ana, 'OK').click();
      await luis.getByText('Give this code to the traveler to complete the delivery').waitFor();
      const code = await luis.getByRole('textbox', { name: 'Delivery code' }).inputValue();
      await ana.getByRole('textbox', { name: 'Delivery code' }).fill(code);
      await button(ana, 'Verify').click();
      await ana.getByText('Rate the shopper').waitFor();
      await luis.getByText('Rate the traveler', { exact: true }).waitFor();
      await banner(luis, 'How was your delivery?').waitFor();

      // Neither page was loaded again, and every push went to the other user's device only.
      assert.equal(await sameLoad(luis), true);
      assert.equal(await sameLoad(ana), true);
      const sent = app.backend.standIns.push.sent;
      const types = (token) => sent.filter((p) => p.token === token).map((p) => p.message.data.notification_type ?? 'chat');
      assert.deepEqual(types(luisTokens[0]), ['in_transit', 'in_transit', 'rating', 'meetup_delivered']);
      assert.deepEqual(types(anaTokens[0]), ['in_transit']);
      const [accepted, , rating, delivered] = sent.filter((p) => p.token === luisTokens[0]).map((p) => p.message.data);
      assert.deepEqual(accepted, { notification_type: 'in_transit', paymentNumber: GROUP });
      assert.deepEqual(rating, { notification_type: 'rating', paymentNumber: GROUP, shopperId: '58', isTraveler: 'false' });
      assert.equal(delivered.paymentNumber, GROUP);
      await until(() => app.backend.state.pushes.length === 4, 'the backend to record its four pushes');
      assert.deepEqual(app.errors, []);
      assert.deepEqual(luisDevice.errors, []);
    } finally {
      await app.close();
    }
  });
});
