import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { chatMessage, PREVIEW_CHAT } from '../dev/fake-backend/stand-ins/pubsub.mjs';
import { closeBrowser, logIn, openApp } from './harness.mjs';
import { bothLoggedIn, openConversation } from './steps.mjs';

after(closeBrowser);

// The preview's shared chat: the group Ana (57) carries for Luis (58).
const { channel: CHANNEL, shopper: LUIS, traveller: ANA } = PREVIEW_CHAT;
const messages = (page) => page.getByTestId('chat-messages');
const row = (page) => page.getByTestId(`chat-row-${CHANNEL}`);
const field = (page) => page.getByRole('textbox', { name: 'Type a message' });

/** Calls a control route of the chat service's stand-in. */
async function control(app, action, body) {
  const answer = await fetch(new URL(`/pubsub/__control/${action}`, app.app.url), {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(answer.status, 200, `${action}: ${await answer.clone().text()}`);
  return answer.json();
}

/** Publishes a message on the shared chat as Ana's device would, through the stand-in. */
const seed = (app, message) => control(app, 'seed-message', { channel: CHANNEL, publisher: ANA.uid, message });
const text = (value, createdAt = Date.now()) => chatMessage(ANA, LUIS, { text: value, createdAt });

/** What another app holding the publish keys could send, each unreadable in its own way. */
const hostile = () => {
  const good = text('hostile').message;
  return [
    { message: { ...good, createdAt: 9_000_000_000_000_000 } },
    { message: { ...good, text: 42 } },
    { message: { ...good, createdAt: 'yesterday' } },
    { message: { ...good, user: { ...good.user, name: ['Ana'] } } },
    { message: { ...good, user: undefined } },
  ];
};

/** The texts of one side's stored messages on the shared chat, as the service holds them. */
async function storedTexts(app) {
  const state = await control(app, 'state');
  return (state.messages[CHANNEL] ?? []).map((entry) => entry.message?.message?.text);
}

describe('hostile or odd data in the chat', () => {
  test('unreadable messages in the shared conversation leave the rest of it, and the chat list, showing for both users', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      // Before anyone opens the chat: one good text, then the bad ones as the newest of the history.
      await seed(app, text('Before the odd ones'));
      for (const message of hostile()) await seed(app, message);

      const { ana, luis, luisDevice } = await bothLoggedIn(app);

      for (const [page, peer] of [[ana, 'Luis P.'], [luis, 'Ana L.']]) {
        // The chat list shows the row, with the newest message it can show.
        await page.getByRole('tab', { name: 'Chat' }).click();
        await row(page).getByText('Before the odd ones').waitFor();
        await openConversation(page, peer);
        await messages(page).getByText('Before the odd ones', { exact: true }).waitFor();
      }

      // Bad messages arriving live change nothing; the next good one shows on both sides.
      for (const message of hostile()) await seed(app, message);
      await seed(app, text('After the odd ones'));
      for (const page of [ana, luis]) await messages(page).getByText('After the odd ones', { exact: true }).waitFor();
      for (const page of [ana, luis]) {
        assert.equal(await messages(page).getByText('hostile').count(), 0);
        assert.equal(await page.getByRole('heading', { name: 'Error' }).count(), 0);
      }

      // Back on the list, the row is there with the newest good text.
      await luis.getByRole('button', { name: 'Back' }).click();
      await row(luis).getByText('After the odd ones').waitFor();

      assert.deepEqual(app.errors, []);
      assert.deepEqual(luisDevice.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Send pressed twice in one task publishes once; a text too long for the service is refused and kept', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const ana = app.page;
      await logIn(ana);
      await openConversation(ana, 'Luis P.');

      // Two taps before the page can draw the lock: one message.
      await field(ana).fill('Once, please');
      await ana.evaluate(() => {
        const buttons = [...document.querySelectorAll('[aria-label="Send"]')];
        const send = buttons[buttons.length - 1];
        send.click();
        send.click();
      });
      await messages(ana).getByText('Once, please', { exact: true }).waitFor();
      await ana.locator('[aria-label="Send"]:not([aria-disabled="true"])').waitFor();
      assert.deepEqual((await storedTexts(app)).filter((t) => t === 'Once, please'), ['Once, please']);
      assert.equal(await field(ana).inputValue(), '');

      // A text above the service's size limit: the user is told, the text stays, nothing to retry.
      const long = 'a'.repeat(17_000);
      await field(ana).fill(long);
      await ana.getByRole('button', { name: 'Send', exact: true }).click();
      await ana.getByText('This message is too long to send. Shorten it and try again.').waitFor();
      assert.equal(await field(ana).inputValue(), long);
      assert.equal(await ana.getByRole('button', { name: 'Try again' }).count(), 0);
      assert.equal((await storedTexts(app)).filter((t) => t === long).length, 0);

      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
