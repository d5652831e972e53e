/*
 * Exercises the screens that move or list money: recharging the stored-value card, its cash route,
 * the payment history and gift cards. The recharge tests go through openStoredValueCard and then
 * rechargeAmount, which stops at the choice of payment method, and each test takes its own route
 * from there. Outcomes are checked twice where money changes hands, on the screen and in the
 * backend's state, so a message of success without a matching record would fail.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

/**
 * Exact, because names are otherwise matched as case-insensitive substrings: "Card" would also
 * match "Quelmo Card" and "Gift cards".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Reads the rows present at that moment without waiting, so callers first wait for the last row
 * they expect.
 */
const movementTexts = (page) => page.getByTestId('movement').allInnerTexts();

/** Signs Ana in and opens the stored-value card from the home screen's side drawer. */
async function openStoredValueCard(app) {
  const { page } = app;
  await logIn(page);
  await button(page, 'Menu').click();
  await button(page, 'Quelmo Card').click();
  await page.getByRole('heading', { name: '$42.50' }).waitFor();
  // Index 2 is the third row; once it is there, the three starting movements can be counted.
  await page.getByTestId('movement').nth(2).waitFor();
}

/** From the card's page to the ways to pay an amount typed key by key. */
async function rechargeAmount(page, keys) {
  await button(page, 'Recharge').click();
  await page.getByText('Current balance').waitFor();
  const field = page.getByRole('textbox', { name: 'Amount' });
  // Digits enter from the right wherever the click put the caret.
  await field.click();
  // Sends one key at a time, since the field reformats the amount after each digit: 2500 passes
  // through $0.02, $0.25 and $2.50 to $25.00.
  await field.pressSequentially(keys);
  // The expected amount is fixed here, so callers have to pass keys that end at $25.00, as 2500
  // does.
  assert.equal(await field.inputValue(), '$25.00');
  await button(page, 'Continue').click();
  await button(page, 'Cash').waitFor();
}

