import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

/** Opens a page over the signed-in session, as the home drawer and the chat header will once they are built. */
const openPage = (app, route, arg) => app.page.evaluate(([name, value]) => globalThis.__previewOpen(name, value), [route, arg]);

describe('the account', () => {
  test('a user changes the photo, sees both profiles, changes the password, signs out and back in with it', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);

      // Settings, and the photo: the chat the user shops in gets the new picture on the shopper's side.
      await openPage(app, '/profileSettingScreen');
      await page.getByRole('button', { name: 'Log out' }).waitFor();
      const chat = app.backend.standIns.pubsub.service;
      chat.seedGroup('57', ['1700000000001']);
      chat.seedChannelCustom('1700000000001', { suid: '57', sname: 'Ana Lima', savatar: 'old', tuid: '58', tname: 'Luis Prado', tavatar: 'peer' });
      await page.getByRole('button', { name: 'Change photo' }).click();
      await page.getByRole('button', { name: 'Gallery' }).click();
      // The fake backend keeps the uploaded photo and serves it at an address of its own.
      const stored = await page.waitForFunction(() => {
        const image = JSON.parse(localStorage.getItem('pref:image') ?? 'null');
        return typeof image === 'string' && image.includes('/uploads/users/') && image;
      });
      const image = await stored.jsonValue();
      assert.match(image, /\/uploads\/users\/\d+\.jpg$/);
      await page.getByTestId('settings-photo').waitFor({ state: 'attached' });
      for (let i = 0; i < 50 && chat.channelCustomOf('1700000000001')?.savatar === 'old'; i += 1) await page.waitForTimeout(100);
      assert.deepEqual(chat.channelCustomOf('1700000000001'), { suid: '57', sname: 'Ana Lima', savatar: image, tuid: '58', tname: 'Luis Prado', tavatar: 'peer' });

      // The own public profile, then a peer's as the chat header opens it.
      await openPage(app, '/profileScreen');
      await page.getByText('Ana Lima', { exact: true }).last().waitFor();
      await page.getByText('4.5 (2 Reviews)').last().waitFor();
      await openPage(app, '/profileScreen', ['58', false]);
      await page.getByText('Luis P.', { exact: true }).last().waitFor();
      await page.getByText('Total deliveries').last().waitFor();

      // The password: a mismatch first, sent nothing, then the change.
      await openPage(app, '/profileSettingScreen');
      await page.getByRole('button', { name: 'Change password' }).last().click();
      await page.getByRole('textbox', { name: 'Current password' }).last().fill('Secret123');
      await page.getByRole('textbox', { name: 'New password' }).last().fill('Better456');
      await page.getByRole('textbox', { name: 'Confirm password' }).last().fill('Better457');
      await page.getByRole('button', { name: 'Save' }).last().click();
      await page.getByText("Passwords don't match").last().waitFor();
      await page.getByRole('button', { name: 'OK' }).last().click();
      await page.getByRole('textbox', { name: 'Confirm password' }).last().fill('Better456');
      await page.getByRole('button', { name: 'Save' }).last().click();
      await page.getByRole('button', { name: 'Log out' }).last().waitFor();

      // Sign-out: get-started with nothing stored; the new password signs in.
      await page.getByRole('button', { name: 'Log out' }).last().click();
      await page.getByRole('button', { name: 'Log in', exact: true }).first().waitFor();
      const storedPrefs = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pref:') && k !== 'pref:seen' && k !== 'pref:deviceToken'));
      assert.deepEqual(storedPrefs, []);
      await logIn(page, { password: 'Better456' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
