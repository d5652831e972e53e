import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import { NORTHFIELD } from '../dev/fake-backend/store-pages.mjs';
import { closeBrowser, logIn, openApp, until } from './harness.mjs';
import { fillPushedOrder, openConversation } from './steps.mjs';

after(closeBrowser);

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Runs axe's WCAG 2.1 A and AA rules over the page as it stands and fails on
 * any violation. Two rules are left out: contrast (the colours are the
 * design's, and the README lists the low ones) and the rule that a control's
 * name repeat every text it shows (cards and the pay button name themselves
 * by their main line, not by each figure on them).
 */
async function audit(page, view) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const found = await page.evaluate(() =>
    window.axe
      .run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: false } },
      })
      .then((result) =>
        result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 160)).join(' | ')}`),
      ),
  );
  assert.deepEqual(found, [], `${view}: ${found.join('\n')}`);
}

/**
 * Every page of the route table a signed-in user can open, with an argument
 * of its kind: [route, argument]. The order status, the single-order payment
 * and the sign-in pages are reached through the app in the tests above.
 */
const ROUTES = [
  ['/searchShopperScreen', {}],
  ['/travellerSearchScreen', {}],
  ['/addressesScreen', false],
  ['/addAddressScreen'],
  ['/createOrderScreen', {}],
  ['/orderDetailScreen', { product: { url: 'https://shop.example.com/p/blender/', price: 45.5, description: 'Glass blender' }, location: {} }],
  ['/deliveryAddressScreen', {}],
  ['/topStoresScreen', {}],
  ['/topProductsScreen', {}],
  ['/selectPaymentCardScreen', {}],
  ['/quelmoCardScreen'],
  ['/rechageQuelmoCardScreen'],
  ['/quelmoCardRechargeMethodScreen', { amount: 25 }],
  ['/paymentHistoryScreen'],
  ['/giftCardScreen'],
  ['/payoutScreen'],
  ['/payPalScreen'],
  ['/payoutCashOne'],
  ['/payoutCashTwo', {}],
  ['/payoutHistoryScreen'],
  ['/trackingId'],
  ['/receiptScreen'],
  ['/orderDetails'],
  ['/shippingAddress'],
  ['/shopperOrderDetail', {}],
  ['trackingNumberScreen', { trackingId: '1Z999AA10155500001', orderId: 1501, isEnable: false, isShopper: true }],
  ['/profileSettingScreen'],
  ['/settingShopperPayment'],
  ['/profileScreen', ['58', false]],
  ['/promosScreen'],
  ['/chat', '1719800000000'],
  ['/changePasswordScreen'],
  ['/changeNameScreen'],
  ['/createTripScreen', true],
  ['/tripOrders', {}],
  ['/tripOrderDetail', {}],
  ['/orderDetailTraveller', {}],
  ['/deliveryCodeTraveller', {}],
  ['/deliveryCodeShopper'],
  ['/rateShopper'],
  ['/rateTraveller'],
  ['/verifyTravellerTerm'],
  ['/verifyIdentityNumber', {}],
  ['/verifyIdentityPhone', {}],
  ['/verifyIdentity'],
  ['/travellerCreditCard'],
  ['/maintanance'],
  ['/updateAvailable'],
];

/** Opens each page of `ROUTES` over the signed-in session, audits it with what it shows first, and leaves it; adds what fails to `failures`. */
async function auditEveryRoute(page, who, failures) {
  for (const [route, arg] of ROUTES) {
    if (process.env.A11Y_TRACE) console.error(who, route);
    await page.evaluate(([name, value]) => globalThis.__previewOpen(name, value), [route, arg]);
    await page.waitForURL((url) => url.pathname === `/${route.replace(/^\//, '')}`);
    // What the page loads first, where it loads: a page whose list keeps a spinner at its foot is audited with it.
    await page
      .waitForFunction(() => document.querySelector('[role="progressbar"][aria-label="Loading..."]')?.getClientRects().length !== 1, null, { timeout: 3000 })
      .catch(() => undefined);
    try {
      await audit(page, `${who}, ${route}`);
    } catch (error) {
      failures.push(error.message);
    }
    // Off the page and whatever sheet it opened, back to the home tabs.
    for (let i = 0; i < 3 && (await page.locator('[aria-modal="true"]').count()) > 0; i++) await page.keyboard.press('Escape');
    await page.evaluate(() => globalThis.__previewOpen('/home', 0));
    await page.getByRole('tab', { name: 'Home' }).last().waitFor();
  }
}

