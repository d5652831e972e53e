/*
 * Exercises the card form, the saved-card chooser and a recharge from the kitGallery screen, which
 * the path opens directly. No test signs in: the user comes from the id preference, '58' for the
 * two adding tests and '57' for the recharge. Each test opens its own app, drives the payment
 * sheet by its buttons, then compares the page with the fake backend's state.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

/** Types a test card and the billing details into the open card form. */
async function fillCardForm(page, number) {
  await page.getByRole('textbox', { name: 'Card number' }).fill(number);
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('1230');
  await page.getByRole('textbox', { name: 'Security code' }).fill('123');
  await page.getByRole('textbox', { name: 'Cardholder name' }).fill('Bruno Silva');
  await page.getByRole('button', { name: 'Countries', exact: true }).click();
  await page.getByRole('button', { name: 'United States', exact: true }).click();
  await page.getByRole('textbox', { name: 'Address' }).fill('100 Ocean Drive');
  await page.getByRole('textbox', { name: 'City or state' }).fill('Miami');
  await page.getByRole('textbox', { name: 'Zip code' }).fill('33139');
}

/**
 * A locator is looked up again at each use, so this can be built before the button exists. With
 * several matches, last takes the one latest in document order.
 */
const addCardButton = (page) => page.getByRole('button', { name: 'Add card', exact: true }).last();

describe('cards in a browser', () => {
  test('a credit test card added in the card form is listed by the saved-card chooser', async () => {
    const app = await openApp({ path: '/?screen=kitGallery', prefs: { id: '58' } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Add a card', exact: true }).click();
      await fillCardForm(page, '4242 4242 4242 4242');
      await addCardButton(page).click();

      const sheet = page.getByLabel('Payment sheet');
      await sheet.waitFor();
      // The sheet writes the card with bullets, the chooser further down with asterisks, so the
      // two texts can't share one pattern.
      assert.match(await sheet.innerText(), /visa •••• 4242/);
      await page.getByRole('button', { name: 'Approve', exact: true }).click();
      await page.getByText('Card added', { exact: true }).waitFor();
      // Waits for the form to go, so the chooser is opened from the gallery and not while the form
      // is closing.
      await page.getByRole('textbox', { name: 'Card number' }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Choose a saved card', exact: true }).click();
      await page.getByRole('button', { name: 'visa **** 4242', exact: true }).click();
      await page.getByText('Chosen: **** 4242', { exact: true }).waitFor();
      const saved = app.backend.state.cards.filter((c) => c.userId === '58');
      // The expiry typed as 1230 is stored as month 12 and year 2030. Picking five fields leaves
      // out the rest of the record, such as userId.
      assert.deepEqual(
        saved.map(({ type, digits, expMonth, expYear, funding }) => ({ type, digits, expMonth, expYear, funding })),
        [{ type: 'visa', digits: '4242', expMonth: 12, expYear: 2030, funding: 'credit' }],
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a declined test card shows the decline and keeps what was typed', async () => {
    const app = await openApp({ path: '/?screen=kitGallery', prefs: { id: '58' } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Add a card', exact: true }).click();
      await fillCardForm(page, '4000 0000 0000 0002');
      await addCardButton(page).click();
      // The sheet is approved here too, so the decline follows from the card number and not from a
      // button.
      await page.getByRole('button', { name: 'Approve', exact: true }).click();

      await page.getByText('Your card was declined.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      assert.equal(await page.getByRole('textbox', { name: 'Cardholder name' }).inputValue(), 'Bruno Silva');
      assert.equal(await page.getByRole('textbox', { name: 'Address' }).inputValue(), '100 Ocean Drive');
      assert.equal(await page.getByRole('textbox', { name: 'City or state' }).inputValue(), 'Miami');
      assert.equal(await page.getByRole('textbox', { name: 'Zip code' }).inputValue(), '33139');
      // The country is a button and not a text box, so its choice is read from the text inside it.
      assert.match(await page.getByRole('button', { name: 'Countries', exact: true }).innerText(), /United States/);
      assert.equal(app.backend.state.cards.filter((c) => c.userId === '58').length, 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a recharge paid with a saved card shows its amount and is charged once', async () => {
    const app = await openApp({ path: '/?screen=kitGallery', prefs: { id: '57' } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Recharge $25 with a card', exact: true }).click();
      await page.getByRole('button', { name: 'mastercard **** 4444', exact: true }).click();
      await page.getByRole('button', { name: 'Pay', exact: true }).click();
      const sheet = page.getByLabel('Payment sheet');
      await sheet.waitFor();
      assert.match(await sheet.innerText(), /\$25\.00/);
      assert.match(await sheet.innerText(), /mastercard •••• 4444/);
      await page.getByRole('button', { name: 'Approve', exact: true }).click();
      // The Pay button going away marks the end of the payment; reading the balance sooner could
      // catch it before the recharge.
      await page.getByRole('button', { name: 'Pay', exact: true }).waitFor({ state: 'detached' });
      // With $25 credited once, 67.5 means a start of 42.5; a second credit would give 92.5.
      assert.equal(app.backend.state.quelmoBalances['57'], 67.5);
      // The list must hold exactly one result, so a repeated confirmation fails even if it
      // succeeded too.
      assert.deepEqual(
        app.backend.state.cardService.confirmations.map((c) => c.result),
        ['succeeded'],
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
