import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { PREVIEW_CHAT } from '../dev/fake-backend/stand-ins/pubsub.mjs';
import { NORTHFIELD } from '../dev/fake-backend/store-pages.mjs';
import { closeBrowser, logIn, openApp, until } from './harness.mjs';
import { bothInTheConversation, fillTripForm, openTripForm, pickTripAddress } from './steps.mjs';

after(closeBrowser);

const LINK_FIELD = { name: 'Paste the product link here' };
const PRODUCT = `${NORTHFIELD}/p/kettle`;
const ERROR_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** How long a screen waits for a backend answer before it tells the user so. */
const APP_WAIT_MS = 20_000;

/**
 * The faults a backend call may meet, each as the fake backend's override of
 * that call. The connection is lost within the answer: one closed before any
 * answer is sent again by the browser itself, and the request then goes through.
 */
const FAULTS = {
  'a 500 with an HTML page': { override: { status: 500, raw: ERROR_PAGE }, message: 'Error (HTTP 500)' },
  'an answer past the time-out': { override: { delayMs: APP_WAIT_MS + 1_000 }, message: 'The request took too long. Please try again.', late: true },
  'a dropped connection': { override: { cut: true }, message: 'No internet connection. Please check your connection and try again.' },
  'a 401': { override: { status: 401, body: {} }, message: 'Your session has expired. Please log in again.', signsOut: true },
};

/** Waits until the condition holds (at most ten seconds). */

/** A day of the month after this one, as the calendar names it. */
function dayNextMonth(day) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, day).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

/** In the route picker: each field opened and its places picked in turn, then Submit. */
async function pickRoute(page, fields) {
  for (const [field, places] of fields) {
    await page.getByRole('textbox', { name: field }).click();
    for (const place of places) await button(page, place).click();
  }
  await button(page, 'Submit').click();
}

/** Says what the fault shows: its message, closed with OK; for an expired sign-in, over the intro, then signing in again. */
async function sufferFault(page, fault) {
  await page.getByText(fault.message, { exact: true }).first().waitFor({ timeout: APP_WAIT_MS + 10_000 });
  await button(page, 'OK').first().click();
  await page.getByText(fault.message, { exact: true }).first().waitFor({ state: 'detached' });
  if (fault.signsOut) {
    await button(page, 'Skip').first().click();
    await logIn(page);
  }
}

const checkoutDrafts = (app) => app.backend.state.orders.filter((o) => o.shopper?.id === 57 && o.link === PRODUCT);

/** The checkout step: Ana's cart of one captured product, paid by card from the checkout to Caracas. */
const checkout = {
  path: 'orders/createpaymentintent',
  async before(app) {
    const { page } = app;
    await logIn(page);
    await button(page, 'Increment').click();
    await button(page, 'New order').click();
    await page.getByRole('textbox', LINK_FIELD).fill(PRODUCT);
    await page.getByRole('textbox', LINK_FIELD).press('Enter');
    await page.getByRole('heading', { name: 'Order details' }).waitFor();
    await until(() => checkoutDrafts(app).length === 1);
    await button(page, 'View service cost').click();
    await button(page, 'Select a city').click();
    await pickRoute(page, [['From', ['United States', 'Venezuela', 'Caracas']]]);
    await page.getByText('Caracas, Venezuela', { exact: true }).waitFor();
  },
  async act(app) {
    await button(app.page, 'Pay for service').click();
  },
  async kept(app) {
    // The cart keeps its draft, unpaid, nothing was charged, and the checkout (where it still shows) its route.
    assert.deepEqual(checkoutDrafts(app).map((o) => o.saved), [true]);
    assert.deepEqual((app.backend.state.cardService?.confirmations ?? []).filter((c) => c.result === 'succeeded'), []);
    if (await button(app.page, 'Pay for service').isVisible()) await app.page.getByText('Caracas, Venezuela', { exact: true }).waitFor();
  },
  /** Signed in again, the cart is reached from its button, as a user would, and the checkout still has its route. */
  async resume(app) {
    const { page } = app;
    await button(page, 'Increment').click();
    await button(page, 'New order').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.textContent === '1');
    await button(page, 'View orders').last().click();
    await button(page, 'View service cost').click();
    await page.getByText('Caracas, Venezuela', { exact: true }).waitFor();
  },
  async finish(app) {
    const { page } = app;
    await page.getByLabel('Payment sheet').waitFor();
    await button(page, 'Approve').click();
    await page.waitForURL(/\/orderStatus$/);
    // One charge, and the records of the checkout add up to it.
    const charged = (app.backend.state.cardService?.confirmations ?? []).filter((c) => c.result === 'succeeded');
    assert.equal(charged.length, 1);
    const intent = app.backend.state.paymentIntents.find((i) => i.id === charged[0].intent);
    const records = app.backend.state.payments.filter((p) => p.paymentIntentId === intent.id);
    assert.equal(records.reduce((sum, r) => sum + Math.round(Number(r.totalOrder) * 100), 0), intent.amount);
    assert.deepEqual(checkoutDrafts(app).map((o) => o.saved), [false]);
  },
};

