/*
 * Puts Ana's payments through faults set on the backend with override, then reads charges, records
 * and balance from the backend's state rather than from the screen. In the first block row() opens
 * an app, seeds one cart draft, runs the steps and checks app.errors, and chargedOnce settles the
 * accounts. The second block reuses row() for an order made through the order form and settles it
 * with singleChargedOnce, because its record sits on the payment intent. Order matters: the draft
 * is seeded before sign-in, and each fault is set before the press that should meet it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp, until } from './harness.mjs';
import { fillPushedOrder } from './steps.mjs';

after(closeBrowser);

// The money road under faults: answers lost after the work was done, an
// expired sign-in, an empty intent, two tabs of one user, a balance spent
// elsewhere, a late coupon answer and double presses. Every row ends with one
// charge per order, no negative balance and records that add up to the charge.

const ANA = 57;
/**
 * Used for both id and orderId of the seeded draft, so draft() can find it again by id.
 */
const DRAFT_ID = 9001;
/**
 * Exact names matter here: a loose 'Pay' would also match 'Pay for service'.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Amounts are compared in whole cents because dollar fractions are inexact: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (text) => Math.round(Number(text) * 100);

/** Waits until the condition holds (at most ten seconds). */

/** Ana's cart holds one saved draft on the backend: a 0.3 lb product at $20. */
function seedDraft(app) {
  // Order 1101 serves as the pattern, so the draft has every field a stored order has.
  // structuredClone copies nested objects too, which keeps a payment on the draft from changing
  // order 1101.
  const like = app.backend.state.orders.find((o) => o.id === 1101);
  app.backend.state.orders.push({ ...structuredClone(like), id: DRAFT_ID, orderId: DRAFT_ID, name: 'Travel mug', weight: '0.3', price: '20', shopper: { id: ANA, name: 'Ana Lima' } });
}

/**
 * Looked up anew on each call, so an assertion sees the draft as it stands after the latest step.
 */
const draft = (app) => app.backend.state.orders.find((o) => o.id === DRAFT_ID);
/**
 * The cardService state may not exist before the card service is first used, which counts as no
 * charges. Confirmations with another result than 'succeeded' took no money and are left out.
 */
const charges = (app) => (app.backend.state.cardService?.confirmations ?? []).filter((c) => c.result === 'succeeded');
/**
 * Balances are kept in dollars under the user's id as a string, hence String(ANA).
 */
const balance = (app) => app.backend.state.quelmoBalances[String(ANA)];

/** The checkout of the cart, with its route to Caracas, from the home tabs. */
async function openCheckout(page) {
  // From the home tabs to a checkout ready to pay. The steps depend on each other: each press
  // opens the screen or list that the next one looks in.
  await button(page, 'Increment').click();
  await button(page, 'New order').click();
  // The seeded draft is the whole cart, so the count must reach exactly 1 before the cart is
  // opened; any other number keeps this waiting until it times out.
  await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.textContent === '1');
  await button(page, 'View orders').last().click();
  await button(page, 'View service cost').click();
  await button(page, 'Pay for service').waitFor();
  await button(page, 'Select a city').click();
  await page.getByRole('textbox', { name: 'From' }).click();
  // Three lists in a row: the country of origin, the destination country, then the city in it.
  for (const place of ['United States', 'Venezuela', 'Caracas']) await button(page, place).click();
  await button(page, 'Submit').click();
  await page.getByText('Caracas, Venezuela', { exact: true }).waitFor();
}

/** A device of Ana's, signed in, on the checkout of her cart. */
async function onCheckout(page) {
  await logIn(page);
  await openCheckout(page);
}

/** Tells the message shown, and closes it with OK. */
async function told(page, message) {
  // Matches the whole text, so a differently worded message fails the row. Waiting for the message
  // to go after OK keeps the dialog off the next press, and stops a later told() with the same
  // text from matching the old dialog.
  await page.getByText(message, { exact: true }).first().waitFor({ timeout: 30_000 });
  await button(page, 'OK').first().click();
  await page.getByText(message, { exact: true }).first().waitFor({ state: 'detached' });
}

/**
 * What every row ends with: at most one charge, and then exactly the order
 * paid by it, its records adding up to the charge; no negative balance; and
 * the draft unpaid when nothing was charged and nothing came from the balance.
 */
