/*
 * Plays the traveller and the shopper against one fake backend and breaks single requests on the
 * way, either with backend.override or by taking a browser context offline. A test brings the app
 * to the point just before the risky press, sets the fault, presses, and then compares the message
 * on the screen with the backend's own record. That record is read through two control addresses:
 * state for what is stored, and sent for the requests that arrived. The hand-over tests share
 * handOverTyped, whose payout count is the starting figure for handedOverOnce.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp, until } from './harness.mjs';
import { chatRow, fillTripForm, openTripForm } from './steps.mjs';

after(closeBrowser);

// The two-user road beyond the payments under faults: an answer lost after
// the work was done, presses made offline, an expired sign-in and a page left
// mid-request. Each row ends with what the backend holds shown to the user,
// nothing sent twice and nothing reported as done that was not.

// The meet-up group the preview's accounts share: Luis (58) shops, Ana (57) carries.
const GROUP = '1719800000000';
/**
 * The last preference spares the shopper's status page its introduction: the tests below press
 * nothing to skip it, while the traveller has to press Skip.
 */
const SHOPPER = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado', showStInstructionsShopper: false };
const TRAVELLER = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima' };
/**
 * The whole sentence is needed, since told looks for an exact match.
 */
const NO_INTERNET = 'No internet connection. Please check your connection and try again.';

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Both readers fetch from the test process, not from the page, so they still work while the
 * browser context is offline. A call returns a fresh snapshot, so ask again after a step instead
 * of keeping an old one.
 */
const state = async (app) => (await fetch(new URL('/__control/state', app.app.url))).json();
/**
 * Returns the requests recorded for that path, in the backend's form without a leading slash, as
 * in 'orders/rate'.
 */
const sent = async (app, path) => (await (await fetch(new URL('/__control/requests', app.app.url))).json()).filter((r) => r.path === path);

/** The message shown, closed with OK. */
async function told(page, message) {
  // Waiting for the message to go matters when the same text can appear again: a later call would
  // otherwise match the old dialog.
  await page.getByText(message, { exact: true }).first().waitFor();
  await button(page, 'OK').first().click();
  await page.getByText(message, { exact: true }).first().waitFor({ state: 'detached' });
}

/** A press made offline: the lost connection is told, nothing reaches the backend, and the device is online again. */
async function pressOffline(app, page, context, name, path) {
  // The count is taken before the press and compared after the message, so earlier requests to the
  // same path do not disturb the check. The connection comes back as the last step, which leaves
  // the caller free to press the same button again.
  const before = (await sent(app, path)).length;
  await context.setOffline(true);
  await button(page, name).click();
  await told(page, NO_INTERNET);
  assert.equal((await sent(app, path)).length, before, `nothing of ${path} was sent offline`);
  await context.setOffline(false);
}

/**
 * The traveller on the group's hand-over with the code asked for, and the
 * shopper's device showing it; the traveller has typed the code the shopper's
 * screen shows.
 */
