/*
 * Presses request buttons twice at once, and often a third time after the app has stopped waiting,
 * then counts what reached the backend. In the tests with a fake clock, answerLate holds the
 * backend's answer in real time while pastTheWait moves the page's clock, so the overlay clears
 * with the first request still out. The hold must be set before the press it is meant for, and the
 * late answer must still finish the work. Counts come from the backend's control addresses, its
 * state, or the fakes kept in the page. The last block checks late and failed answers that a form
 * still has to cope with.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { PREVIEW_POSITION, addressLineAt } from '../dev/fake-services/places.mjs';
import { closeBrowser, logIn, openApp } from './harness.mjs';
import { fillTripForm, openTripForm } from './steps.mjs';

after(closeBrowser);

/** How long a screen waits for a backend answer before it clears its overlay. */
const APP_WAIT_MS = 20_000;
/** How long the backend holds an answer it has worked out: well past the moved clock, and a few real seconds. */
const HELD_MS = 6_000;

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** What the app sent to one backend path, oldest first. */
async function sentTo(app, path) {
  // Asks the backend over its control address, so it counts requests that arrived, whatever the
  // page shows. The list covers the whole life of the app, so a count includes requests from
  // earlier steps of the same test.
  const requests = await (await fetch(new URL('/__control/requests', app.app.url))).json();
  return requests.filter((request) => request.path === path);
}

/** Two presses in one task, before the page can draw, as a busy phone delivers two quick taps. */
const pressTwice = (control) =>
  control.evaluate((element) => {
    // click() on the element runs its handlers at once, so the second click comes before any
    // redraw. It also skips Playwright's check that the control is uncovered, so a loading overlay
    // does not hold the press back.
    element.click();
    element.click();
  });

/**
 * Clicks the element directly for the same reason: a normal click would wait for the control to be
 * ready, and might wait until the held answer had landed.
 */
const pressOnce = (control) => control.evaluate((element) => element.click());

