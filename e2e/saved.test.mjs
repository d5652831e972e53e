/*
 * Walks one signed-in traveller through the address book and then the saved cards, in a single
 * long browser session. Each change is checked twice: on the page, and in the state or request log
 * of the fake backend behind it. The steps build on one another, so their order matters: the
 * address typed into the form is the one swiped away, and the card counts rest on the cards the
 * account already had. The helpers hold no state and work on whatever screen the page shows when
 * they are called.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

// Registered at file level, so it runs once, after the last test; the app itself is closed in the
// test's `finally`.
after(closeBrowser);

/**
 * The exact match matters: by default a name matches as a substring, so "Add" would also find "Add
 * address", and a click on several matches throws.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Closes the error dialog after checking its message. */
async function dialogSays(page, message) {
  // The message has to show before OK is pressed and be gone before the helper returns, so the
  // caller's next step never runs with the dialog still open.
  await page.getByText(message, { exact: true }).waitFor();
  await button(page, 'OK').click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

/** Slides a row towards its leading edge with the pointer, as a finger would, and taps the action it uncovers. */
async function swipeAndDelete(page, rowText, actionName) {
  const row = page.getByText(rowText, { exact: true });
  // `boundingBox` gives null for an element that isn't visible, and the mouse calls below need
  // real coordinates, hence the assertion.
  const box = await row.boundingBox();
  assert.ok(box, `the row "${rowText}" is on screen`);
  const y = box.y + box.height / 2;
  // Starts 10 px inside the right edge. For a row at x 16 that is 360 wide, the press lands at 366
  // and the drag ends at 222.
  const start = box.x + box.width - 10;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Twelve moves of 12 px, 144 px in all. One `mouse.move` sends a single event by default, so the
  // loop is what makes this a drag with points along the way and not one jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(start - step * 12, y);
  await page.mouse.up();
  await button(page, actionName).click();
}

/**
 * Expects the card sheet to be open already, and leaves the submitting to the caller. The number
 * ends in 4242, which is how the test finds the new card in the list.
 */
async function fillCardForm(page) {
  await page.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('1230');
  await page.getByRole('textbox', { name: 'Security code' }).fill('123');
  await page.getByRole('textbox', { name: 'Cardholder name' }).fill('Ana Lima');
  await button(page, 'Countries').click();
  await button(page, 'United States').click();
  await page.getByRole('textbox', { name: 'Address' }).fill('100 Ocean Drive');
  await page.getByRole('textbox', { name: 'City or state' }).fill('Miami');
  await page.getByRole('textbox', { name: 'Zip code' }).fill('33139');
}

describe('saved addresses and saved cards', () => {
  test('the traveller adds an address and deletes it with a swipe, then adds a card and deletes one', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await button(page, 'Menu').click();
      await button(page, 'Settings').click();

      // The address book, and its add form: the country first, then the empty fields.
      await button(page, 'Addresses').click();
      // An address the account already has. It is looked for again after the deletion, to show
      // that the swipe removed only its own row.
      await page.getByText('Blue building', { exact: true }).waitFor();
      await button(page, 'Add address').click();
      // Pressed on the untouched form: the missing country is reported before any empty field is.
      await button(page, 'Add').click();
      await dialogSays(page, 'Please select your country');
      await page.getByRole('button', { name: 'Countries', exact: true }).first().click();
      await button(page, 'Colombia').click();
      await page.getByRole('textbox', { name: 'First and middle name' }).fill('Ana Lima');
      await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('3001234567');
      await page.getByRole('textbox', { name: 'Street address' }).fill('Carrera 7 45');
      await page.getByRole('textbox', { name: 'City', exact: true }).fill('Bogota');
      await page.getByRole('textbox', { name: 'State', exact: true }).fill('DC');
      // The zip code is left out on purpose. The single "can't be empty" text awaited below
      // belongs to it, since `waitFor` throws when more than one element matches.
      await button(page, 'Add').click();
      await dialogSays(page, 'Please fill in all required fields');
      await page.getByText("This field can't be empty", { exact: true }).waitFor();
      await page.getByRole('textbox', { name: 'Zip code' }).fill('110111');
      await page.getByRole('textbox', { name: 'Reference' }).fill('Near the park');
      await button(page, 'Add').click();

      // Listed after the form closes; then deleted with the swipe action, with one DELETE.
      const line = 'Carrera 7 45  Colombia  110111';
      // The row joins street, country and zip code, without the city. Playwright collapses runs of
      // whitespace when it matches text.
      await page.getByText(line, { exact: true }).waitFor();
      // Taken before the swipe, because the id is needed for the DELETE path once the address is
      // gone.
      const saved = app.backend.state.addresses.find((a) => a.street === 'Carrera 7 45');
      // The country is stored under `city` and the typed city under `cityDescription`. The phone
      // typed as text arrives as a number, and the unfilled `apto` as an empty string.
      assert.deepEqual(
        { city: saved.city, cityDescription: saved.cityDescription, phone: saved.phone, apto: saved.apto, userId: saved.userId },
        { city: 'Colombia', cityDescription: 'Bogota', phone: 3001234567, apto: '', userId: '57' },
      );
      await swipeAndDelete(page, line, `Delete ${line}`);
      await page.getByText(line, { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Blue building', { exact: true }).waitFor();
      const deletes = app.backend.requests().filter((r) => r.method === 'DELETE');
      assert.deepEqual(deletes.map((r) => r.path), [`addresses/${saved.id}`]);
      await button(page, 'Back').click();

      // The saved cards: a test card through the card sheet, then a swipe deletes one.
      await button(page, 'Payment').click();
      await page.getByText('**** 4444', { exact: true }).waitFor();
      // The page and the sheet both have an "Add card" button: the first opens the sheet, the last
      // submits it.
      await button(page, 'Add card').first().click();
      await fillCardForm(page);
      await button(page, 'Add card').last().click();
      await button(page, 'Approve').click();
      await page.getByRole('textbox', { name: 'Card number' }).waitFor({ state: 'detached' });
      // `nth` counts from zero, so this waits for a second 4242 card beside the one the account
      // had. With 4444 that makes the three counted next.
      await page.getByText('**** 4242', { exact: true }).nth(1).waitFor();
      assert.equal(app.backend.state.cards.filter((c) => c.userId === '57').length, 3);
      await swipeAndDelete(page, '**** 4444', 'Delete **** 4444');
      await page.getByText('**** 4444', { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(
        app.backend.state.cards.filter((c) => c.userId === '57').map((c) => c.digits),
        ['4242', '4242'],
      );

      // Opened by its link, the page's Back lands on the home tabs.
      await page.goto(new URL('/link?title=settingShopperPayment', page.url()).toString());
      await page.getByText('**** 4242', { exact: true }).first().waitFor();
      await button(page, 'Back').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
