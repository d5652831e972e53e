/*
 * Takes the ways into the app one by one: the intro of a fresh install, signing up with a mailed
 * code, logging in with a password, and continuing with Google. Each test opens an app of its own,
 * and the preferences it passes decide where the app starts. Outcomes are read in up to three
 * places: the page, the preferences in `localStorage` through `pref`, and the fake backend's
 * users. The three sign-ins that succeed all end in `waitForHomeTabs`.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

/**
 * Only the get-started screen is recognised by this label, and the Google test also clicks it.
 */
const GET_STARTED = 'Continue with Google';

/** The stored preference, as the web build keeps it. */
const pref = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(`pref:${k}`) ?? 'null'), key);

/** The home tabs on the home tab: the home screen greets the user. */
async function waitForHomeTabs(page) {
  // The greeting is matched by pattern because the tests sign in as different users. The
  // preference is read once, without waiting, so it has to be stored by the time the greeting
  // shows.
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByRole('heading', { name: /^Hi .*,$/ }).waitFor();
  assert.equal(await pref(page, 'isHome'), true);
}

describe('signing in, in a browser', () => {
  test('a fresh install pages through the intro to the get-started screen; the next start opens there', async () => {
    // No preferences are passed, which is what makes this a fresh install; the other tests set
    // `seen` and skip the intro.
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Next' }).click();
      // Waiting for the second page keeps the next click from landing while the first page is
      // still up.
      await page.getByLabel('2 / 3', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Get started' }).click();
      await page.getByRole('button', { name: GET_STARTED }).waitFor();
      // The reload must not come before the flag is stored, or the next start would show the intro
      // again.
      await page.waitForFunction(() => localStorage.getItem('pref:seen') === 'true');

      await page.reload();
      await page.getByRole('button', { name: GET_STARTED }).waitFor();
      // `count` doesn't wait, so it is only meaningful after the get-started button has appeared;
      // on a page still loading it would be zero as well.
      assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('signing up with e-mail and the mailed code lands on the home tabs', async () => {
    const app = await openApp({ prefs: { seen: true } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Sign up' }).click();
      const signUp = page.getByRole('button', { name: 'Sign up' });
      assert.equal(await signUp.isDisabled(), true);
      await page.getByLabel('Full name').fill('Nia Soto');
      await page.getByLabel('Email', { exact: true }).fill('nia@example.com');
      await page.getByLabel('Password', { exact: true }).fill('Secret123');
      // The click waits for the button to be enabled, so it also shows that the filled fields
      // lifted the disabled state asserted above.
      await signUp.click();

      await page.getByText('nia@example.com', { exact: true }).waitFor();
      // This is the backend's own record, not a snapshot: the same object is read as "N" here and
      // as "Y" after the code is entered.
      const user = app.backend.state.users.find((u) => u.email === 'nia@example.com');
      assert.equal(user.verified, 'N');
      const code = app.backend.state.verificationCodes[String(user.id)];
      assert.match(code, /^\d{5}$/);
      await page.getByLabel('Verification code').fill(code);
      await page.getByRole('button', { name: 'Verify' }).click();

      await waitForHomeTabs(page);
      assert.equal(user.verified, 'Y');
      assert.equal(await pref(page, 'id'), String(user.id));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a wrong password shows the backend\'s message; the right one signs in', async () => {
    const app = await openApp({ prefs: { seen: true } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByLabel('Email', { exact: true }).fill('ana@example.com');
      await page.getByLabel('Password', { exact: true }).fill('Wrong123');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText('Wrong e-mail or password').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // `pref` gives null for a key that isn't stored, so the failed attempt left no user id
      // behind.
      assert.equal(await pref(page, 'id'), null);

      // Only the password is typed again: the form has to keep the e-mail through the failed
      // attempt.
      await page.getByLabel('Password', { exact: true }).fill('Secret123');
      await page.getByRole('button', { name: 'Log in' }).click();
      await waitForHomeTabs(page);
      assert.equal(await pref(page, 'id'), '57');
      assert.equal(await pref(page, 'verified'), 'Y');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('continuing with Google creates the account and lands on the home tabs', async () => {
    const app = await openApp({ prefs: { seen: true } });
    try {
      const { page } = app;
      await page.getByRole('button', { name: GET_STARTED }).click();
      await waitForHomeTabs(page);
      // Google accounts are marked "A", where the mailed code and the password login give "Y".
      assert.equal(await pref(page, 'verified'), 'A');
      const user = app.backend.state.users.find((u) => u.email === 'preview.google@example.com');
      assert.ok(user, 'the account was created');
      // The browser's own push token, which the preview's pushes go to.
      assert.deepEqual(user.deviceTokens, [await page.evaluate(() => globalThis.__previewFakes.push.token)]);
      assert.match(user.deviceTokens[0], /^preview-device-/);
    } finally {
      await app.close();
    }
  });
});
