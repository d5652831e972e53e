import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { NORTHFIELD } from '../dev/fake-backend/store-pages.mjs';
import { closeBrowser, logIn, openApp, until } from './harness.mjs';
import { enterTrackingNumber, fillTripForm, openTripForm, skipStatusIntro } from './steps.mjs';

after(closeBrowser);

const LINK_FIELD = { name: 'Paste the product link here' };
const PRODUCT = `${NORTHFIELD}/p/kettle`;
const SHOPPER = { name: 'Nia Soto', email: 'nia@example.com', password: 'Secret789' };

const button = (page, name) => page.getByRole('button', { name, exact: true });
const messages = (page) => page.getByTestId('chat-messages');

/** Waits until the condition on the backend's state holds (at most ten seconds). */

const TRACKING = '9400111899223100077';
const card = (page, orderId) => page.getByTestId(`order-status-card-${orderId}`);


/** Pulls a list down from one of its items, to reload it. */
async function pullDown(page, item) {
  const box = await item.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
}

/** A dollar amount as the app writes it. */
const dollars = (amount) => `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** What the backend holds of a traveller's earnings: all trips', today's, and the balance to pay out. */
function earningsOf(state, userId) {
  const trips = state.trips.filter((t) => t.userId === userId).reduce((sum, t) => sum + t.totalEarnings, 0);
  return { trips, today: state.earningsToday[userId] ?? 0, balance: state.payoutBalances[userId] ?? 0 };
}

/** A day of the month after this one: the calendar's name of it, and the trip card's. */
function dayNextMonth(day) {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() + 1, day);
  return {
    long: date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    short: date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
  };
}

/** The shopper's route in the route picker: from the United States to Caracas. */
async function pickCaracas(page) {
  await page.getByRole('textbox', { name: 'From' }).click();
  await button(page, 'United States').click();
  await button(page, 'Venezuela').click();
  await button(page, 'Caracas').click();
  await button(page, 'Submit').click();
}

/** A test card typed into the card form and approved on the card service's sheet. */
async function addCard(page) {
  await page.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('1230');
  await page.getByRole('textbox', { name: 'Security code' }).fill('123');
  await page.getByRole('textbox', { name: 'Cardholder name' }).fill(SHOPPER.name);
  await button(page, 'Countries').click();
  await button(page, 'United States').click();
  await page.getByRole('textbox', { name: 'Address' }).fill('100 Ocean Drive');
  await page.getByRole('textbox', { name: 'City or state' }).fill('Miami');
  await page.getByRole('textbox', { name: 'Zip code' }).fill('33139');
  await button(page, 'Add card').last().click();
  await page.getByLabel('Payment sheet').waitFor();
  await button(page, 'Approve').click();
}

/** Types and sends a text; the field empties once the publish has settled. */
async function send(page, text) {
  const field = page.getByRole('textbox', { name: 'Type a message' });
  await field.fill(text);
  await button(page, 'Send').click();
  await page.waitForFunction(() => document.querySelector('textarea[aria-label="Type a message"]')?.value === '');
  await page.locator('[aria-label="Send"]:not([aria-disabled="true"])').waitFor();
}

/** A new account from the get-started page, verified with the code the backend mailed. */
async function signUp(app, page) {
  await button(page, 'Sign up').click();
  await page.getByLabel('Full name').fill(SHOPPER.name);
  await page.getByLabel('Email', { exact: true }).fill(SHOPPER.email);
  await page.getByLabel('Password', { exact: true }).fill(SHOPPER.password);
  await button(page, 'Sign up').click();
  await page.getByText(SHOPPER.email, { exact: true }).waitFor();
  const user = app.backend.state.users.find((u) => u.email === SHOPPER.email);
  await page.getByLabel('Verification code').fill(app.backend.state.verificationCodes[String(user.id)]);
  await button(page, 'Verify').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return user;
}

/** The traveller's new trip to Caracas from the centre button; the trips tab opens on it. */
async function publishTrip(page, arrival, packages) {
  await openTripForm(page);
  await fillTripForm(page, { arrival: arrival.long, packages: packages.long });
  await button(page, 'Create trip').click();
  await page.getByTestId('trips-summary').waitFor();
}

describe('one order from end to end, with two users', () => {
  test('a new shopper orders a product from a link and pays; a traveller on the same route carries it; both chat live, follow its purchase and receipt, hand it over with the code, rate each other, and the traveller is paid', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const shopper = app.page;
      const travellerDevice = await app.openAnother({ path: '/', prefs: { seen: true } });
      const traveller = travellerDevice.page;
      // The devices' page loads: the two so far and every one seen from now (which may count those two again).
      let pageLoads = 2;
      for (const page of [shopper, traveller]) page.on('load', () => (pageLoads += 1));

      // The shopper signs up with e-mail and the mailed code.
      const nia = await signUp(app, shopper);
      assert.equal(nia.verified, 'Y');

      // A product captured from a store's page lands in the cart.
      await button(shopper, 'Increment').click();
      await button(shopper, 'New order').click();
      await shopper.getByRole('textbox', LINK_FIELD).fill(PRODUCT);
      await shopper.getByRole('textbox', LINK_FIELD).press('Enter');
      await shopper.getByRole('heading', { name: 'Order details' }).waitFor();
      const draft = () => app.backend.state.orders.find((o) => o.link === PRODUCT && o.shopper.id === nia.id);
      await until(() => draft() !== undefined);
      assert.equal(draft().name, 'Electric kettle 1.7 L');
      assert.equal(draft().shopper.name, SHOPPER.name);

      // The order's weight is completed in the cart, and the cart pays by card with a code.
      await shopper.getByRole('textbox', { name: 'Weight (lb)' }).fill('2.5');
      await until(() => app.backend.requests().some((r) => r.path === 'orders/update' && r.body?.weight === 2.5));
      await button(shopper, 'View service cost').click();
      await button(shopper, 'Select a city').click();
      await pickCaracas(shopper);
      await shopper.getByText('Caracas, Venezuela', { exact: true }).waitFor();
      await shopper.getByRole('textbox', { name: 'Enter code' }).fill('WELCOME10');
      await button(shopper, 'Apply').click();
      await shopper.getByText('Promo', { exact: true }).waitFor();
      // A new account has no card yet: it is added from the checkout.
      await button(shopper, 'Pay for service').click();
      await shopper.getByText('Please select a card for the payment').waitFor();
      await button(shopper, 'Add card').first().click();
      await addCard(shopper);
      await shopper.getByRole('button', { name: 'visa **** 4242' }).waitFor();
      await button(shopper, 'Pay for service').click();
      await shopper.getByLabel('Payment sheet').waitFor();
      await button(shopper, 'Approve').click();
      await shopper.waitForURL(/\/orderStatus$/);
      await skipStatusIntro(shopper);
      const intents = app.backend.state.paymentIntents;
      assert.equal(intents.length, 1);
      const charges = app.backend.state.cardService.confirmations.filter((c) => c.intent === intents[0].id);
      assert.deepEqual(charges.map((c) => c.result), ['succeeded']);
      const records = app.backend.state.payments.filter((p) => p.paymentIntentId === intents[0].id);
      assert.equal(records.reduce((sum, r) => sum + Math.round(Number(r.totalOrder) * 100), 0), intents[0].amount);
      const group = draft().paymentNumber;
      assert.match(group, /^\d+$/);
      assert.equal(draft().saved, false);

      // The backend puts the paid group's chat channel in the shopper's channel group.
      app.backend.standIns.pubsub.service.seedGroup(String(nia.id), [group]);

      // The traveller publishes a trip to the same city and finds the group on it.
      await logIn(traveller);
      const arrival = dayNextMonth(20);
      await publishTrip(traveller, arrival, dayNextMonth(12));
      await traveller.getByRole('tab', { name: 'Trips' }).click();
      await traveller.getByRole('button', { name: `${arrival.short}, Miami – Caracas` }).click();
      await traveller.getByRole('heading', { name: 'Trip orders' }).waitFor();
      await traveller.getByText('Electric kettle 1.7 L / ', { exact: true }).waitFor();
      const earnButton = traveller.getByRole('button', { name: /^You earn \$/ });
      const earning = Number((await earnButton.getAttribute('aria-label')).replace(/^You earn \$/, ''));
      await earnButton.click();
      await traveller.getByRole('heading', { name: 'New delivery' }).waitFor();
      await traveller.getByText('Nia S.', { exact: true }).waitFor();
      await traveller.getByRole('button', { name: /^Accept delivery/ }).click();
      await button(traveller, 'Done').click();
      await traveller.waitForURL(/\/orderStatus$/);
      await skipStatusIntro(traveller);
      assert.deepEqual(app.backend.state.acceptedGroups, [group]);
      assert.equal(draft().traveler.id, 57);

      // The shopper's chat tab shows the traveller and the acceptance.
      await shopper.goto(new URL('/', shopper.url()).toString());
      await shopper.getByRole('tab', { name: 'Chat' }).click();
      const shopperRow = shopper.getByTestId(`chat-row-${group}`);
      await shopperRow.getByText('Ana L.').waitFor();
      await shopperRow.getByText(/a traveler has accepted/).waitFor();

      // Both open the conversation and talk live, each seeing the other's texts as typed.
      await traveller.goto(new URL('/', traveller.url()).toString());
      await traveller.getByRole('tab', { name: 'Chat' }).click();
      await traveller.getByTestId(`chat-row-${group}`).getByText('Nia S.').waitFor();
      await traveller.getByTestId(`chat-row-${group}`).click();
      await traveller.getByRole('heading', { name: 'Nia S.' }).waitFor();
      await shopperRow.click();
      await shopper.getByRole('heading', { name: 'Ana L.' }).waitFor();
      const talk = [
        [shopper, traveller, '¿Cuándo llegas a Caracas? Mañana tengo reunión ☕'],
        [traveller, shopper, 'नमस्ते! आपका पैकेट मेरे पास है'],
        [shopper, traveller, '🎉🙏🏽✈️'],
      ];
      for (const [from, to, text] of talk) {
        await send(from, text);
        await messages(to).getByText(text, { exact: true }).waitFor();
      }
      // The shopper has the conversation open: the traveller's newest shows the read tick.
      await traveller.getByTestId('chat-read-tick').first().waitFor();

      // A picture from the traveller's gallery is uploaded and shows on both sides.
      await button(traveller, 'Add').click();
      await button(traveller, 'Gallery').click();
      await messages(shopper).getByLabel('Image', { exact: true }).waitFor();
      await traveller.getByTestId('chat-outgoing-sending').waitFor({ state: 'detached' });
      assert.equal(await messages(traveller).getByLabel('Image', { exact: true }).count(), 1);

      // Back on her chat list, the shopper sees the traveller's next text unread, on the row and the tab.
      await button(shopper, 'Back').click();
      await shopperRow.waitFor();
      const unread = 'Te escribo cuando aterrice 🛬';
      await send(traveller, unread);
      await shopperRow.getByTestId('chat-row-unread').getByText('1', { exact: true }).waitFor();
      await shopperRow.getByText(unread).waitFor();
      await shopper.getByTestId('chats-unread-badge').getByText('1', { exact: true }).waitFor();
      // Opening the conversation reads it: both counts go.
      await shopperRow.click();
      await messages(shopper).getByText(unread, { exact: true }).waitFor();
      await button(shopper, 'Back').click();
      await shopperRow.getByTestId('chat-row-unread').waitFor({ state: 'detached' });
      assert.equal(await shopper.getByTestId('chats-unread-badge').count(), 0);

      // The shopper opens the group from her orders tab: the traveller has it, nothing is bought yet.
      const orderId = draft().id;
      await shopper.getByRole('tab', { name: 'My orders' }).click();
      await button(shopper, 'Electric kettle 1.7 L').click();
      await card(shopper, orderId).getByRole('heading', { name: 'Waiting for purchase' }).waitFor();
      assert.equal(await shopper.getByRole('heading', { name: "What's next?" }).count(), 0);
      // She buys the product and enters the store's tracking number and arrival date.
      const { row: trackingRow, arriving } = await enterTrackingNumber(shopper, { orderId, name: 'Electric kettle 1.7 L', tracking: TRACKING });
      await trackingRow.getByText(`Tracking number: ${TRACKING}`).waitFor();
      assert.deepEqual(app.backend.state.trackingUpdates, [{ orderId, trackingId: TRACKING, arrivalDate: arriving.iso }]);
      await button(shopper, 'Back').click();
      await card(shopper, orderId).getByRole('heading', { name: 'Purchased' }).waitFor();

      // The traveller finds the group in transit on the trip, bought, with the shopper's tracking number.
      await button(traveller, 'Back').click();
      await traveller.getByRole('tab', { name: 'Trips' }).click();
      await traveller.getByRole('button', { name: `${arrival.short}, Miami – Caracas` }).click();
      await traveller.getByRole('heading', { name: 'Trip orders' }).waitFor();
      await traveller.getByRole('button', { name: /^Open \( \d+ \)$/ }).click();
      await button(traveller, 'In transit').click();
      await traveller.getByText('Electric kettle 1.7 L / ', { exact: true }).waitFor();
      await button(traveller, 'Meet-up').click();
      await card(traveller, orderId).getByRole('heading', { name: 'Purchased' }).waitFor();
      await traveller.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await card(traveller, orderId).getByRole('button', { name: 'Tracking number' }).click();
      await traveller.getByText('Tracking number copied').waitFor();
      assert.equal(await traveller.evaluate(() => navigator.clipboard.readText()), TRACKING);

      // The traveller reports the product received; the shopper sees it on her status page.
      await card(traveller, orderId).getByRole('radio', { name: 'Update status' }).click();
      await button(traveller, 'Update status').click();
      await traveller.getByRole('radio', { name: 'I received the product' }).click();
      await button(traveller, 'Update').click();
      await traveller.getByText('Status updated').waitFor();
      await card(traveller, orderId).getByRole('heading', { name: 'Received by the traveler' }).waitFor();
      await pullDown(shopper, card(shopper, orderId));
      await card(shopper, orderId).getByRole('heading', { name: 'Received by the traveler' }).waitFor();

      const earnedBefore = earningsOf(app.backend.state, '57');
      // The hand-over: the traveller asks for the code, which the shopper's device shows and he types.
      await button(traveller, 'Complete delivery').click();
      await button(traveller, 'Yes').click();
      await traveller.getByText('Code sent successfully').waitFor();
      await button(traveller, 'OK').click();
      const issued = app.backend.state.deliveryCodes[group].code;
      assert.equal(await traveller.getByText(issued).count(), 0);
      // The shopper's device hears of the code the traveller's request wrote, and shows it.
      await shopper.getByText('Give this code to the traveler to complete the delivery').waitFor();
      await shopper.getByText('Electric kettle 1.7 L').last().waitFor();
      const shownCode = await shopper.getByRole('textbox', { name: 'Delivery code' }).inputValue();
      assert.equal(shownCode, issued);
      await traveller.getByRole('textbox', { name: 'Delivery code' }).fill(shownCode);
      await button(traveller, 'Verify').click();

      // Both rate each other: the traveller at once, the shopper on her app's next start.
      await traveller.getByText('Rate the shopper').waitFor();
      await traveller.getByRole('radio', { name: '5 stars' }).click();
      await traveller.getByRole('textbox', { name: 'Leave a review' }).fill('Muy amable, todo perfecto');
      await button(traveller, 'Rate').click();
      await traveller.getByRole('tab', { name: 'Home' }).waitFor();
      await shopper.goto(new URL('/', shopper.url()).toString());
      await shopper.getByText('Rate the traveler').waitFor();
      await shopper.getByText('Ana L.').waitFor();
      await shopper.getByRole('radio', { name: '4 stars' }).click();
      await shopper.getByRole('textbox', { name: 'Leave a review' }).fill('Gracias, llegó a tiempo 🙌');
      await button(shopper, 'Rate').click();
      await shopper.getByText(/^How would you rate your experience with /).waitFor();
      await button(shopper, 'Serious face').click();
      await shopper.getByRole('tab', { name: 'Home' }).waitFor();
      assert.deepEqual(app.backend.state.ratings, [
        { paymentNumber: Number(group), orderId, stars: 5, comment: 'Muy amable, todo perfecto', type: '1' },
        { paymentNumber: Number(group), orderId, stars: 4, comment: 'Gracias, llegó a tiempo 🙌', type: '2' },
      ]);
      // Each finds the other's rating on the own profile, from the home page's drawer.
      await button(shopper, 'Menu').click();
      await button(shopper, 'View profile').click();
      await shopper.getByText('5.0 (1 Reviews)', { exact: true }).waitFor();
      await shopper.getByText('Muy amable, todo perfecto', { exact: true }).waitFor();
      await shopper.getByText('Ana L.', { exact: true }).last().waitFor();
      await button(shopper, 'Back').click();
      await button(traveller, 'Menu').click();
      await button(traveller, 'View profile').click();
      await button(traveller, 'As shopper').click();
      await button(traveller, 'As traveler').click();
      await traveller.getByTestId('traveller-chip').waitFor();
      await traveller.getByText('4.5 (2 Reviews)', { exact: true }).waitFor();
      await traveller.getByText('Gracias, llegó a tiempo 🙌', { exact: true }).waitFor();
      await traveller.getByText('Nia S.', { exact: true }).last().waitFor();
      await button(traveller, 'Back').click();

      // The shopper's orders tab shows the group delivered.
      await shopper.getByRole('tab', { name: 'My orders' }).click();
      await button(shopper, 'Electric kettle 1.7 L').click();
      await card(shopper, orderId).getByRole('heading', { name: 'Delivered' }).waitFor();

      // The traveller's earning: in the trips tab's totals and today's, and on the payout history's balance.
      await traveller.getByRole('tab', { name: 'Trips' }).click();
      const summary = traveller.getByTestId('trips-summary');
      await summary.getByText(dollars(earnedBefore.trips + earning), { exact: true }).waitFor();
      await summary.getByText(dollars(earnedBefore.today + earning), { exact: true }).waitFor();
      await summary.getByRole('button', { name: 'Payout history' }).click();
      await traveller.getByText(dollars(earnedBefore.balance + earning), { exact: true }).waitFor();
      await traveller.getByText(`+ ${dollars(earning)}`, { exact: true }).waitFor();
      await button(traveller, 'Back').click();

      // She asks for the payout by bank transfer, from the settings in the home page's drawer.
      await traveller.getByRole('tab', { name: 'Home' }).click();
      await button(traveller, 'Menu').click();
      await button(traveller, 'Settings').click();
      await button(traveller, 'Payouts').click();
      await button(traveller, 'Cash').click();
      for (const [field, choice] of [['Countries', 'Venezuela'], ['Type', 'Bank transfer'], ['Bank', 'Banco de Venezuela'], ['Account type', 'Savings']]) {
        await button(traveller, field).click();
        await button(traveller, choice).click();
      }
      await traveller.getByRole('radio', { name: 'Standard 3 to 5 days' }).click();
      await traveller.getByRole('textbox', { name: 'Account number' }).fill('0102-0455-66');
      await button(traveller, 'Next').click();
      const payee = {
        'ID number': 'V-12345678',
        'First and middle name': 'Ana',
        'Last name': 'Lima',
        'Address': 'Av. Urdaneta 12',
        'Province': 'Distrito Capital',
        'City': 'Caracas',
      };
      for (const [field, value] of Object.entries(payee)) await traveller.getByRole('textbox', { name: field }).fill(value);
      await traveller.getByRole('textbox', { name: "Recipient's number" }).pressSequentially('2125550188');
      await button(traveller, 'Save').click();
      await button(traveller, 'Payout history').waitFor();
      const payouts = app.backend.requests().filter((r) => r.path === 'payouts/savecash');
      assert.equal(payouts.length, 1);
      assert.deepEqual(
        (({ userId, typeId, bankId, accountNumber, identification, phone }) => ({ userId, typeId, bankId, accountNumber, identification, phone }))(payouts[0].body),
        { userId: '57', typeId: '2', bankId: '11', accountNumber: '0102-0455-66', identification: 'V-12345678', phone: '+12125550188' },
      );

      // However many requests the road sent, each page load listened to the remote settings once.
      const settingsListens = app.backend.standIns.databases.documents.listens.get('quelmo/settings');
      assert.ok(app.backend.requests().length > 50);
      assert.ok(settingsListens >= 2 && settingsListens <= pageLoads, `${settingsListens} settings listeners for ${pageLoads} page loads`);

      assert.deepEqual(app.errors, []);
      assert.deepEqual(travellerDevice.errors, []);
    } finally {
      await app.close();
    }
  });
});
