import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { chatMessage, PREVIEW_CHAT } from '../dev/fake-backend/stand-ins/pubsub.mjs';
import { closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

// The preview's two accounts, signed in on a device each.
const LUIS = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado' };
/**
 * The ids are also the keys of the `badges` tree, where the tests look for "57" and "58".
 */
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
      // Polls up to 100 times with 100 ms between, so roughly ten seconds. Running out doesn't
      // throw here; the assertion after the loop reports it. The fallback to an empty object
      // covers the time before the first badge is written.
      for (let i = 0; i < 100 && Object.keys((await state()).realtime.badges ?? {}).length < 2; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.deepEqual(Object.keys((await state()).realtime.badges).sort(), ['57', '58']);

      // The current settings are spread into the seeded document so that it keeps its other fields
      // and differs in the maintenance flag alone.
      const settings = (await state()).documents['quelmo/settings'];
      const seeded = await databases(app, 'seed', { database: 'documents', path: 'quelmo/settings', data: { ...settings, isMaintenance: true } });
      assert.equal(seeded.status, 200);
      // Neither page is reloaded after the seed, so the heading can only come from the change
      // reaching an app that is already running.
      await luis.getByRole('heading', { name: "We'll be back soon" }).waitFor();
      await ana.page.getByRole('heading', { name: "We'll be back soon" }).waitFor();

      assert.deepEqual(app.errors, []);
      assert.deepEqual(ana.errors, []);
    } finally {
      await app.close();
    }
  });

  test("the traveller's chat push carries the badge the shopper's own device wrote", async () => {
    const app = await openApp({ path: '/', prefs: ANA });
    try {
      const ana = app.page;
      const { channel, shopper, traveller } = PREVIEW_CHAT;
      // Two more texts from Ana wait unread for Luis: with the opening one, two count.
      const service = app.backend.standIns.pubsub.service;
      // Seeded before Luis's device opens, so both texts are waiting when it starts. The index
      // becomes the minute, 9:00 and 9:01 UTC, which gives the texts distinct times in order.
      for (const [i, text] of ['Packed your speaker', 'At the airport'].entries()) {
        service.seedMessage({ channel, publisher: traveller.uid, message: chatMessage(traveller, shopper, { text, createdAt: Date.UTC(2025, 6, 2, 9, i) }) });
      }
      const luis = await app.openAnother({ path: '/', prefs: LUIS });
      await luis.page.getByTestId('chats-unread-dot').waitFor();
      const badgeOfLuis = async () => (await (await databases(app, 'state')).json()).realtime.badges?.[shopper.uid];
      // Ana must not write before this total is stored: the badge in her push builds on it.
      for (let i = 0; i < 100 && (await badgeOfLuis()) !== 2; i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(await badgeOfLuis(), 2);

      // Ana writes from her own device: the push for Luis counts his two and this one.
      await ana.getByRole('tab', { name: 'Chat' }).click();
      await ana.getByTestId(`chat-row-${channel}`).click();
      await ana.getByRole('heading', { name: 'Luis P.' }).waitFor();
      await ana.getByRole('textbox', { name: 'Type a message' }).fill('Landing at 6');
      await ana.getByRole('button', { name: 'Send', exact: true }).click();
      const sentText = () => service.snapshot().messages[channel].find((m) => m.message?.message?.text === 'Landing at 6');
      for (let i = 0; i < 100 && !sentText(); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
      const sent = sentText();
      // Two unread texts plus the one just sent: 2 + 1 = 3, as a number and not a string.
      assert.equal(sent.message.pn_gcm.notification.badge, 3);

      assert.deepEqual(app.errors, []);
      assert.deepEqual(luis.errors, []);
    } finally {
      await app.close();
    }
  });
});