async function handOverTyped() {
  // The app is handed back open, so the caller must close it in its own finally block.
  const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}&shopperId=58`, prefs: TRAVELLER });
  const traveller = app.page;
  // The second device shares the first one's backend and is open before the code is asked for, so
  // it is there to show the code when it arrives.
  const shopper = await app.openAnother({ path: '/', prefs: SHOPPER });
  await shopper.page.getByRole('tab', { name: 'Home' }).waitFor();
  await button(traveller, 'Skip').first().click();
  await button(traveller, 'Complete delivery').click();
  await button(traveller, 'Yes').click();
  await told(traveller, 'Code sent successfully');
  await shopper.page.getByText('Give this code to the traveler to complete the delivery').waitFor();
  // The code is read from the shopper's screen and not from the backend's state, so typing it also
  // proves that the shopper was shown the code that works.
  const shown = await shopper.page.getByRole('textbox', { name: 'Delivery code' }).inputValue();
  await traveller.getByRole('textbox', { name: 'Delivery code' }).fill(shown);
  // Counted before Verify is pressed, because the sample data may already hold payouts. A
  // traveller with no history yet counts as 0.
  const payouts = ((await state(app)).payoutHistory['57'] ?? []).length;
  return { app, traveller, shopper, payouts };
}

/** The typed code verified: the rating of the shopper, five stars chosen. */
async function onRatingWithFiveStars(traveller) {
  // Stops short of pressing Rate, so that a caller can set its fault between choosing the stars
  // and sending them.
  await button(traveller, 'Verify').click();
  await traveller.getByText('Rate the shopper').waitFor();
  await traveller.getByRole('radio', { name: '5 stars' }).click();
}

/** What a finished hand-over holds: the code used, the group delivered, the traveller paid once, the rating asked for once. */
async function handedOverOnce(app, payouts) {
  // All the checks read this one snapshot, so they describe the same moment.
  const held = await state(app);
  assert.equal(held.deliveryCodes[GROUP].verified, true);
  // The payment number is turned into a string since GROUP is one; a strict comparison with a
  // number would match nothing.
  const group = held.orders.filter((o) => String(o.paymentNumber) === GROUP);
  assert.ok(group.every((o) => o.statusId === 3 || o.statusIntransit === 5), 'the group is delivered');
  // With 2 payouts before, exactly 3 must be held now: 2 would mean that the traveller was not
  // paid, 4 that the hand-over was paid twice.
  assert.equal((held.payoutHistory['57'] ?? []).length, payouts + 1, 'the traveller is paid once');
  // The full list is compared, so a second request for the same group would fail here as well as a
  // missing one.
  assert.deepEqual(held.rateTravellerRequests, [Number(GROUP)]);
}

describe('the two-user road under faults', () => {
  test('a double tap on a chat row opens the conversation once: one Back leads to the chat list', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await page.getByRole('tab', { name: 'Chat' }).click();
      await chatRow(page).getByText('Luis P.').waitFor();
      // The two clicks come faster than the page can change, so both may reach the row. Had both
      // opened a conversation, one Back would uncover the second and its heading would still be
      // counted below.
      await chatRow(page).dblclick();
      await page.getByRole('heading', { name: 'Luis P.' }).waitFor();
      await button(page, 'Back').click();
      await page.getByRole('tab', { name: 'Chat' }).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Luis P.' }).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("the hand-over's answer lost after the check: the traveller is told, then goes on to the rating", async () => {
    const { app, traveller, shopper, payouts } = await handOverTyped();
    try {
      // With run the backend does the work, with cut its answer is lost, and times: 1 spends the
      // fault on this one call. The order matters: it is set after the code was typed and before
      // Verify, so the earlier steps are untouched.
      app.backend.override({ method: 'POST', path: 'orders/verifycode', run: true, cut: true, times: 1 });
      await button(traveller, 'Verify').click();
      await told(traveller, NO_INTERNET);
      // Verify is not pressed again here: the rating has to appear by itself once the message is
      // closed. A repeated check would meet a code already used, which is why the refusal text is
      // looked for below.
      await traveller.getByText('Rate the shopper').waitFor();
      assert.equal((await sent(app, 'orders/verifycode')).length, 1, 'the code was checked once');
      assert.equal(await traveller.getByText('The code is not valid').count(), 0);
      await handedOverOnce(app, payouts);
      assert.deepEqual(app.errors, []);
      assert.deepEqual(shopper.errors, []);
    } finally {
      await app.close();
    }
  });

  test("the hand-over's Verify offline is told at once, and once online checks the code once", async () => {
    const { app, traveller, payouts } = await handOverTyped();
    try {
      // The offline state belongs to the browser context, so the context of the very page that
      // presses is passed along.
      await pressOffline(app, traveller, traveller.context(), 'Verify', 'orders/verifycode');
      await button(traveller, 'Verify').click();
      await traveller.getByText('Rate the shopper').waitFor();
      // This counts all requests since the start, so 1 means that the offline press was not kept
      // back and sent later beside the second one.
      assert.equal((await sent(app, 'orders/verifycode')).length, 1);
      await handedOverOnce(app, payouts);
    } finally {
      await app.close();
    }
  });

  test('Rate offline is told at once, and once online sends one rating', async () => {
    const { app, traveller } = await handOverTyped();
    try {
      await onRatingWithFiveStars(traveller);
      await pressOffline(app, traveller, traveller.context(), 'Rate', 'orders/rate');
      // Read before the second press, so a rating stored by the offline one would be seen here and
      // not be taken for the later one.
      assert.deepEqual((await state(app)).ratings, []);
      await button(traveller, 'Rate').click();
      await traveller.getByRole('tab', { name: 'Home' }).waitFor();
      assert.deepEqual(
        (await state(app)).ratings.map((r) => [r.paymentNumber, r.stars, r.type]),
        [[Number(GROUP), 5, '1']],
      );
    } finally {
      await app.close();
    }
  });

  test('a 401 while rating ends on sign-in, with no rating sent and no home tabs', async () => {
    const { app, traveller } = await handOverTyped();
    try {
      await onRatingWithFiveStars(traveller);
      // Without run the backend answers 401 and does not carry out the request, so the ratings
      // must stay empty. It is limited to this path, so the requests that led to the rating page
      // were answered as usual.
      app.backend.override({ method: 'POST', path: 'orders/rate', status: 401, body: {}, times: 1 });
      await button(traveller, 'Rate').click();
      await told(traveller, 'Your session has expired. Please log in again.');
      await traveller.waitForURL(/\/introRoute$/);
      assert.equal(await traveller.getByRole('tab', { name: 'Home' }).count(), 0);
      // The stored id being gone shows that the sign-in was cleared, not merely that the page
      // changed.
      assert.equal(await traveller.evaluate(() => localStorage.getItem('pref:id')), null);
      assert.deepEqual((await state(app)).ratings, []);
    } finally {
      await app.close();
    }
  });

  test('Create trip offline is told at once, and once online publishes one trip', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await openTripForm(page);
      // Gives a date in the month after the current one, so it lies in the future whatever day the
      // test runs. Date carries a month past December into the next year: in December 2030,
      // day(20) gives "January 20, 2031". Keep d at 28 or below, or it can run over into the
      // following month.
      const day = (d) => {
        const now = new Date();
        return new Date(now.getFullYear(), now.getMonth() + 1, d).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
      };
      await fillTripForm(page, { arrival: day(20), packages: day(12) });
      // Counted before the offline press, so a trip saved by either press shows in the total
      // below.
      const trips = (await state(app)).trips.length;
      await pressOffline(app, page, page.context(), 'Create trip', 'trips/save');
      // The form must still be open after the failure, with its fields kept, since the next press
      // sends it without filling anything in again.
      await page.getByRole('heading', { name: 'Create trip' }).waitFor();
      await button(page, 'Create trip').click();
      await page.getByTestId('trips-summary').waitFor();
      assert.equal((await state(app)).trips.length, trips + 1);
      assert.equal((await sent(app, 'trips/save')).length, 1);
    } finally {
      await app.close();
    }
  });

  test("the tracking number's Save offline is told at once, says what was not saved, and once online saves once", async () => {
    const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}`, prefs: SHOPPER });
    try {
      const { page } = app;
      await button(page, 'Enter tracking number').click();
      const row = page.getByTestId('tracking-order-1502');
      await row.getByRole('button', { name: 'Sunglasses, Order ID: 1502' }).click();
      await row.getByRole('textbox', { name: 'Tracking number' }).fill('9400111899223100001');
      // Two messages follow one another here: pressOffline closes the general one about the
      // connection, and the page then says what was not saved.
      await pressOffline(app, page, page.context(), 'Save', 'chats/tracking');
      await page.getByText("We couldn't save the tracking number. Please try again.").waitFor();
      // The list may be absent until a first number is saved, so a missing one counts as empty.
      assert.deepEqual((await state(app)).trackingUpdates ?? [], []);
      await button(page, 'Save').click();
      await page.getByText('Changes saved').waitFor();
      await row.getByText('Tracking number: 9400111899223100001').waitFor();
      assert.deepEqual(
        (await state(app)).trackingUpdates.map((u) => [u.orderId, u.trackingId]),
        [[1502, '9400111899223100001']],
      );
    } finally {
      await app.close();
    }
  });

  test('Back during a tracking save whose answer comes late: the pass ends, the status page stays, and both numbers show', async () => {
    const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}`, prefs: SHOPPER });
    try {
      const { page } = app;
      await button(page, 'Enter tracking number').click();
      // Both numbers are typed before the single Save, so one press starts a pass of two requests.
      // The stored list below is compared in this same order.
      for (const [id, name, number] of [
        [1501, 'Bluetooth speaker', '1Z999AA10155500099'],
        [1502, 'Sunglasses', '9400111899223100001'],
      ]) {
        const row = page.getByTestId(`tracking-order-${id}`);
        await row.getByRole('button', { name: `${name}, Order ID: ${id}` }).click();
        await row.getByRole('textbox', { name: 'Tracking number' }).fill(number);
      }
      // Holds back the first answer for 1.5 seconds while the number is still saved. The second
      // request is not delayed, as the fault is used up by then.
      app.backend.override({ method: 'POST', path: 'chats/tracking', run: true, delayMs: 1_500, times: 1 });
      await button(page, 'Save').click();
      // Back has to fall between the first request and its late answer. Pressed sooner, it could
      // leave before the pass had begun.
      await until(async () => (await sent(app, 'chats/tracking')).length === 1, 'the first number sent');
      await button(page, 'Back').click();
      await page.getByText('Changes saved').waitFor();
      await page.waitForURL(/\/orderStatus$/);
      // The card of the second order proves that the pass went on after Back and that the status
      // page took up its result.
      await page.getByTestId('order-status-card-1502').getByRole('heading', { name: 'Purchased' }).waitFor();
      assert.deepEqual(
        (await state(app)).trackingUpdates.map((u) => [u.orderId, u.trackingId]),
        [
          [1501, '1Z999AA10155500099'],
          [1502, '9400111899223100001'],
        ],
      );
      assert.equal((await sent(app, 'chats/tracking')).length, 2, 'each number sent once');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
