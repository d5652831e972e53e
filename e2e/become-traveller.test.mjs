/*
 * Walks user 58 from shopper to traveller in one browser session: phone code, identity documents,
 * a refused debit card, an accepted credit card and the trip form. The steps form one chain, so a
 * failure early on stops the rest. What the page shows is checked against the fake backend's
 * state, read both directly in this process and over its control address.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

/** The SMS code the phone sign-in fake last "sent", read from the page's fakes. */
const lastSmsCode = (page) => page.evaluate(() => globalThis.__previewFakes.phoneAuth.lastCode);

/** Types a test card and the billing details into the traveller's card form. */
async function fillCard(page, number) {
  // Fills the form without submitting it, so the caller presses Verify account. The expiry goes in
  // as bare digits, 1230 for 12/30.
  await page.getByRole('textbox', { name: 'Card number' }).fill(number);
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('1230');
  await page.getByRole('textbox', { name: 'Security code' }).fill('123');
  await page.getByRole('textbox', { name: 'Cardholder name' }).fill('Luis Prado');
  await page.getByRole('button', { name: 'Countries', exact: true }).click();
  await page.getByRole('button', { name: 'United States', exact: true }).click();
  await page.getByRole('textbox', { name: 'Address' }).fill('100 Ocean Drive');
  await page.getByRole('textbox', { name: 'City or state' }).fill('Miami');
  await page.getByRole('textbox', { name: 'Zip code' }).fill('33139');
}

/** Takes a photo for one of the document screen's pictures, from the gallery. */
async function addPhoto(page, name) {
  // Returns once Gallery is clicked, without waiting for the picture to appear; the next click
  // relies on Playwright waiting until its button can be clicked.
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
}

describe('becoming a traveller in a browser', () => {
  test('a shopper checks the phone, sends the documents, is refused a debit card, saves a credit card and reaches the trip form', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page, backend } = app;
      await logIn(page, { email: 'luis@example.com', password: 'Secret456' });
      await page.getByRole('button', { name: 'Increment' }).click();
      await page.getByRole('button', { name: 'New trip' }).click();
      await page.getByRole('heading', { name: 'Traveler verification' }).waitFor();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();

      // The phone number, on the United States' dial code.
      await page.getByRole('heading', { name: 'Verify your identity' }).waitFor();
      const number = page.getByRole('textbox', { name: 'Number' });
      // Typed key by key, so the field's own formatting runs as it would for a user: 3055550123
      // has to read 305-555-0123.
      await number.pressSequentially('3055550123');
      assert.equal(await number.inputValue(), '305-555-0123');
      await page.getByRole('button', { name: 'Next', exact: true }).click();

      // The code the fake sent to the digits of the number, as the fake backend's state shows it.
      await page.getByRole('textbox', { name: 'Enter code' }).waitFor();
      const sent = await lastSmsCode(page);
      assert.equal(sent.phoneNumber, '+13055550123');
      const { smsCodes } = await (await fetch(new URL('/__control/state', app.app.url))).json();
      // Comparing the whole map also proves that one number alone was sent a code, and that page
      // and backend hold the same one.
      assert.deepEqual(smsCodes, { '+13055550123': sent.code });
      await page.getByRole('textbox', { name: 'Enter code' }).fill(smsCodes['+13055550123']);
      await page.getByRole('button', { name: 'Next', exact: true }).click();

      // The documents: country, number and the three photos from the picker fake.
      await page.getByRole('button', { name: 'Submit', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Countries', exact: true }).click();
      await page.getByRole('button', { name: 'Venezuela', exact: true }).click();
      await page.getByRole('textbox', { name: 'ID number' }).fill('V-12345678');
      await addPhoto(page, 'Profile picture');
      await addPhoto(page, 'Front of your ID');
      await addPhoto(page, 'Back of your ID');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();

      // No card on file: the credit card screen. A debit card is refused and deleted again.
      await page.getByRole('heading', { name: 'Credit card' }).waitFor();
      await fillCard(page, '4000 0566 5566 5556');
      await page.getByRole('button', { name: 'Verify account', exact: true }).click();
      // The debit card is approved on the sheet first and turned down afterwards, so the message
      // is awaited after this click.
      await page.getByRole('button', { name: 'Approve', exact: true }).click();
      await page.getByText(/isn't accepted/).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      assert.deepEqual(backend.state.cards.filter((c) => c.userId === '58'), []);

      // Just the number is typed again. The second attempt depends on the form still holding the
      // expiry, code, name and address from fillCard.
      await page.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
      await page.getByRole('button', { name: 'Verify account', exact: true }).click();
      await page.getByRole('button', { name: 'Approve', exact: true }).click();

      await page.getByRole('heading', { name: 'Welcome, traveler!' }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('heading', { name: 'Create trip' }).waitFor();

      // User ids are numbers here while a card's userId is a string, so the strict comparisons
      // need 58 in one place and '58' in the other.
      const luis = backend.state.users.find((u) => u.id === 58);
      assert.equal(luis.travelerStep, 5);
      // The profile keeps the number as it was formatted on screen, unlike the +1 form used for
      // the SMS.
      assert.equal(luis.phone, '305-555-0123');
      assert.equal(luis.documents.documentNumber, 'V-12345678');
      // One row has to be left: a debit card still on file would add a second pair and fail the
      // comparison.
      assert.deepEqual(
        backend.state.cards.filter((c) => c.userId === '58').map((c) => [c.digits, c.funding]),
        [['4242', 'credit']],
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
