/*
 * Opens a fresh app for each test, signs in, and checks which cards the orders and trips tabs show
 * as search and filters change. Both tests switch filters through chooseFilter, which returns once
 * the filter button carries the new name. The orders test then compares whole lists of group keys,
 * while the trips test follows single cards and ends by looking into the backend's state. The app
 * is closed in a finally block, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

/** The group cards the orders tab shows, each named by its first two products. */
const GROUPS = {
  speaker: 'Bluetooth speaker, Sunglasses',
  yoga: 'Yoga mat',
  espresso: 'Espresso machine, Yoga mat',
  mixer: 'Stand mixer, Electric toothbrush',
  kindle: 'Kindle Paperwhite',
  backpack: 'Backpack, Water bottle',
};

/**
 * Keys come back in the order of GROUPS, not in screen order, so the comparisons prove which cards
 * are present and not how they are sorted. count() does not wait, so a caller must first wait for
 * the list to change.
 */
async function shownGroups(page) {
  const shown = [];
  for (const [key, name] of Object.entries(GROUPS)) {
    // Without exact, 'Yoga mat' would also match the button 'Espresso machine, Yoga mat', and yoga
    // would be reported whenever espresso is shown.
    if ((await page.getByRole('button', { name, exact: true }).count()) > 0) shown.push(key);
  }
  return shown;
}

/**
 * The filter in force must be passed as current, because the button is found by the name it shows.
 */
async function chooseFilter(page, current, next) {
  await page.getByRole('button', { name: `Filters: ${current}` }).click();
  await page.getByRole('button', { name: next, exact: true }).click();
  await page.getByRole('button', { name: `Filters: ${next}` }).waitFor();
}

describe('the orders and trips tabs', () => {
  test('a shopper searches and filters the orders tab and sees the matching group cards only', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page, { email: 'luis@example.com', password: 'Secret456' });
      await page.getByRole('tab', { name: 'My orders' }).click();
      await page.getByRole('button', { name: GROUPS.espresso, exact: true }).waitFor();
      assert.deepEqual(await shownGroups(page), ['speaker', 'yoga', 'espresso', 'mixer', 'kindle', 'backpack']);

      const search = page.getByRole('textbox', { name: 'Search by product or order ID' });
      // Capitals find 'Water bottle', the second product of the backpack group.
      await search.fill('BOTTLE');
      await page.getByRole('button', { name: GROUPS.espresso, exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(await shownGroups(page), ['backpack']);
      // An active search would narrow every filter result below.
      await search.fill('');

      // The group with a delivered order and one on its way shows under All only.
      await chooseFilter(page, 'All', 'Delivered');
      assert.deepEqual(await shownGroups(page), ['mixer']);
      await chooseFilter(page, 'Delivered', 'Open');
      assert.deepEqual(await shownGroups(page), ['espresso', 'kindle']);
      await chooseFilter(page, 'Open', 'In transit');
      assert.deepEqual(await shownGroups(page), ['speaker', 'yoga']);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a verified traveller switches the trips filter to past and back, and cancels a trip without earnings', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await page.getByRole('tab', { name: 'Trips' }).click();
      const unearned = page.getByRole('button', { name: 'May 02, 2099, Miami – Caracas' });
      const earning = page.getByRole('button', { name: 'Mar 20, 2099, Miami – Caracas' });
      const past = page.getByRole('button', { name: 'Nov 30, 2024, Miami – Caracas' });
      await unearned.waitFor();
      await earning.waitFor();
      assert.equal(await past.count(), 0);
      assert.match(await page.getByTestId('trips-summary').innerText(), /\$1,287\.25/);

      await chooseFilter(page, 'Upcoming', 'Past');
      await past.waitFor();
      assert.equal(await unearned.count(), 0);
      await chooseFilter(page, 'Past', 'Upcoming');
      await unearned.waitFor();

      // A trip with earnings cannot be cancelled.
      // Each card's menu button sits beside the card's own button, in the card's box.
      const menuOf = (id) => page.getByTestId(`trip:${id}`).getByRole('button', { name: 'This is tooltip' });
      await menuOf(301).click();
      await page.getByRole('menuitem', { name: 'View orders' }).waitFor();
      assert.equal(await page.getByRole('menuitem', { name: 'Cancel' }).count(), 0);
      // Clicking away closes the menu; the wait after it keeps the next 'Cancel' lookup to trip
      // 302's menu.
      await page.mouse.click(195, 80);
      await page.getByRole('menuitem', { name: 'View orders' }).waitFor({ state: 'detached' });

      await menuOf(302).click();
      await page.getByRole('menuitem', { name: 'Cancel' }).click();
      await unearned.waitFor({ state: 'detached' });
      await earning.waitFor();
      assert.equal(app.backend.state.trips.some((trip) => trip.id === 302), false);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