const GROUP = '1719800000000';
const TRAVELLER = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima' };
const LUIS = { email: 'luis@example.com', password: 'Secret456' };
const ANA = { email: 'ana@example.com', password: 'Secret123' };
const LINK_FIELD = { name: 'Paste the product link here' };

/** From the home tabs, a product captured from a link on "New order", in the cart. */
async function toTheCart(page) {
  await page.getByRole('button', { name: 'Increment' }).click();
  await page.getByRole('button', { name: 'New order' }).click();
  await page.getByRole('textbox', LINK_FIELD).fill(`${NORTHFIELD}/p/kettle`);
  await page.getByRole('textbox', LINK_FIELD).press('Enter');
  await page.getByRole('heading', { name: 'Order details' }).waitFor();
  await page.getByRole('button', { name: 'View service cost' }).waitFor();
}

/** What has the keyboard focus: its name, and whether it sits in the last element `within` finds. */
function focused(page, within) {
  return page.evaluate((selector) => {
    const active = document.activeElement;
    const box = selector ? [...document.querySelectorAll(selector)].at(-1) ?? null : null;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inside: box !== null && active !== null && box.contains(active),
    };
  }, within ?? null);
}

/** Presses Tab (at most 60 times) until the control called `name` has the focus. */
async function tabTo(page, name, key = 'Tab') {
  const seen = [];
  for (let i = 0; i < 60; i++) {
    const now = (await focused(page)).name;
    if (now === name) return;
    seen.push(now);
    await page.keyboard.press(key);
  }
  assert.fail(`${key} never reached "${name}", only ${[...new Set(seen)].join(' | ')}`);
}

/** Waits until the control called `name` has the focus. */
const focusOn = (page, name) => page.waitForFunction((n) => document.activeElement?.getAttribute('aria-label') === n, name);

/**
 * From the open checkout to a paid order with the keyboard alone: the route
 * in the route picker (Down into each field's list, Enter to choose), the
 * delivery options (the arrows), the balance (Space), a code (Enter), the
 * card, and Pay.
 */
async function checkoutByKeyboard(page) {
  await tabTo(page, 'Select a city');
  await page.keyboard.press('Enter');
  await focusOn(page, 'From');
  await tabTo(page, 'United States', 'ArrowDown');
  await page.keyboard.press('Enter');
  await focusOn(page, 'To');
  await tabTo(page, 'Venezuela', 'ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Cities', selected: true }).waitFor();
  await tabTo(page, 'Caracas', 'ArrowDown');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Submit');
  await page.keyboard.press('Enter');
  await page.getByText('Caracas, Venezuela', { exact: true }).waitFor();
  await focusIn(page, CHECKOUT);

  // The delivery options move with the arrows; the balance box takes Space.
  const delivery = page.getByRole('radiogroup', { name: 'Delivery options' });
  const checked = (name) => delivery.getByRole('radio', { name }).getAttribute('aria-checked');
  await tabTo(page, 'Meet-up delivery');
  await page.keyboard.press('ArrowRight');
  await until(async () => (await checked('Home delivery')) === 'true', 'home delivery chosen');
  assert.equal((await focused(page)).name, 'Home delivery');
  await page.keyboard.press('ArrowLeft');
  await until(async () => (await checked('Meet-up delivery')) === 'true', 'meet-up chosen again');
  const balance = page.getByRole('checkbox', { name: 'Quelmo Card' });
  await tabTo(page, 'Quelmo Card');
  await page.keyboard.press('Space');
  await until(async () => (await balance.getAttribute('aria-checked')) === 'true', 'the balance ticked');
  await page.keyboard.press('Space');
  await until(async () => (await balance.getAttribute('aria-checked')) === 'false', 'the balance unticked');

  // A code, applied with Enter.
  await tabTo(page, 'Enter code');
  await page.keyboard.type('WELCOME10');
  await page.keyboard.press('Enter');
  await page.getByText('Promo', { exact: true }).waitFor();

  // The card, chosen on its own page, and Pay.
  await tabTo(page, 'visa **** 4242');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Payment' }).waitFor();
  await tabTo(page, 'visa **** 4242');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Pay for service' }).waitFor();
  await tabTo(page, 'Pay for service');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Payment sheet' }).waitFor();
  await focusIn(page, PAYMENT_SHEET);
  await audit(page, 'payment sheet');
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    assert.ok((await focused(page, PAYMENT_SHEET)).inside, 'Tab left the payment sheet');
  }
  await tabTo(page, 'Approve');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/orderStatus$/);
}