describe('the stored-value card in a browser', () => {
  test('the amount field keeps the focus a click gives it; every digit enters from the right and Backspace takes the last one off', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await openStoredValueCard(app);
      await button(page, 'Recharge').click();
      await page.getByText('Current balance').waitFor();
      const field = page.getByRole('textbox', { name: 'Amount' });
      // Reads the label of whichever element holds the focus inside the page, or null if it has
      // none, so a lost focus shows up as a failed comparison.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      // A click at the left edge: the caret the browser puts before the zeros goes back to the end.
      const taps = [
        [{ x: 4, y: 10 }, '5', '$0.05'],
        [{ x: 4, y: 10 }, '10', '$5.10'],
        [undefined, 'Backspace', '$0.51'],
        [{ x: 4, y: 10 }, '0', '$5.10'],
        [{ x: 4, y: 10 }, '0', '$51.00'],
      ];
      // The rows build on one another, as the field is not cleared between them. From $0.05,
      // typing 1 gives $0.51 and 0 gives $5.10; Backspace drops the last digit, back to $0.51; two
      // more zeros lead to $5.10 and $51.00. Changing one row changes the amounts expected after
      // it.
      for (const [position, keys, shown] of taps) {
        await field.click(position ? { position } : {});
        assert.equal(await focused(), 'Amount');
        // Backspace is the name of a key and needs press; pressSequentially would type the word
        // letter by letter.
        if (keys === 'Backspace') await field.press('Backspace');
        else await field.pressSequentially(keys);
        assert.equal(await field.inputValue(), shown);
        // Checked again after typing, because redrawing the formatted value could also take the
        // focus away.
        assert.equal(await focused(), 'Amount');
        // Equal start and end mean a caret with nothing selected. For $5.10, five characters long,
        // both must be 5, so the next digit enters on the right.
        const caret = await field.evaluate((input) => [input.selectionStart, input.selectionEnd]);
        assert.deepEqual(caret, [shown.length, shown.length]);
      }
      await button(page, 'Continue').click();
      await button(page, 'Cash').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a recharge paid by card shows the new balance and its movement; a declined one leaves both', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await openStoredValueCard(app);
      // The starting count, against which the declined and the approved recharge are both
      // measured.
      assert.equal((await movementTexts(page)).length, 3);

      // Declined on the payment sheet: the chooser says so and nothing changes.
      await rechargeAmount(page, '2500');
      await button(page, 'Card').click();
      await button(page, 'mastercard **** 4444').click();
      await button(page, 'Pay').click();
      await page.getByLabel('Payment sheet').waitFor();
      await button(page, 'Decline').click();
      await page.getByText('The payment was not completed. Please try again or choose another card.').waitFor();
      await button(page, 'OK').click();
      // Three steps back undo Card, Continue and Recharge in turn, ending on the stored-value
      // card's page.
      for (let i = 0; i < 3; i += 1) await button(page, 'Back').first().click();
      await page.getByRole('heading', { name: '$42.50' }).waitFor();
      assert.equal((await movementTexts(page)).length, 3);
      // The balance is read from the backend as well, since the screen alone could be showing an
      // old figure. The key is Ana's user id as a string.
      assert.equal(app.backend.state.quelmoBalances['57'], 42.5);

      // Approved: back on the card, with the new balance and the recharge last.
      await rechargeAmount(page, '2500');
      // The same steps with the same payment card as before, so the answer given on the payment
      // sheet is what makes the outcome differ.
      await button(page, 'Card').click();
      await button(page, 'mastercard **** 4444').click();
      await button(page, 'Pay').click();
      const sheet = page.getByLabel('Payment sheet');
      await sheet.waitFor();
      assert.match(await sheet.innerText(), /\$25\.00/);
      await button(page, 'Approve').click();
      await page.getByRole('heading', { name: '$67.50' }).waitFor();
      // Index 3 is the fourth row, the one this recharge adds to the three that were there.
      await page.getByTestId('movement').nth(3).waitFor();
      // The pattern uses [\s\S]* because a row's text can run over several lines and a dot does
      // not match a line break.
      assert.match((await movementTexts(page))[3], /Balance recharge[\s\S]*\$25\.00/);
      // 42.50 plus 25.00. Both amounts and their sum have exact binary forms, so strict equality
      // works without rounding.
      assert.equal(app.backend.state.quelmoBalances['57'], 67.5);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the cash road opens the support chat with the amount in its text, and sends nothing', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await openStoredValueCard(app);
      await rechargeAmount(page, '2500');
      // Counted after signing in and entering the amount, so their requests are part of the
      // baseline and a POST caused by the Cash button would raise the number.
      const posts = app.backend.requests().filter((r) => r.method === 'POST').length;
      await button(page, 'Cash').click();
      await page.waitForFunction(() => globalThis.__previewFakes.urlLauncher.opened.length === 1);
      const [opened] = await page.evaluate(() => globalThis.__previewFakes.urlLauncher.opened);
      const link = new URL(opened);
      assert.equal(`${link.origin}${link.pathname}`, 'https://wa.me/15550199');
      // searchParams decodes the query, so the message is compared as the plain text the chat
      // would show.
      assert.equal(link.searchParams.get('text'), "Hello! I'd like to recharge my Quelmo Card in cash for $25.00 USD");
      assert.equal(app.backend.requests().filter((r) => r.method === 'POST').length, posts);
      // The chooser is still on screen, since the chat opens through the launcher and not in place
      // of the page.
      await button(page, 'Cash').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the payment history, opened by its link, lists the seeded payments; Back leads home', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page, { email: 'luis@example.com', password: 'Secret456' });
      // A full page load, not a move inside the app, so the session must be restored from storage
      // before the history can appear; the wait that follows allows 15 seconds for it.
      await page.goto(new URL('/link?title=paymentHistory', page.url()).toString());
      await page.getByRole('heading', { name: 'Payment history' }).waitFor({ timeout: 15_000 });
      const rows = page.getByTestId('payment');
      await rows.nth(3).waitFor();
      const texts = await rows.allInnerTexts();
      assert.equal(texts.length, 4);
      // The rows are expected in falling order of id, 2104 down to 2101, and the patterns also fix
      // the order of the details within a row.
      assert.match(texts[0], /Order ID : 2104[\s\S]*\$1,250\.00[\s\S]*Jul 02 2025[\s\S]*\*\* 5454/);
      assert.match(texts[1], /Order ID : 2103[\s\S]*\$18\.75[\s\S]*\*\* 4242[\s\S]*Refunded/);
      assert.match(texts[2], /Order ID : 2102[\s\S]*\$12\.00[\s\S]*Quelmo Card/);
      assert.match(texts[3], /Order ID : 2101[\s\S]*\$30\.00[\s\S]*Cash/);
      // The link loaded the app directly on this page, and Back is still expected to reach the
      // home tabs.
      await button(page, 'Back').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('gift cards in a browser', () => {
  /** Signs Ana in, opens the gift cards from the side drawer and fills the form. */
  async function openAndFill(page) {
    await logIn(page);
    await button(page, 'Menu').click();
    await button(page, 'Gift cards').click();
    await page.getByRole('radio', { name: '$50' }).click();
    await page.getByRole('heading', { name: '$50' }).waitFor();
    await page.getByRole('textbox', { name: "Recipient's name" }).fill('Rosa Díaz');
    // Typed key by key so that the field can group the digits as they arrive. The dashes are for
    // display: the purchase is later recorded as +12125551234, with the country code in front.
    await page.getByRole('textbox', { name: "Recipient's number" }).pressSequentially('2125551234');
    assert.equal(await page.getByRole('textbox', { name: "Recipient's number" }).inputValue(), '212-555-1234');
    await page.getByRole('textbox', { name: 'Message' }).fill('Happy birthday!');
    // Waits until the saved payment card is shown, so that the form has one to charge before a
    // test presses the buy button.
    await button(page, 'visa **** 4242').waitFor();
  }

  // Separates paid gift cards from the full list, which can also hold unpaid records; the tests
  // check both counts.
  const paidGiftCards = (app) => app.backend.state.giftCards.filter((card) => card.paid);

  test('a double tap on the button buys, and charges, one gift card', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await openAndFill(page);
      await button(page, 'Buy gift card').dblclick();
      await page.getByLabel('Payment sheet').waitFor();
      await button(page, 'Approve').click();
      await page.getByText('Your gift card was sent successfully!').waitFor();
      await button(page, 'OK').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // Counts unpaid records too, so a second purchase started by the double tap would fail here
      // even if it was not charged.
      assert.equal(app.backend.state.giftCards.length, 1);
      assert.deepEqual(
        paidGiftCards(app).map(({ value, to, whatsapp, message, from }) => ({ value, to, whatsapp, message, from })),
        [{ value: '50', to: 'Rosa Díaz', whatsapp: '+12125551234', message: 'Happy birthday!', from: 'Ana Lima' }],
      );
      // One entry in the list means one confirmed charge; a repeated or failed attempt would add
      // another result.
      assert.deepEqual(app.backend.state.cardService.confirmations.map((c) => c.result), ['succeeded']);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a payment sheet approved past the time limit still buys one gift card', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await openAndFill(page);
      await button(page, 'Buy gift card').click();
      await page.getByLabel('Payment sheet').waitFor();
      // Left open past the confirmation's time limit: the app says it is still confirming and waits.
      await page.getByText('Your payment is still being confirmed. Please wait a moment.').waitFor({ timeout: 40_000 });
      await button(page, 'Approve').click();
      await page.getByText('Your gift card was sent successfully!').waitFor();
      assert.equal(app.backend.state.giftCards.length, 1);
      // With one record in total and one paid, the late approval completed the purchase already
      // begun and did not start another.
      assert.equal(paidGiftCards(app).length, 1);
      assert.deepEqual(app.backend.state.cardService.confirmations.map((c) => c.result), ['succeeded']);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