/** The page's clock past the app's wait: its overlay clears while the backend still holds the answer. */
async function pastTheWait(page) {
  // Moves the page 21,000 ms ahead, 1,000 past the app's 20,000. The backend does not share this
  // clock, so its 6,000 ms hold goes on in real time. The page must have been opened with
  // fakeClock.
  await page.clock.fastForward(APP_WAIT_MS + 1_000);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/** The backend does the work of `path` at once and holds its answer a while. */
const answerLate = (app, path) => app.override({ path, run: true, delayMs: HELD_MS, times: 1 });

/** A day of the month after this one, as the calendar names it. */
function dayNextMonth(day) {
  // In December the month index becomes 12, which Date turns into January of the next year. The
  // text must match the calendar's labels, for example 'January 20, 2030'.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, day).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

/** Luis, not yet a traveller, logged in and at the phone step of New trip with his number typed. */
async function phoneNumberTyped(page) {
  await logIn(page, { email: 'luis@example.com', password: 'Secret456' });
  await button(page, 'Increment').click();
  await button(page, 'New trip').click();
  await button(page, 'Continue').click();
  // Typed key by key, so the field handles every digit as it would from a keyboard.
  await page.getByRole('textbox', { name: 'Number' }).pressSequentially('3055550123');
}

// Ana (57) carries Luis's (58) groups (dev/fake-backend/routes/orders.mjs): the meet-up group, and a one-order group.
const MEET_UP_GROUP = '1719800000000';
/**
 * The group of order 1503, which two tests change before they open it.
 */
const HOME_GROUP = '1719900000000';
/**
 * The token and id in the prefs start the app already signed in, so tests using them skip the
 * log-in form.
 */
const SHOPPER = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado' };
const TRAVELLER = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima', image: 'https://img.fake.invalid/users/57.jpg' };
/**
 * The address opens the order status screen of the given group straight away. shopperId is fixed
 * at 58 because both groups are Luis's.
 */
const travellerOn = (group) => `/?screen=orderStatus&paymentNumber=${group}&shopperId=58`;

describe('a press sends one request', () => {
  test('Log in, and Create trip, whose late answer still publishes the trip once and opens the trips tab', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true }, fakeClock: true });
    try {
      const { page } = app;
      await button(page, 'Log in').first().click();
      await page.getByRole('textbox', { name: 'Email' }).fill('ana@example.com');
      await page.getByRole('textbox', { name: 'Password' }).fill('Secret123');
      // Awaited before the press, or the log-in could reach the backend ahead of the rule. The
      // hold applies once, so a second request would be answered without delay and be counted
      // below.
      await answerLate(app, 'users/login');
      // Two buttons can carry this name: first() opened the form, and last() is the one that
      // submits it.
      await pressTwice(button(page, 'Log in').last());
      await pastTheWait(page);
      await page.getByText('The request took too long. Please try again.').waitFor();
      await button(page, 'OK').click();
      // Pressed while the first answer is still held. The app must not send again, and it is the
      // late answer to the first request that leads to the home tabs.
      await pressOnce(button(page, 'Log in').last());
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal((await sentTo(app, 'users/login')).length, 1);

      // The trip form, filled.
      await openTripForm(page);
      // Packages are due on the 12th, ahead of the arrival on the 20th; both days exist in every
      // month.
      await fillTripForm(page, { arrival: dayNextMonth(20), packages: dayNextMonth(12) });
      await page.getByText(/100 Ocean Drive Apt 5/).waitFor();

      // The backend already holds trips, so the test checks for one more than before rather than
      // for a fixed number.
      const tripsBefore = app.backend.state.trips.length;
      await answerLate(app, 'trips/save');
      await pressTwice(button(page, 'Create trip'));
      await pastTheWait(page);
      // Past the wait the overlay has gone without a word, and a press sends nothing while the first is out.
      assert.equal(await page.getByText('The request took too long. Please try again.').count(), 0);
      await pressOnce(button(page, 'Create trip'));
      // The summary belongs to the trips tab and appears through the late answer, since the press
      // above sends nothing.
      await page.getByTestId('trips-summary').waitFor();
      assert.equal((await sentTo(app, 'trips/save')).length, 1);
      assert.equal(app.backend.state.trips.length, tripsBefore + 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Verify on the hand-over, and Rate on both rating screens, also pressed again after the wait', async () => {
    const app = await openApp({ path: travellerOn(MEET_UP_GROUP), prefs: TRAVELLER, fakeClock: true });
    try {
      const traveller = app.page;
      await button(traveller, 'Skip').first().click();
      await button(traveller, 'Complete delivery').click();
      await button(traveller, 'Yes').click();
      await traveller.getByText('Code sent successfully').waitFor();
      await button(traveller, 'OK').click();
      // The code is generated by the backend, so the test reads it from the backend's state, where
      // codes are kept by payment number.
      const issued = (await (await fetch(new URL('/__control/state', app.app.url))).json()).deliveryCodes[MEET_UP_GROUP].code;
      await traveller.getByRole('textbox', { name: 'Delivery code' }).fill(issued);

      // The right code, checked once: no "not valid" over a hand-over that went through.
      await answerLate(app, 'orders/verifycode');
      await pressTwice(button(traveller, 'Verify'));
      await pastTheWait(traveller);
      await pressOnce(button(traveller, 'Verify'));
      await traveller.getByText('Rate the shopper').waitFor();
      // Three presses, one check. A second check of a code already used could be refused, which is
      // why the next line looks for 'The code is not valid'.
      assert.equal((await sentTo(app, 'orders/verifycode')).length, 1);
      assert.equal(await traveller.getByText('The code is not valid').count(), 0);

      await traveller.getByRole('radio', { name: '5 stars' }).click();
      await answerLate(app, 'orders/rate');
      await pressTwice(button(traveller, 'Rate'));
      await pastTheWait(traveller);
      await pressOnce(button(traveller, 'Rate'));
      await traveller.getByRole('tab', { name: 'Home' }).waitFor();
      // One entry means one request. The traveller's rating goes out as type '1', and the
      // shopper's further down as '2'.
      assert.deepEqual((await sentTo(app, 'orders/rate')).map((r) => r.body.type), ['1']);

      // The shopper's next start opens the rating of the traveller.
      const shopper = await app.openAnother({ path: '/', prefs: SHOPPER, fakeClock: true });
      await shopper.page.getByText('Rate the traveler').waitFor();
      await shopper.page.getByRole('radio', { name: '4 stars' }).click();
      await answerLate(app, 'orders/rate');
      await pressTwice(button(shopper.page, 'Rate'));
      await pastTheWait(shopper.page);
      await pressOnce(button(shopper.page, 'Rate'));
      await shopper.page.getByText('How would you rate your experience with Quelmo?').waitFor();
      await button(shopper.page, 'Serious face').click();
      await shopper.page.getByRole('tab', { name: 'Home' }).waitFor();
      // The list still holds the traveller's request from before, so two entries mean one for each
      // person.
      assert.deepEqual((await sentTo(app, 'orders/rate')).map((r) => r.body.type), ['1', '2']);
      assert.deepEqual(app.backend.state.ratings.map((r) => r.type), ['1', '2']);
      assert.deepEqual(app.errors, []);
      // Each page gathers its own errors, so the shopper's are checked apart from app.errors.
      assert.deepEqual(shopper.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Next on the phone number sends one SMS, and its code works on the one code screen', async () => {
    // No fake clock here: the two presses are the whole test, and no wait is skipped.
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await phoneNumberTyped(page);
      await pressTwice(button(page, 'Next'));
      await page.getByRole('textbox', { name: 'Enter code' }).waitFor();
      // The phone sign-in fake lives in the page, not in the backend, so its requests are counted
      // there and sentTo would not see them.
      const sent = await page.evaluate(() => globalThis.__previewFakes.phoneAuth.requests.length);
      assert.equal(sent, 1);
      // lastCode is the newest code. With a second SMS it could differ from the code the screen
      // expects.
      const { code } = await page.evaluate(() => globalThis.__previewFakes.phoneAuth.lastCode);
      await page.getByRole('textbox', { name: 'Enter code' }).fill(code);
      await button(page, 'Next').click();
      await button(page, 'Submit').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("Confirm on a trip's delivery address asks for home delivery, tells the shopper and opens the support chat once", async () => {
    const app = await openApp({ path: '/', prefs: TRAVELLER, fakeClock: true });
    try {
      const { page } = app;
      const order = app.backend.state.orders.find((o) => o.id === 1503);
      // Makes the order a home delivery that has not been asked for yet. It is changed before
      // page.goto, so the order screen loads it in this state.
      Object.assign(order, { deliveryType: 1, homeDeliveryRequest: 'N' });
      await page.goto(new URL(travellerOn(HOME_GROUP), page.url()).toString());
      await button(page, 'Skip').first().click();
      await button(page, 'Complete delivery').click();
      await button(page, 'Yes').click();
      // The expected address is worked out with the same helper and position as the fake place
      // service, so it follows any change made there.
      await page.getByRole('button', { name: `Address: ${addressLineAt(PREVIEW_POSITION)}` }).waitFor();

      // The address must be on screen before the hold is set and Confirm pressed, since it is what
      // the request is about.
      await answerLate(app, 'orders/homedelivery');
      await pressTwice(button(page, 'Confirm'));
      await pastTheWait(page);
      await pressOnce(button(page, 'Confirm'));
      await page.getByRole('heading', { name: 'Pickup address' }).waitFor({ state: 'detached' });
      assert.equal((await sentTo(app, 'orders/homedelivery')).length, 1);
      assert.equal(app.backend.state.homeDeliveryRequests.length, 1);
      // The chat opening is counted through the page's URL launcher fake, and the message to the
      // shopper through the chat service's state below.
      assert.equal((await page.evaluate(() => globalThis.__previewFakes.urlLauncher.opened)).length, 1);
      const chat = await (await fetch(new URL('/pubsub/__control/state', page.url()))).json();
      // Counts occurrences in the serialized chat state, wherever they are nested. match returns
      // null when there are none, and the optional chaining turns that into undefined, which fails
      // the comparison instead of throwing.
      assert.equal(JSON.stringify(chat).match(/"video":"004"/g)?.length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Add to Quelmo in the store browser starts one capture, also when pressed again with its dialog closed', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true, isOverlayShow: false } });
    try {
      const { page } = app;
      await logIn(page);
      await page.getByRole('link', { name: 'See all Top stores' }).first().click();
      await page.getByTestId('top-stores-grid').getByRole('button', { name: 'Northfield Goods' }).click();
      // The store page runs in an iframe and has to be reached through a frame locator, while 'Add
      // to Quelmo' is a button of the app around it.
      const store = page.frameLocator('iframe[title="store-page"]');
      await store.getByRole('link', { name: 'Electric kettle 1.7 L' }).click();
      await store.getByRole('heading', { name: 'Electric kettle 1.7 L' }).waitFor();
      // Holds the draft's save, the later of the two requests counted below, so the capture is
      // still going on when the dialog is closed. Without a fake clock, these steps have six real
      // seconds.
      await answerLate(app, 'orders/save');
      await pressTwice(button(page, 'Add to Quelmo'));
      // The shopper closes the loading dialog while the draft's save is held, and presses again.
      const dialog = page.getByTestId('loading-order-dialog');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      await pressOnce(button(page, 'Add to Quelmo'));
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      // A second capture would show as another link request even if its save were dropped, so both
      // paths are counted.
      assert.equal((await sentTo(app, 'orders/loadorderlink')).length, 1);
      assert.equal((await sentTo(app, 'orders/save')).length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('a press sends one request: the rest of the request buttons', () => {
  test('Resend on the hand-over asks for one code, also pressed again after the wait', async () => {
    const app = await openApp({ path: travellerOn(MEET_UP_GROUP), prefs: TRAVELLER, fakeClock: true });
    try {
      const { page } = app;
      await button(page, 'Skip').first().click();
      await button(page, 'Complete delivery').click();
      await button(page, 'Yes').click();
      await page.getByText('Code sent successfully').waitFor();
      await button(page, 'OK').click();
      // Set only after the first code was sent and its dialog closed; otherwise the single hold
      // would be spent on that opening request.
      await answerLate(app, 'orders/deliverycode');
      await pressTwice(button(page, 'Resend'));
      await pastTheWait(page);
      await pressOnce(button(page, 'Resend'));
      // The message comes with the held answer, so the count below is taken after the request has
      // fully ended.
      await page.getByText('Code resent successfully').waitFor();
      await button(page, 'OK').click();
      // The opening's request, and one for the presses.
      assert.equal((await sentTo(app, 'orders/deliverycode')).length, 2);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Next on the SMS code records the number once, also pressed again after the wait', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true }, fakeClock: true });
    try {
      const { page } = app;
      await phoneNumberTyped(page);
      await button(page, 'Next').click();
      await page.getByRole('textbox', { name: 'Enter code' }).waitFor();
      const { code } = await page.evaluate(() => globalThis.__previewFakes.phoneAuth.lastCode);
      // The same code stays in the field for the third press, which would otherwise be turned away
      // for being empty rather than for being a repeat.
      await page.getByRole('textbox', { name: 'Enter code' }).fill(code);
      await answerLate(app, 'users/updatetraveler');
      await pressTwice(button(page, 'Next'));
      await pastTheWait(page);
      await pressOnce(button(page, 'Next'));
      // A press that went through would have signed in again at once, before its first wait.
      assert.equal(await page.evaluate(() => globalThis.__previewFakes.phoneAuth.signedIn.length), 1);
      assert.equal((await sentTo(app, 'users/updatetraveler')).length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("Cancel order in the traveller's menu gives the group back once", async () => {
    const app = await openApp({ path: '/', prefs: TRAVELLER });
    try {
      const { page } = app;
      const order = app.backend.state.orders.find((o) => o.id === 1503);
      // Changed before the order screen loads, as in the home delivery test, so that the screen
      // reads the order without tracking.
      Object.assign(order, { tracking: null });
      await page.goto(new URL(travellerOn(HOME_GROUP), page.url()).toString());
      await button(page, 'Skip').first().click();
      await button(page, 'Cancel order, Support').click();
      // Both clicks land on the menu item before the menu can close; after a redraw there might be
      // nothing left to press.
      await pressTwice(page.getByRole('menuitem', { name: 'Cancel order' }));
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal((await sentTo(app, 'orders/canceltraveler')).length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Continue with Google opens its service once and sends one sign-in', async () => {
    const app = await openApp({ prefs: { seen: true } });
    try {
      const { page } = app;
      await answerLate(app, 'users/registersocial');
      await pressTwice(button(page, 'Continue with Google'));
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // asked keeps every opening of a sign-in service, so a second opening would show here even
      // if it led to no request.
      assert.deepEqual(await page.evaluate(() => globalThis.__previewFakes.socialSignIn.asked), ['google']);
      assert.equal((await sentTo(app, 'users/registersocial')).length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('late answers that the app keeps', () => {
  /** The set-up's first step, for a bank transfer in Venezuela, up to its Next. */
  async function cashStepOne(page) {
    // Opens a list by its field's name and picks a row by its own. The country comes first in the
    // form, ahead of the bank fields.
    const pick = async (field, row) => {
      await button(page, field).click();
      await button(page, row).click();
    };
    await button(page, 'Cash').click();
    await pick('Countries', 'Venezuela');
    await page.getByRole('radio', { name: 'Standard 3 to 5 days' }).click();
    await pick('Type', 'Bank transfer');
    await pick('Bank', 'Banco de Venezuela');
    await pick('Account type', 'Savings');
    await page.getByRole('textbox', { name: 'Account number' }).fill('0102-0001');
  }

  /** The recipient of the second step, typed in, then Save. */
  async function saveRecipient(page) {
    await page.getByRole('textbox', { name: 'ID number' }).fill('V-12345678');
    await page.getByRole('textbox', { name: 'First and middle name' }).fill('Ana María');
    await page.getByRole('textbox', { name: 'Last name' }).fill('Lima');
    // Emptied first because a saved payout may have filled the field already, and
    // pressSequentially adds to what is there.
    await page.getByRole('textbox', { name: "Recipient's number" }).fill('');
    await page.getByRole('textbox', { name: "Recipient's number" }).pressSequentially('2125551234');
    await page.getByRole('textbox', { name: 'Address' }).fill('Av. Libertador 10');
    await page.getByRole('textbox', { name: 'Province' }).fill('Miranda');
    await page.getByRole('textbox', { name: 'City' }).fill('Caracas');
    await button(page, 'Save').click();
    // Waits for the button after the save, so that cashStepOne can start the form over for the
    // second round.
    await button(page, 'Payout history').waitFor();
  }

  test('payout step 2 takes in a late saved payout, and offers the dial codes when the saved payout cannot be had', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true }, fakeClock: true });
    try {
      const { page } = app;
      await logIn(page);
      // Opened by address after logging in. The override paths below end in 57, Ana's id, so they
      // apply to her saved payout alone.
      await page.goto(new URL('/?screen=payoutScreen', page.url()).toString());

      // The saved payout answers after the wait: the overlay has gone without a dial code, which comes with the late answer.
      await cashStepOne(page);
      await answerLate(app, 'payouts/getcash/57');
      await button(page, 'Next').click();
      await page.getByRole('textbox', { name: 'ID number' }).waitFor();
      await pastTheWait(page);
      // This reads the page at once, while the answer is still held. The next line then waits in
      // real time for the button that comes with the answer.
      assert.equal(await button(page, 'Countries').count(), 0);
      await button(page, 'Countries').waitFor();
      await saveRecipient(page);

      // The saved payout fails outright: the dial codes are offered all the same.
      await cashStepOne(page);
      // Without run the saved payout is not looked up at all, and the app gets a 500 with a
      // message, 'Down' in English. times: 1 keeps the fault to this one request.
      await app.override({ path: 'payouts/getcash/57', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } }, times: 1 });
      await button(page, 'Next').click();
      await page.getByText('Down', { exact: true }).waitFor();
      await button(page, 'OK').click();
      // Reached only after the error dialog is closed. Without a dial code the number saved below
      // would lack its prefix.
      await button(page, 'Countries').waitFor();
      await saveRecipient(page);

      const saves = await sentTo(app, 'payouts/savecash');
      // The same number is typed in both rounds, 2125551234, and saved as +1 followed by it. Equal
      // entries show that the dial code was in place both after the late answer and after the
      // failed one.
      assert.deepEqual(saves.map((save) => save.body.phone), ['+12125551234', '+12125551234']);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