/** Enter in the e-mail field of log-in or sign-up moves the focus on to the password, sending nothing. */
async function enterMovesOnToPassword(page) {
  const email = page.getByRole('textbox', { name: 'Email' });
  await email.fill('new@example.com');
  await email.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Password');
}

/** Waits for a spinner named as a wait, the one a held request shows. */
const loadingShows = (page) => page.getByRole('progressbar', { name: 'Loading...' }).first().waitFor();

const CHECKOUT = '[role="dialog"][aria-label="Service payment"]';
/** The info sheet of the checkout's delivery options. */
const deliveryInfo = (page) => page.getByText(/^Meet the traveler at an agreed place/);
const SHEET = '[role="dialog"][aria-modal="true"]';
const PAYMENT_SHEET = '[role="dialog"][aria-label="Payment sheet"]';
/** Waits until the focus is in the last element `selector` finds. */
const focusIn = (page, selector) =>
  page.waitForFunction((s) => [...document.querySelectorAll(s)].at(-1)?.contains(document.activeElement) ?? false, selector);

describe('the app for screen readers and the keyboard', () => {
  test('the shopper’s screens give every control one role, its state and a name that belongs to it', async () => {
    const app = await openApp({ path: '/' });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Next' }).waitFor();
      await audit(page, 'intro');

      const shopper = (await app.openAnother({ path: '/', prefs: { seen: true } })).page;
      await shopper.getByRole('button', { name: 'Sign up' }).first().click();
      await shopper.getByRole('switch', { name: 'Show password' }).waitFor();
      await audit(shopper, 'sign-up');
      await enterMovesOnToPassword(shopper);
      await shopper.goBack();
      await shopper.getByRole('button', { name: 'Log in', exact: true }).first().click();
      await shopper.getByRole('button', { name: 'Forgot your password?' }).click();
      await shopper.getByRole('dialog', { name: 'Forgot your password?' }).waitFor();
      await audit(shopper, 'forgot-password sheet');
      await shopper.keyboard.press('Escape');
      await shopper.getByRole('dialog', { name: 'Forgot your password?' }).waitFor({ state: 'detached' });
      const toggle = shopper.getByRole('switch', { name: 'Show password' });
      assert.equal(await toggle.getAttribute('aria-checked'), 'false');
      await toggle.click();
      assert.equal(await toggle.getAttribute('aria-checked'), 'true');
      await enterMovesOnToPassword(shopper);
      await audit(shopper, 'log-in');

      await shopper.goBack();
      await logIn(shopper, LUIS);
      await audit(shopper, 'home');
      await shopper.getByRole('button', { name: 'Menu' }).click();
      await shopper.getByTestId('side-drawer').waitFor();
      await audit(shopper, 'drawer');
      // The drawer holds the focus; Escape closes it and gives the focus back to its button.
      await focusIn(shopper, SHEET);
      await shopper.keyboard.press('Escape');
      await shopper.getByTestId('side-drawer').waitFor({ state: 'detached' });
      assert.equal((await focused(shopper)).name, 'Menu');

      await shopper.getByRole('tab', { name: 'Chat' }).click();
      await audit(shopper, 'chats');
      await shopper.getByTestId('chat-row-1719800000000').click();
      await shopper.getByRole('heading', { name: 'Ana L.' }).waitFor();
      await audit(shopper, 'conversation');
      await shopper.getByRole('button', { name: 'Back' }).first().click();
      await shopper.getByRole('tab', { name: 'My orders' }).click();
      await audit(shopper, 'orders');
      await shopper.getByRole('button', { name: 'Bluetooth speaker, Sunglasses' }).click();
      await shopper.waitForURL(/\/orderStatus$/);
      await shopper.getByRole('button', { name: 'Next' }).waitFor();
      await audit(shopper, 'order status and its guide');
      await shopper.goBack();
      await shopper.getByRole('tab', { name: 'My orders' }).waitFor();

      await shopper.getByRole('tab', { name: 'Home' }).click();
      await toTheCart(shopper);
      await audit(shopper, 'cart');
      await shopper.getByRole('button', { name: 'View service cost' }).click();
      await shopper.getByRole('button', { name: 'Pay for service' }).waitFor();
      const balance = shopper.getByRole('checkbox', { name: 'Quelmo Card' });
      assert.equal(await balance.getAttribute('aria-checked'), 'false');
      // The delivery options are one choice: meet-up until home delivery is chosen.
      const delivery = shopper.getByRole('radiogroup', { name: 'Delivery options' });
      assert.equal(await delivery.getByRole('radio', { name: 'Meet-up delivery' }).getAttribute('aria-checked'), 'true');
      assert.equal(await delivery.getByRole('radio', { name: 'Home delivery' }).getAttribute('aria-checked'), 'false');
      await audit(shopper, 'checkout');
      await shopper.getByRole('button', { name: 'Delivery options info' }).click();
      await deliveryInfo(shopper).waitFor();
      await audit(shopper, 'a sheet over the checkout');
      await shopper.keyboard.press('Escape');
      await deliveryInfo(shopper).waitFor({ state: 'detached' });

      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the traveller’s screens: the bottom bar holds tabs only, trip cards keep their menu beside them', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      // Four tabs in the list; the centre button stands apart from it.
      const tabs = page.getByRole('tablist').last();
      assert.equal(await tabs.getByRole('tab').count(), 4);
      assert.equal(await tabs.getByRole('button', { name: 'Increment' }).count(), 0);
      await audit(page, 'home');

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'View profile' }).click();
      await page.waitForURL(/\/profileScreen$/);
      await page.getByRole('button', { name: 'Back' }).first().waitFor();
      await audit(page, 'profile');
      await page.goBack();

      await page.getByRole('tab', { name: 'Trips' }).click();
      await page.getByTestId('trips-summary').waitFor();
      await page.getByRole('button', { name: 'This is tooltip' }).first().waitFor();
      await audit(page, 'trips');
      // The menu opens from its own button, not from the card around it.
      await page.getByRole('button', { name: 'This is tooltip' }).first().click();
      await page.getByRole('menuitem', { name: 'View orders' }).waitFor();
      assert.doesNotMatch(page.url(), /tripOrders/);
      await audit(page, 'trip menu');
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'View orders' }).waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Chat' }).click();
      await audit(page, 'chats');
      await page.getByRole('button', { name: 'Increment' }).click();
      await page.getByRole('button', { name: 'New trip' }).waitFor();
      await audit(page, 'main button sheet');

      // The calendar of a new trip: a dialog that takes the focus, closes on Escape and gives it back.
      await page.getByRole('button', { name: 'New trip' }).click();
      const arrival = page.getByRole('button', { name: 'Arrival mm/dd/yyyy' });
      await arrival.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Calendar' }).waitFor();
      await focusIn(page, '[role="dialog"][aria-label="Calendar"]');
      await audit(page, 'calendar');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Calendar' }).waitFor({ state: 'detached' });
      assert.equal((await focused(page)).name, 'Arrival mm/dd/yyyy');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('log-in and the checkout sheet work with Tab, Enter and Escape alone', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Log in', exact: true }).first().waitFor();
      await tabTo(page, 'Log in');
      await page.keyboard.press('Enter');
      await page.getByRole('textbox', { name: 'Email' }).waitFor();

      // The focused field shows it: its outline thickens in the kit's purple.
      await tabTo(page, 'Email');
      const outline = () =>
        page.evaluate(() => {
          const box = document.activeElement?.closest('[data-testid="text-field-box"]');
          return box ? getComputedStyle(box).borderTopWidth : 'none';
        });
      assert.equal(await outline(), '2px');
      await page.keyboard.type(ANA.email);
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).name, 'Password');
      // A refused log-in: the error dialog takes the focus, and gives it back to the password once it closes.
      await page.keyboard.type('Wrong1234');
      await page.keyboard.press('Enter');
      await page.getByText('Wrong e-mail or password').waitFor();
      await focusIn(page, SHEET);
      await page.keyboard.press('Escape');
      await page.getByText('Wrong e-mail or password').waitFor({ state: 'detached' });
      await focusOn(page, 'Password');
      for (let i = 0; i < 'Wrong1234'.length; i++) await page.keyboard.press('Backspace');
      await page.keyboard.type(ANA.password);
      // Enter in the last field logs in, as the button does.
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: 'Home' }).waitFor();

      await toTheCart(page);
      await page.getByRole('button', { name: 'View service cost' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Pay for service' }).waitFor();
      // The sheet has loaded its options (the button shows, greyed, while it loads).
      await page.getByRole('checkbox', { name: 'Quelmo Card' }).waitFor();

      // The focus moves into the sheet and goes round its own controls only, both ways.
      await focusIn(page, CHECKOUT);
      const seen = new Set();
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 40; i++) {
          await page.keyboard.press(key);
          const now = await focused(page, CHECKOUT);
          assert.ok(now.inside, `${key} left the checkout sheet for "${now.name}"`);
          seen.add(now.name);
        }
      }
      assert.ok(seen.has('Close') && seen.has('Pay for service') && seen.has('Quelmo Card'), [...seen].join(', '));

      // A sheet over the checkout takes the focus, keeps it, closes on Escape and gives it back.
      await tabTo(page, 'Delivery options info');
      await page.keyboard.press('Enter');
      const info = deliveryInfo(page);
      await info.waitFor();
      await focusIn(page, SHEET);
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        assert.ok((await focused(page, SHEET)).inside, 'Tab left the info sheet');
      }
      await page.keyboard.press('Escape');
      await info.waitFor({ state: 'detached' });
      assert.equal((await focused(page)).name, 'Delivery options info');

      // Closing the checkout gives the focus back to the button that opened it.
      await tabTo(page, 'Close');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Pay for service' }).waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'View service cost');

      // Open again: the whole checkout, with the keyboard alone.
      await page.keyboard.press('Enter');
      await page.getByRole('checkbox', { name: 'Quelmo Card' }).waitFor();
      await checkoutByKeyboard(page);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('every page of the route table, for a shopper and for a traveller, with the sheets it opens', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const failures = [];
      await logIn(app.page, LUIS);
      await auditEveryRoute(app.page, 'shopper', failures);
      const traveller = (await app.openAnother({ path: '/', prefs: { seen: true } })).page;
      await logIn(traveller, ANA);
      await auditEveryRoute(traveller, 'traveller', failures);
      assert.deepEqual(failures, []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a message sent from the keyboard leaves the focus in the conversation’s field', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await openConversation(page, 'Luis P.');
      await page.getByRole('textbox', { name: 'Type a message' }).fill('Sent from the keyboard');
      await page.getByRole('textbox', { name: 'Type a message' }).focus();
      await tabTo(page, 'Send');
      await page.keyboard.press('Enter');
      // The conversation's own list: the chat list beneath it shows the same text as its last message.
      await page.getByTestId('chat-messages').getByText('Sent from the keyboard', { exact: true }).waitFor();
      // Send greys out with the field emptied: the focus is back in the field, for the next message.
      await focusOn(page, 'Type a message');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the traveller’s menu on the order status opens, holds the focus and closes with the keyboard', async () => {
    const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}&shopperId=58`, prefs: TRAVELLER });
    try {
      const { page } = app;
      const menuButton = page.getByRole('button', { name: 'Cancel order, Support' });
      await menuButton.waitFor();
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: 'Support' }).waitFor();
      await focusIn(page, '[role="menu"]');
      // A greyed "Cancel order" says it is disabled; nothing but the menu's own items takes the focus.
      const cancel = page.getByRole('menuitem', { name: 'Cancel order' });
      assert.equal(await cancel.getAttribute('aria-disabled'), 'true');
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        assert.ok((await focused(page, '[role="menu"]')).inside, 'Tab left the menu');
      }
      await audit(page, 'traveller’s menu');
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'Support' }).waitFor({ state: 'detached' });
      assert.equal((await focused(page)).name, 'Cancel order, Support');

      // Each order's radio names its order and takes Space; the status sheet it leads to is clean too.
      const radio = page.getByRole('radio', { name: /^Update status: / }).first();
      const name = await radio.getAttribute('aria-label');
      assert.equal(new Set(await page.getByRole('radio', { name: /^Update status: / }).evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')))).size, await page.getByRole('radio', { name: /^Update status: / }).count());
      await radio.focus();
      await page.keyboard.press('Space');
      await until(async () => (await radio.getAttribute('aria-checked')) === 'true', `${name} chosen`);
      await tabTo(page, 'Update status');
      await page.keyboard.press('Enter');
      await focusIn(page, SHEET);
      await audit(page, 'status update sheet');
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the rating, stored-value card, gift cards, store browser, payouts and single-order payment follow the same rules', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      const button = (name) => page.getByRole('button', { name, exact: true });
      await logIn(page, ANA);

      await button('Menu').click();
      await button('Quelmo Card').click();
      await page.getByRole('heading', { name: '$42.50' }).waitFor();
      await page.getByTestId('movement').first().waitFor();
      await audit(page, 'stored-value card');
      await button('Back').last().click();

      await button('Menu').click();
      await button('Gift cards').click();
      const amounts = page.getByRole('radiogroup', { name: 'Amount' });
      await amounts.getByRole('radio', { name: '$50' }).waitFor();
      await audit(page, 'gift card amounts');
      await amounts.getByRole('radio', { name: '$50' }).click();
      await page.getByRole('heading', { name: '$50' }).waitFor();
      assert.equal(await amounts.getByRole('radio', { name: '$50' }).getAttribute('aria-checked'), 'true');
      assert.equal(await amounts.getByRole('radio', { checked: true }).count(), 1);
      await button('visa **** 4242').waitFor();
      await audit(page, 'gift card form');
      await page.goto(new URL('/', page.url()).toString());
      await page.getByRole('tab', { name: 'Home' }).waitFor();

      await page.getByRole('link', { name: 'See all Top stores' }).first().click();
      await page.getByTestId('top-stores-grid').getByRole('button', { name: 'Northfield Goods' }).waitFor();
      await audit(page, 'top stores');
      await page.getByTestId('top-stores-grid').getByRole('button', { name: 'Northfield Goods' }).click();
      await page.getByRole('button', { name: 'Got it' }).waitFor();
      await audit(page, 'store browser and its coach mark');
      await button('Got it').click();
      await page.getByRole('button', { name: 'Add to Quelmo' }).waitFor();
      await audit(page, 'store browser');

      await page.goto(new URL('/?screen=payoutScreen', page.url()).toString());
      await button('Cash').waitFor();
      await audit(page, 'payouts');
      // The waits too: each spinner, held by its request, is named.
      await app.override({ path: 'payouts/config', hang: true, times: 1 });
      await button('Cash').click();
      await loadingShows(page);
      await audit(page, 'payout cash set-up, waiting');
      await button('Back').last().click();
      await button('Cash').click();
      await button('Next').waitFor();
      const speeds = page.getByRole('radiogroup', { name: 'Payout speed' });
      await speeds.getByRole('radio', { name: 'Standard 3 to 5 days' }).click();
      assert.equal(await speeds.getByRole('radio', { name: 'Standard 3 to 5 days' }).getAttribute('aria-checked'), 'true');
      assert.equal(await speeds.getByRole('radio', { checked: true }).count(), 1);
      await audit(page, 'payout cash set-up');
      await button('Back').last().click();
      await app.override({ path: 'payouts/history/57', hang: true, times: 1 });
      await button('Payout history').click();
      await loadingShows(page);
      await audit(page, 'payout history, waiting');

      await fillPushedOrder(page, 'https://shop.example.com/p/blender');
      await page.getByRole('button', { name: '**** 4242' }).waitFor();
      await audit(page, 'single-order payment');

      // The shopper owes the traveller a rating of a delivered group: it opens when he signs in.
      app.backend.state.pendingRatings.push({ userId: '58', orderId: 1511, paymentNumber: '1720400000000', shopperId: 58, shopper: 'Y' });
      await app.override({ path: 'orders/shopper/58/1720400000000', hang: true, times: 1 });
      const shopper = (await app.openAnother({ path: '/', prefs: { seen: true } })).page;
      await shopper.getByRole('button', { name: 'Log in', exact: true }).first().click();
      await shopper.getByRole('textbox', { name: 'Email' }).fill(LUIS.email);
      await shopper.getByRole('textbox', { name: 'Password' }).fill(LUIS.password);
      await shopper.getByRole('button', { name: 'Log in', exact: true }).last().click();
      await shopper.getByText('Rate the traveler').waitFor();
      await loadingShows(shopper);
      await audit(shopper, 'rating, waiting');
      await shopper.reload();
      await shopper.getByRole('radio', { name: '4 stars' }).waitFor();
      await audit(shopper, 'rating');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