function chargedOnce(app, { charged }) {
  const done = charges(app);
  // Counts the charges of the whole backend, not of one order. That works because row() gives
  // every test its own app, in which the draft is the one order being paid.
  assert.equal(done.length, charged ? 1 : 0, 'one charge for the order');
  assert.ok(balance(app) >= 0, 'no negative balance');
  if (!charged) return;
  // The path runs from the succeeded confirmation to its intent, and from the intent to the
  // records that carry its id. A record tied to another intent would be missing from the sum
  // below.
  const intent = app.backend.state.paymentIntents.find((i) => i.id === done[0].intent);
  const records = app.backend.state.payments.filter((p) => p.paymentIntentId === intent.id);
  // Each totalOrder is turned into cents before adding, because intent.amount is in cents: '26.03'
  // counts as 2603. No records at all would sum to 0 and fail against a real charge.
  assert.equal(records.reduce((sum, r) => sum + cents(r.totalOrder), 0), intent.amount, 'the records add up to the charge');
  assert.equal(draft(app).saved, false, 'the order is paid');
  assert.equal(draft(app).payment.payTotalPaymet * 100, intent.amount, 'what the order records as paid is the charge');
}

/** One row: a fresh app with Ana's draft, the row's steps, then its checks. */
async function row(steps, { prefs = { seen: true } } = {}) {
  // Page errors are checked after the steps, so a row whose payment ends well still fails if the
  // app threw on the way. The finally block closes the app also when an assertion fails.
  const app = await openApp({ path: '/', prefs });
  try {
    seedDraft(app);
    await steps(app);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
}

describe('the money road under faults', () => {
  test('a confirmation whose answer is cut after the card service charged is paid once, and the group opens', () =>
    row(async (app) => {
      const { page } = app;
      await onCheckout(page);
      // With run the backend does the work, and with cut its answer is lost, so the money has
      // moved while the app sees a failure. times: 1 lets a following request through, and the *
      // stands for the intent's id.
      app.backend.override({ method: 'POST', path: '/card-service/v1/payment_intents/*/confirm', run: true, cut: true, times: 1 });
      await button(page, 'Pay for service').click();
      await button(page, 'Approve').click();
      await page.waitForURL(/\/orderStatus$/);
      chargedOnce(app, { charged: true });
      // A second intent would mean the app had started a new payment instead of settling the one
      // whose answer was lost.
      assert.equal(app.backend.state.paymentIntents.length, 1);
    }));

  test('a 401 at the records opens no payment sheet and charges nothing', () =>
    row(async (app) => {
      const { page } = app;
      await onCheckout(page);
      // No run here: the backend answers 401 without saving any records, which is what lets the
      // row expect an unpaid draft.
      app.backend.override({ method: 'POST', path: 'orders/paymentintent', status: 401, body: {} });
      await button(page, 'Pay for service').click();
      await told(page, 'Your session has expired. Please log in again.');
      assert.equal(await page.getByLabel('Payment sheet').count(), 0);
      chargedOnce(app, { charged: false });
      // saved is true while the draft is still waiting to be paid and turns false once it is, the
      // opposite of what chargedOnce expects after a charge.
      assert.equal(draft(app).saved, true);
    }));

  test('an intent answered as {} is told, and nothing is recorded or charged', () =>
    row(async (app) => {
      const { page } = app;
      await onCheckout(page);
      // The answer arrives as a success but without the fields of an intent, so the app has
      // nothing to confirm a card payment with.
      app.backend.override({ method: 'POST', path: 'orders/createpaymentintent', body: {}, times: 1 });
      await button(page, 'Pay for service').click();
      await told(page, 'The payment was not completed. Please try again or choose another card.');
      // Checked by hand because chargedOnce returns early when nothing was charged and does not
      // look at the records.
      assert.deepEqual(app.backend.state.payments, []);
      chargedOnce(app, { charged: false });
      // The next press pays.
      await button(page, 'Pay for service').click();
      await button(page, 'Approve').click();
      await page.waitForURL(/\/orderStatus$/);
      chargedOnce(app, { charged: true });
    }));

  test('two tabs paying one cart, their sheets approved one after the other, charge once; the second opens the paid group', () =>
    row(async (app) => {
      const first = app.page;
      // openAnother adds a page to the same backend, so both tabs show the same draft.
      const second = (await app.openAnother({ path: '/', prefs: { seen: true } })).page;
      await onCheckout(first);
      await onCheckout(second);
      await button(first, 'Pay for service').click();
      await first.getByLabel('Payment sheet').waitFor();
      await button(second, 'Pay for service').click();
      // Both sheets are open before either is approved. The second tab has therefore got past Pay
      // while the order was still unpaid, and the double payment must be stopped after its
      // Approve.
      await second.getByLabel('Payment sheet').waitFor();
      await button(first, 'Approve').click();
      await first.waitForURL(/\/orderStatus$/);
      await button(second, 'Approve').click();
      await told(second, 'This order is already paid.');
      await second.waitForURL(/\/orderStatus$/);
      chargedOnce(app, { charged: true });
    }));

  test('a tab left open on a checkout another tab paid charges nothing and opens the paid group', () =>
    row(async (app) => {
      const stale = app.page;
      const payer = (await app.openAnother({ path: '/', prefs: { seen: true } })).page;
      // The stale tab loads its checkout before the other one pays, so it still shows an unpaid
      // cart when its own Pay is pressed.
      await onCheckout(stale);
      await onCheckout(payer);
      await button(payer, 'Pay for service').click();
      await button(payer, 'Approve').click();
      await payer.waitForURL(/\/orderStatus$/);
      await button(stale, 'Pay for service').click();
      await told(stale, 'This order is already paid.');
      await stale.waitForURL(/\/orderStatus$/);
      // The single intent is the payer's: the stale tab was turned back before an intent was made
      // for it, earlier than in the row above, where both sheets were already open.
      assert.equal(app.backend.state.paymentIntents.length, 1);
      chargedOnce(app, { charged: true });
    }));

  test('a balance spent on another device is read again at Pay: the shopper is told, and the next Pay charges the rest', () =>
    row(async (app) => {
      const { page } = app;
      await onCheckout(page);
      await page.getByRole('checkbox', { name: 'Quelmo Card' }).click();
      // Spent on another device meanwhile: $1 is left.
      app.backend.state.quelmoBalances[String(ANA)] = 1;
      await button(page, 'Pay for service').click();
      await told(page, 'Your balance has changed. Please check the total and pay again.');
      // The first Pay must stop before saving anything; otherwise the second would leave two sets
      // of records.
      assert.deepEqual(app.backend.state.payments, []);
      await button(page, 'Pay for service').click();
      await button(page, 'Approve').click();
      await page.waitForURL(/\/orderStatus$/);
      chargedOnce(app, { charged: true });
      assert.equal(balance(app), 0);
      // The remaining $1 is recorded in quelmoCard and brings the balance to 0. The card pays the
      // rest, and chargedOnce has just matched totalOrder against that card charge.
      assert.deepEqual(app.backend.state.payments.map((p) => p.quelmoCard), ['1.00']);
    }));

  test('a coupon cleared while its check is on its way is not applied when the answer lands', () =>
    row(async (app) => {
      const { page } = app;
      await onCheckout(page);
      // The code is really checked and its answer held for 1.5 seconds, which leaves time to empty
      // the field before a valid result comes back.
      app.backend.override({ method: 'POST', path: 'giftcard/validate', run: true, delayMs: 1_500, times: 1 });
      // The listener is set up before Apply is pressed and awaited later; set up afterwards, it
      // could miss the response.
      const checked = page.waitForResponse((response) => response.url().includes('/giftcard/validate'), { timeout: 15_000 });
      await page.getByRole('textbox', { name: 'Enter code' }).fill('WELCOME10');
      await button(page, 'Apply').click();
      // Clearing the field before the request has reached the backend would test a code that was
      // never sent, not an answer that comes too late.
      await until(() => app.backend.requests().some((r) => r.path === 'giftcard/validate'), 'the check');
      await page.getByRole('textbox', { name: 'Enter code' }).fill('');
      // The late answer lands on a cleared field: the page has read it, then drawn a frame.
      await (await checked).finished();
      // A timeout set inside an animation frame callback runs once that callback is done, so the
      // count below is read after the page had its chance to draw a promo line. Without this, a
      // count of 0 could simply be too early.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      assert.equal(await page.getByText('Promo', { exact: true }).count(), 0);
      await button(page, 'Pay for service').click();
      await button(page, 'Approve').click();
      await page.waitForURL(/\/orderStatus$/);
      chargedOnce(app, { charged: true });
      assert.deepEqual(app.backend.state.payments.map((p) => [p.cuponId, p.cuponDiscount]), [['', '0.00']]);
    }));

  test('a double press of Apply sends the code once, and Pay charges what the sheet shows', () =>
    row(async (app) => {
      const { page } = app;
      await onCheckout(page);
      app.backend.override({ method: 'POST', path: 'giftcard/validate', run: true, delayMs: 300, times: 1 });
      await page.getByRole('textbox', { name: 'Enter code' }).fill('WELCOME10');
      // Both clicks run in one task, so no redraw can disable the button between them. Two
      // separate Playwright clicks would leave the page time to do so and prove less.
      await page.evaluate(() => {
        const apply = document.querySelector('[aria-label="Apply"]');
        apply.click();
        apply.click();
      });
      await page.getByText('Promo', { exact: true }).waitFor();
      assert.equal(app.backend.requests().filter((r) => r.path === 'giftcard/validate').length, 1);
      await button(page, 'Pay for service').click();
      await button(page, 'Approve').click();
      await page.waitForURL(/\/orderStatus$/);
      chargedOnce(app, { charged: true });
      assert.deepEqual(app.backend.state.payments.map((p) => p.cuponId), ['WELCOME10']);
    }));

  test('a balance-only checkout whose answer is cut after the save is paid once; the retry lands on its group', () =>
    row(async (app) => {
      const { page } = app;
      await onCheckout(page);
      await page.getByRole('checkbox', { name: 'Quelmo Card' }).click();
      // Read after the box is ticked and before Pay, as the figure both later balance checks start
      // from.
      const before = balance(app);
      app.backend.override({ method: 'POST', path: 'orders/paymentintent', run: true, cut: true, times: 1 });
      await button(page, 'Pay for service').click();
      await told(page, 'No internet connection. Please check your connection and try again.');
      // The amount taken is read from the saved record, so the test does not depend on the price.
      // Both sides are then compared in whole cents, since subtracting dollar fractions could
      // leave them a hair apart.
      const paidFromBalance = cents(app.backend.state.payments[0].quelmoCard);
      assert.equal(Math.round(balance(app) * 100), Math.round(before * 100) - paidFromBalance);
      await button(page, 'Pay for service').click();
      await told(page, 'This order is already paid.');
      await page.waitForURL(/\/orderStatus$/);
      assert.equal(app.backend.state.payments.length, 1, 'the paid order is not paid again');
      assert.equal(Math.round(balance(app) * 100), Math.round(before * 100) - paidFromBalance);
      assert.equal(draft(app).saved, false);
      assert.equal(draft(app).paymentNumber, String(app.backend.state.payments[0].paymentNumber));
      // No card is used, so charged is false although the order is paid. chargedOnce then checks
      // just for zero charges and the balance, and the lines above prove the payment itself.
      chargedOnce(app, { charged: false });
    }));

  test('on the single-order payment, a double press of Apply and of the cash buttons sends one request each', () =>
    row(async (app) => {
      const { page } = app;
      await logIn(page);
      const link = 'https://shop.example.com/p/blender';
      await fillPushedOrder(page, link);
      // The link is what identifies the order the form has just created. This is the backend's own
      // object and not a copy, so order.saved further down shows what later requests did to it.
      const order = app.backend.state.orders.find((o) => o.link === link);

      /** Two clicks in one task, before the page can draw, as a busy phone delivers two taps. */
      const pressTwice = (label) =>
        page.evaluate((name) => {
          // Several elements may carry the same label; the last in document order is taken, as
          // with last() in openCheckout.
          const target = [...document.querySelectorAll(`[aria-label="${name}"]`)].at(-1);
          target.click();
          target.click();
        }, label);

      await page.getByRole('textbox', { name: 'Enter code' }).fill('WELCOME10');
      await pressTwice('Apply');
      await page.getByLabel('Promo code $2.61').waitFor();
      assert.equal(app.backend.requests().filter((r) => r.path === 'giftcard/validate').length, 1);

      await page.getByRole('tab', { name: 'Cash' }).click();
      await pressTwice('Pay');
      await page.getByText('Cash payment', { exact: true }).waitFor();
      // The count comes after the wait for the notice, so a second notice from the second click
      // would show up here.
      assert.equal(await page.getByText('Cash payment', { exact: true }).count(), 1, 'one cash notice');
      await pressTwice('OK');
      // The home tabs, on the shopper's home.
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      const cash = app.backend.requests().filter((r) => r.path === 'orders/cashrequest');
      assert.equal(cash.length, 1, 'one cash request');
      assert.deepEqual(app.backend.state.cashRequests.map((c) => c.orderId), [order.id]);
      assert.equal(order.saved, false);
      // Cash moves no money through the card service, yet the order leaves the drafts, as the line
      // above shows.
      assert.deepEqual(charges(app), []);
      assert.ok(balance(app) >= 0);
    }));
});

// The single-order payment pays through the same attempt as the checkout:
// the same faults, on a new order taken from the order form to its payment.

const ORDERS_TAB = (page) => page.getByRole('textbox', { name: 'Search by product or order ID' });
const HELD = 'Your payment is being completed. Please wait until it ends.';

/** Ana, signed in, on the payment of a new order ($26.03 by card); the order as the backend holds it. */
async function onSingleOrderPayment(app, page = app.page, link = 'https://shop.example.com/p/blender') {
  await logIn(page);
  await fillPushedOrder(page, link);
  await page.getByLabel('Delivery service $26.03').waitFor();
  // The price and the saved card must both be on screen before a row presses Pay; a press before
  // the card has loaded would test something else than the fault.
  await page.getByRole('button', { name: '**** 4242' }).waitFor();
  return app.backend.state.orders.find((o) => o.link === link);
}

/** The same, the balance paying the whole of it. */
async function onBalanceOnlyPayment(app) {
  const order = await onSingleOrderPayment(app);
  await app.page.getByRole('checkbox', { name: 'Quelmo Card' }).click();
  // Waits until the balance line shows the full price, $26.03. Pressing Pay earlier could still
  // send part of the sum to the card.
  await app.page.getByLabel('Quelmo Card $26.03').waitFor();
  return order;
}

/**
 * What every single-order row ends with: the order still there, at most one
 * charge for it, and then the order paid by it with its record adding up to
 * the charge; no negative balance.
 */
function singleChargedOnce(app, order, { charged }) {
  // includes compares by identity, so the order must still be the very object found when the
  // payment screen opened.
  assert.ok(app.backend.state.orders.includes(order), 'no order deleted that was charged');
  // Ids are compared as strings because one side may hold a number and the other text. An intent
  // without singleOrder yields 'undefined' and matches no order.
  const intents = app.backend.state.paymentIntents.filter((i) => String(i.singleOrder?.orderId) === String(order.id));
  const done = charges(app).filter((c) => intents.some((i) => i.id === c.intent));
  assert.equal(done.length, charged ? 1 : 0, 'one charge for the order');
  assert.ok(balance(app) >= 0, 'no negative balance');
  if (!charged) return;
  const intent = intents.find((i) => i.id === done[0].intent);
  // Here the record is read from the intent itself, not from state.payments as in chargedOnce.
  assert.equal(cents(intent.singleOrder.totalOrder), intent.amount, 'the record adds up to the charge');
  assert.equal(order.saved, false, 'the order is paid');
  assert.equal(Math.round(order.payment.payTotalPaymet * 100), intent.amount, 'what the order records as paid is the charge');
}

describe('the single-order payment under faults', () => {
  test('a confirmation whose answer is cut after the card service charged is paid once, and the orders tab opens', () =>
    row(async (app) => {
      const { page } = app;
      const order = await onSingleOrderPayment(app);
      app.backend.override({ method: 'POST', path: '/card-service/v1/payment_intents/*/confirm', run: true, cut: true, times: 1 });
      await button(page, 'Pay').click();
      await button(page, 'Approve').click();
      await ORDERS_TAB(page).waitFor();
      singleChargedOnce(app, order, { charged: true });
    }));

  test('Back and Discard while the card is being confirmed leave the order alone; the payment completes once', () =>
    row(async (app) => {
      const { page } = app;
      const order = await onSingleOrderPayment(app);
      // The charge is made at once; its answer comes ten seconds later, time enough on a busy
      // machine for the presses below to fall within the confirmation.
      app.backend.override({ method: 'POST', path: '/card-service/v1/payment_intents/*/confirm', run: true, delayMs: 10_000, times: 1 });
      await button(page, 'Pay').click();
      await button(page, 'Approve').click();
      // Waits until the money has been taken while the answer is still held, so Discard and Back
      // fall between the charge and its confirmation.
      await until(() => charges(app).length === 1, 'the charge');
      // The loading overlay covers the screen: Discard is reached from the keyboard.
      await button(page, 'Discard').focus();
      await page.keyboard.press('Enter');
      await page.getByText(HELD).first().waitFor();
      await page.goBack();
      assert.equal(await page.getByText('Would you like to save this order and pay later?').count(), 0, 'no save-or-discard question');
      await ORDERS_TAB(page).waitFor();
      // A deletion at this point would leave a charge with no order behind it, the case
      // singleChargedOnce guards against with its first check.
      assert.equal(app.backend.requests().filter((r) => r.method === 'DELETE').length, 0, 'no deletion sent');
      singleChargedOnce(app, order, { charged: true });
    }));

  test('a balance-only payment whose answer is cut after the save is paid once; the retry opens the orders tab', () =>
    row(async (app) => {
      const { page } = app;
      const order = await onBalanceOnlyPayment(app);
      const before = balance(app);
      app.backend.override({ method: 'POST', path: 'orders/paymentintent', run: true, cut: true, times: 1 });
      await button(page, 'Pay').click();
      await told(page, 'No internet connection. Please check your connection and try again.');
      assert.equal(order.saved, false, 'paid by the save whose answer was lost');
      // This local name hides the after imported from node:test, within this row alone.
      const after = balance(app);
      assert.ok(after < before);
      await button(page, 'Pay').click();
      await told(page, 'This order is already paid.');
      await ORDERS_TAB(page).waitFor();
      assert.equal(app.backend.state.payments.filter((p) => p.orderId === order.id).length, 1, 'the paid order is not paid again');
      // Compared without rounding: the retry must not touch the balance, so the number has to be
      // the same one.
      assert.equal(balance(app), after, 'the balance is not spent again');
      singleChargedOnce(app, order, { charged: false });
    }));

  test('a refused balance payment is told once, in the app’s language, and the next Pay pays', () =>
    row(async (app) => {
      const { page } = app;
      const order = await onBalanceOnlyPayment(app);
      // Without run nothing is saved, and times: 1 leaves the next Pay to the real backend. The
      // message carries two languages so that the row can tell whether the app picks one or shows
      // both.
      app.backend.override({
        method: 'POST',
        path: 'orders/paymentintent',
        status: 422,
        body: { status: 0, message: { en: 'The balance is not enough for this payment', es: 'El saldo no alcanza para este pago' } },
        times: 1,
      });
      await button(page, 'Pay').click();
      await page.getByText('The balance is not enough for this payment', { exact: true }).waitFor();
      assert.equal(await button(page, 'OK').count(), 1, 'one dialog');
      // A loose pattern, so the Spanish text is also found when it is joined to other words.
      assert.equal(await page.getByText(/El saldo no alcanza/).count(), 0, 'nothing in another language');
      await button(page, 'OK').click();
      assert.equal(order.saved, true);
      await button(page, 'Pay').click();
      await ORDERS_TAB(page).waitFor();
      assert.equal(order.saved, false);
      singleChargedOnce(app, order, { charged: false });
    }));

  test('a tab left open on an order another tab paid charges nothing and opens the orders tab', () =>
    row(async (app) => {
      const stale = app.page;
      // The stale tab creates the order through the form. The second tab needs its id, so it can
      // be opened on the payment only after this.
      const order = await onSingleOrderPayment(app, stale);
      const payer = (await app.openAnother({ path: '/', prefs: { seen: true } })).page;
      await logIn(payer);
      // The same order's payment, opened on the second tab.
      const routeMap = {
        orderId: order.id,
        description: 'Glass blender',
        prices: { productWeightPrice: 25, productProcessingPrice: 0, homeDeliveryPrice: 0 },
        location: { fromCountry: { id: '1', name: 'United States' }, toCountry: { id: '2', name: 'Venezuela' }, toCities: { id: 2, name: 'Caracas' } },
        stripe_fee: 2.9,
        stripe_extra_fee: 0.3,
        cashActive: 'N',
      };
      // Opens the payment screen directly, since the second tab never went through the order form.
      // The arguments must lead to the same price as on the first tab: 25 plus 2.9 percent (0.725)
      // plus 0.3 is 26.025, which agrees with the $26.03 awaited next.
      await payer.evaluate((arg) => globalThis.__previewOpen('/paymentScreen', arg), { product: routeMap, category: '1', subcategory: 'null' });
      await payer.getByLabel('Delivery service $26.03').waitFor();
      await payer.getByRole('button', { name: '**** 4242' }).waitFor();
      await button(payer, 'Pay').click();
      await button(payer, 'Approve').click();
      await ORDERS_TAB(payer).waitFor();
      await button(stale, 'Pay').click();
      await told(stale, 'This order is already paid.');
      await ORDERS_TAB(stale).waitFor();
      assert.equal(app.backend.state.paymentIntents.filter((i) => String(i.singleOrder?.orderId) === String(order.id)).length, 1);
      singleChargedOnce(app, order, { charged: true });
    }));
});
