import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';
import { bothInTheConversation, chatRow as row } from './steps.mjs';

after(closeBrowser);

// The preview's shared chat: the group Ana (57) carries for Luis (58); `row` is its row in the chat tab.
const messages = (page) => page.getByTestId('chat-messages');

/** Types and sends a text; the field empties, and the button opens again, once the publish has settled. */
async function send(page, text) {
  const field = page.getByRole('textbox', { name: 'Type a message' });
  await field.fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  for (let i = 0; i < 50 && (await field.inputValue()) !== ''; i += 1) await page.waitForTimeout(100);
  assert.equal(await field.inputValue(), '');
  await page.locator('[aria-label="Send"]:not([aria-disabled="true"])').waitFor();
}

describe('the chat', () => {
  test('two users talk live: typing, presence, texts as sent, read ticks, a failed send retried once, and the unread badge', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { ana, luis, luisDevice } = await bothInTheConversation(app);
      const service = app.backend.standIns.pubsub.service;

      // Luis's peer carries the group: the chip shows, and Ana is there.
      await luis.getByText('Verified', { exact: true }).waitFor();
      await luis.getByTestId('chat-online-dot').waitFor();

      // Ana types: Luis sees it, and no longer once the field is empty.
      await ana.getByRole('textbox', { name: 'Type a message' }).fill('Ol');
      await luis.getByText('typing...').waitFor();
      await ana.getByRole('textbox', { name: 'Type a message' }).fill('');
      await luis.getByText('typing...').waitFor({ state: 'detached' });

      // Texts arrive on the other side as they were typed.
      const accented = 'Olá Luis! Ação em São Paulo 🎉👍🏽';
      const paragraph = `${'Your speaker is packed and I am heading to the airport now, '.repeat(6)}see you soon.`;
      await send(ana, accented);
      await messages(luis).getByText(accented, { exact: true }).waitFor();
      await send(ana, paragraph);
      await messages(luis).getByText(paragraph, { exact: true }).waitFor();
      // Luis has the conversation open, so both are read: Ana's newest shows the tick.
      await ana.getByTestId('chat-read-tick').first().waitFor();

      // A publish that fails keeps the message, and Try again sends it once.
      service.failNext('publish', 'Network down');
      await send(ana, 'Did it arrive?');
      await ana.getByRole('button', { name: 'Try again' }).click();
      await messages(luis).getByText('Did it arrive?', { exact: true }).waitFor();
      await ana.getByRole('button', { name: 'Try again' }).waitFor({ state: 'detached' });
      await luis.waitForTimeout(500);
      assert.equal(await messages(luis).getByText('Did it arrive?', { exact: true }).count(), 1);

      // Luis goes back to the list; Ana's next message shows there unread, with its text.
      await luis.getByRole('button', { name: 'Back' }).click();
      await row(luis).waitFor();
      await send(ana, 'Landing at 6 ✈️');
      await row(luis).getByTestId('chat-row-unread').getByText('1').waitFor();
      await row(luis).getByText('Landing at 6 ✈️').waitFor();
      // Opening the conversation reads it: the badge goes.
      await row(luis).click();
      await messages(luis).getByText('Landing at 6 ✈️', { exact: true }).waitFor();
      await luis.getByRole('button', { name: 'Back' }).click();
      await row(luis).getByTestId('chat-row-unread').waitFor({ state: 'detached' });

      assert.deepEqual(app.errors, []);
      assert.deepEqual(luisDevice.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a picture and an address: the traveller sends both, the shopper opens the picture full screen', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { ana, luis, luisDevice } = await bothInTheConversation(app);

      // The shopper's sheet has pictures only; the traveller's has the address too.
      await luis.getByRole('button', { name: 'Add', exact: true }).click();
      await luis.getByRole('button', { name: 'Gallery' }).waitFor();
      assert.equal(await luis.getByRole('button', { name: 'My address' }).count(), 0);
      await luis.getByRole('button', { name: 'Close', exact: true }).click();

      // Ana picks a picture from the gallery: it is uploaded and arrives on Luis's side.
      await ana.getByRole('button', { name: 'Add', exact: true }).click();
      await ana.getByRole('button', { name: 'Gallery' }).click();
      const picture = messages(luis).getByLabel('Image', { exact: true });
      await picture.waitFor();
      await picture.click();
      const fullScreen = luis.getByTestId('full-screen-image');
      await fullScreen.waitFor();
      // The picture is served by the backend it was uploaded to.
      await luis.waitForFunction(() => {
        const img = document.querySelector('[data-testid="full-screen-image"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      await luis.getByRole('button', { name: 'Back' }).click();
      await fullScreen.waitFor({ state: 'detached' });

      // Ana sends her address from the book: one text on three lines.
      await ana.getByRole('button', { name: 'Add', exact: true }).click();
      await ana.getByRole('button', { name: 'My address' }).click();
      await ana.getByRole('button', { name: /^100 Ocean Drive/ }).click();
      await messages(luis).getByText(/^100 Ocean Drive,\nApt 5, /).waitFor();
      assert.deepEqual(app.errors, []);
      assert.deepEqual(luisDevice.errors, []);
    } finally {
      await app.close();
    }
  });
});
