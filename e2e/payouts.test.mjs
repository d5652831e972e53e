/*
 * Takes a verified traveller through the payout screens in one long test: a PayPal address is
 * replaced, a cash payout is set up past its refusals, and the history is read. The helpers handle
 * sign-in, error dialogs and pickers, so the test body reads as the traveller's own steps. Results
 * are checked on the screen and, for the cash set-up, in the request the backend recorded.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

/** Signs the verified traveller in, then opens the payout hub from the preview's page override. */
async function travellerOnPayoutHub() {
  const app = await openApp({ path: '/', prefs: { seen: true } });
  const { page } = app;
  // Two buttons share this name: the first opens the form, the last submits it.
  await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Email' }).fill('ana@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('Secret123');
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
  // Sign-in must finish before goto reloads the page, or the hub would open without it.
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.goto(new URL('/?screen=payoutScreen', page.url()).toString());
  await page.getByRole('button', { name: 'Cash', exact: true }).waitFor();
  return app;
}

/**
 * Playwright matches names by substring unless told otherwise, so "Type" would also find "Account
 * type" and the click would fail on two matches.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Closes the error dialog after checking its message. */
async function dialogSays(page, message) {
  await page.getByText(message, { exact: true }).waitFor();
  await button(page, 'OK').click();
  // Waits until the dialog is gone, so it cannot cover the next control.
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

async function pick(page, field, row) {
  await button(page, field).click();
  await button(page, row).click();
}

describe('traveller payouts', () => {
  test('PayPal, the cash set-up in two steps and the history, as the verified traveller', async () => {
    const app = await travellerOnPayoutHub();
    try {
      const { page } = app;

      // PayPal: the stored address, replaced by one typed and kept by the backend.
      await button(page, 'PayPal').click();
      const email = page.getByRole('textbox', { name: 'Type here' });
      // The stored address has to arrive before fill, or a late load could overwrite the typed
      // one.
      await page.waitForFunction(() => document.querySelector('input')?.value === 'ana.payouts@example.com');
      await email.fill('ana.travels@example.com');
      await button(page, 'Save').click();
      // The Cash button shows the hub is back; reopening PayPal then proves the new address was
      // kept.
      await button(page, 'Cash').waitFor();
      await button(page, 'PayPal').click();
      await page.waitForFunction(() => document.querySelector('input')?.value === 'ana.travels@example.com');
      await button(page, 'Back').click();

      // Cash, step 1: Next is refused until the form is complete.
      await button(page, 'Cash').click();
      await button(page, 'Next').click();
      await dialogSays(page, 'Please select a country');
      await pick(page, 'Countries', 'Venezuela');
      await page.getByRole('radio', { name: 'Standard 3 to 5 days' }).click();
      await pick(page, 'Type', 'Bank transfer');
      await pick(page, 'Bank', 'Banco de Venezuela');
      await button(page, 'Next').click();
      await dialogSays(page, 'Please select the account type');
      await pick(page, 'Account type', 'Savings');
      await button(page, 'Next').click();
      await dialogSays(page, 'Please enter the account number');
      await page.getByRole('textbox', { name: 'Account number' }).fill('0102-0001');
      await button(page, 'Next').click();

      // Step 2: its checks, the untouched empty phone among them.
      await page.getByRole('textbox', { name: 'ID number' }).waitFor();
      await button(page, 'Save').click();
      await dialogSays(page, 'Please enter the ID number');
      await page.getByRole('textbox', { name: 'ID number' }).fill('V-12345678');
      await page.getByRole('textbox', { name: 'First and middle name' }).fill('Ana María');
      await page.getByRole('textbox', { name: 'Last name' }).fill('Lima');
      await button(page, 'Save').click();
      // Address, province and city are still empty here, yet the phone is the one refused, so its
      // check comes before theirs.
      await dialogSays(page, 'Please enter a valid number');
      const phone = page.getByRole('textbox', { name: "Recipient's number" });
      // Typing key by key lets the field format as it goes: 2125551234 reads 212-555-1234 and is
      // later sent as +12125551234.
      await phone.pressSequentially('2125551234');
      assert.equal(await phone.inputValue(), '212-555-1234');
      await page.getByRole('textbox', { name: 'Address' }).fill('Av. Libertador 10');
      await page.getByRole('textbox', { name: 'Province' }).fill('Miranda');
      await page.getByRole('textbox', { name: 'City' }).fill('Caracas');

      // A double-tapped save sends one request and lands on the hub.
      await button(page, 'Save').dblclick();
      // Back on the hub the save has gone through, so the request log can be counted.
      await button(page, 'Payout history').waitFor();
      const saves = app.backend.requests().filter((request) => request.path === 'payouts/savecash');
      assert.equal(saves.length, 1);
      // The first six fields come from step 1, so this also proves they survive into step 2's
      // single request. The ids travel as strings, and the Province field is sent as state.
      assert.deepEqual(saves[0].body, {
        countryId: '2',
        speedId: '1',
        typeId: '2',
        bankId: '11',
        accountTypeId: '1',
        accountNumber: '0102-0001',
        userId: '57',
        identification: 'V-12345678',
        name: 'Ana María',
        lastName: 'Lima',
        phone: '+12125551234',
        address: 'Av. Libertador 10',
        city: 'Caracas',
        state: 'Miranda',
      });

      // The history: the seeded movements with their signs and colours.
      await button(page, 'Payout history').click();
      await page.getByText('$36.50', { exact: true }).waitFor();
      // Computed colours come back in rgb() form whatever notation the stylesheet uses, hence the
      // expected values below.
      const colour = (text) => page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);
      assert.equal(await colour('+ $24.50'), 'rgb(67, 160, 71)');
      assert.equal(await colour('- $12.00'), 'rgb(229, 57, 53)');
      await page.getByText('Thu, 11 Apr', { exact: true }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
