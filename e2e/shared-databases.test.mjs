import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

// The preview's two accounts, signed in on a device each.
const LUIS = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado' };
const ANA = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima' };

/** Steers the databases' stand-in that every device of the app shares. */
const databases = (app, action, body) =>
  fetch(new URL(`/databases/__control/${action}`, app.app.url), body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });

describe('one document store for every device', () => {
  test('maintenance switched on in the remote settings reaches both open apps at once, and their unread totals are one tree', async () => {
    const app = await openApp({ path: '/', prefs: LUIS });
    try {
      const luis = app.page;
      const ana = await app.openAnother({ path: '/', prefs: ANA });
      await luis.getByRole('tab', { name: 'Home' }).waitFor();
      await ana.page.getByRole('tab', { name: 'Home' }).waitFor();

      // Each device writes its own user's unread total where the other's chat reads it for its pushes.
      const state = async () => (await databases(app, 'state')).json();
      for (let i = 0; i < 100 && Object.keys((await state()).realtime.badges ?? {}).length < 2; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.deepEqual(Object.keys((await state()).realtime.badges).sort(), ['57', '58']);

      const settings = (await state()).documents['quelmo/settings'];
      const seeded = await databases(app, 'seed', { database: 'documents', path: 'quelmo/settings', data: { ...settings, isMaintenance: true } });
      assert.equal(seeded.status, 200);
      await luis.getByRole('heading', { name: "We'll be back soon" }).waitFor();
      await ana.page.getByRole('heading', { name: "We'll be back soon" }).waitFor();

      assert.deepEqual(app.errors, []);
      assert.deepEqual(ana.errors, []);
    } finally {
      await app.close();
    }
  });
});