const tripsOfAna = (app) => app.backend.state.trips.filter((t) => t.userId === '57');

/** The trip's dates as the form shows them. */
const shownDate = (day) => {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() + 1, day);
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${String(day).padStart(2, '0')}/${date.getFullYear()}`;
};

async function routeAndDatesShown(page) {
  for (const text of ['Miami, United States', 'Caracas, Venezuela']) await page.getByText(text, { exact: true }).waitFor();
  for (const day of [20, 12]) await page.getByText(shownDate(day), { exact: true }).waitFor();
}

/** The trip step: Ana's new trip from Miami to Caracas, published from the centre button. */
const publishTrip = {
  path: 'trips/save',
  /** The backend's late answer still publishes the trip and opens the trips tab, once, without a word. */
  keepsLateAnswer: true,
  async before(app) {
    const { page } = app;
    await logIn(page);
    await openTripForm(page);
    await fillTripForm(page, { arrival: dayNextMonth(20), packages: dayNextMonth(12) });
  },
  async act(app) {
    await button(app.page, 'Create trip').click();
  },
  async kept(app) {
    // The form (where it still shows) stays with the picked route, and no trip was published.
    if (await app.page.getByRole('heading', { name: 'Create trip' }).isVisible()) await routeAndDatesShown(app.page);
    assert.equal(tripsOfAna(app).length, 4);
  },
  /** Signed in again, the form opens from the centre button with the route and dates picked before; the address is picked again. */
  async resume(app) {
    const { page } = app;
    await openTripForm(page);
    await routeAndDatesShown(page);
    await pickTripAddress(page);
  },
  async finish(app) {
    // A late answer may be what leads here.
    await app.page.getByTestId('trips-summary').waitFor({ timeout: APP_WAIT_MS + 10_000 });
    assert.equal(tripsOfAna(app).length, 5);
  },
};

const STEPS = { 'pay the cart': checkout, 'publish a trip': publishTrip };

const ROWS = [
  ['pay the cart', 'a 500 with an HTML page'],
  ['pay the cart', 'an answer past the time-out'],
  ['pay the cart', 'a dropped connection'],
  ['pay the cart', 'a 401'],
  ['publish a trip', 'a 500 with an HTML page'],
  ['publish a trip', 'an answer past the time-out'],
  ['publish a trip', 'a dropped connection'],
  ['publish a trip', 'a 401'],
];

describe('the road under faults', () => {
  for (const [stepName, faultName] of ROWS) {
    const step = STEPS[stepName];
    const fault = FAULTS[faultName];
    const outcome = fault.late && step.keepsLateAnswer ? 'its late answer completes the step once' : 'the user is told, nothing is lost, and the step then goes through';
    test(`${stepName}: ${faultName}; ${outcome}`, async () => {
      const app = await openApp({ path: '/', prefs: { seen: true } });
      try {
        await step.before(app);
        if (fault.late && step.keepsLateAnswer) {
          // The backend does the work and its answer comes late: the step goes through on that answer.
          await app.override({ path: step.path, ...fault.override, run: true, times: 1 });
          await step.act(app);
          await step.finish(app);
          assert.equal(await app.page.getByText(fault.message, { exact: true }).count(), 0);
          assert.deepEqual(app.errors, []);
          return;
        }
        await app.override({ path: step.path, ...fault.override, times: 1 });
        await step.act(app);
        await sufferFault(app.page, fault);
        await step.kept(app);
        if (fault.signsOut) await step.resume(app);
        await step.act(app);
        await step.finish(app);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }

  test('send a chat message: a dropped publish keeps the typed message, and Try again delivers it once', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { ana, luis, luisDevice } = await bothInTheConversation(app);

      await fetch(new URL('/pubsub/__control/fail', app.app.url), {
        method: 'POST',
        body: JSON.stringify({ operation: 'publish', message: 'Network down', times: 1 }),
      });
      const text = 'Te espero en la puerta 5 🚪';
      await ana.getByRole('textbox', { name: 'Type a message' }).fill(text);
      await button(ana, 'Send').click();
      await button(ana, 'Try again').waitFor();
      await ana.getByTestId('chat-messages').getByText(text, { exact: true }).waitFor();
      assert.equal(await luis.getByTestId('chat-messages').getByText(text, { exact: true }).count(), 0);

      await button(ana, 'Try again').click();
      await luis.getByTestId('chat-messages').getByText(text, { exact: true }).waitFor();
      await button(ana, 'Try again').waitFor({ state: 'detached' });
      const held = app.backend.standIns.pubsub.service.snapshot().messages[PREVIEW_CHAT.channel] ?? [];
      assert.equal(held.filter((m) => m.message?.message?.text === text).length, 1);
      assert.deepEqual(app.errors, []);
      assert.deepEqual(luisDevice.errors, []);
    } finally {
      await app.close();
    }
  });
});
