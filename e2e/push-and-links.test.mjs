/*
 * Delivers pushes and links to the running app through the fakes the preview puts on the page,
 * then checks which screen opens and where Back or a tab leads from it. The tests start signed out
 * and go through logIn before anything is delivered. Most of the checks wait for the page left
 * behind to be detached, because a page can stay in the document underneath the next one.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

/**
 * The .invalid ending is reserved and does not resolve, so this address serves as text for the app
 * to read, not as a site to load.
 */
const LINK = 'https://links.example.invalid/';
/**
 * Without exact, a name matches as a part of a longer one and in either case, so 'Back' would also
 * find 'Feedback'.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Hands a push or a link to the preview's fakes, as the device's services would. */
const fakes = (page, act, argument) =>
  page.evaluate(([name, value]) => {
    // This function runs inside the page, so it can use only its argument and the page's globals.
    // An act other than these three delivers nothing and raises no error.
    const { push, links } = globalThis.__previewFakes;
    if (name === 'foreground') push.deliverForeground(value);
    if (name === 'opened') push.deliverOpened(value);
    if (name === 'link') links.deliver(value);
  }, [act, argument]);

describe('push notifications and links', () => {
  test('a push in front shows a banner whose tap opens its page; an administrative push closes its dialog by itself', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);

      await fakes(page, 'foreground', {
        data: { notification_type: 'directScreen', screen: 'payoutScreen', link_type: '0' },
        notification: { title: 'Your payouts', body: 'Set up how you are paid' },
      });
      await button(page, 'Your payouts').click();
      await button(page, 'Cash').waitFor();
      // The banner must be gone before Back is pressed, so that what follows acts on the opened
      // page alone.
      await button(page, 'Your payouts').waitFor({ state: 'detached' });
      await button(page, 'Back').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();

      // A type the app does not route, of link kind 0: the loading dialog shows, then closes by itself.
      await fakes(page, 'opened', { data: { notification_type: 'news', link_type: '0' }, notification: { title: 'News' } });
      await page.getByText('Loading...').waitFor();
      await page.getByText('Loading...').waitFor({ state: 'detached', timeout: 10_000 });
      // A click waits until its target can receive it, so this also proves that the closed dialog
      // no longer covers the page.
      await page.getByRole('tab', { name: 'Home' }).click();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a push opens the traveller\'s order detail, whose bottom bar leads to the trips tab', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await fakes(page, 'opened', {
        data: { notification_type: 'directScreen', screen: 'orderDetailTraveller', link_type: '0', id: '9051', name: 'Bluetooth speaker', weight: '1.2' },
        notification: { title: 'An order for your trip' },
      });
      await page.getByText('Bluetooth speaker').waitFor();
      await page.getByRole('tab', { name: 'Trips' }).last().click();
      await page.getByText('Bluetooth speaker').waitFor({ state: 'detached' });
      // A single tab bar shows that the detail page, with its own bottom bar, was removed and not
      // left beneath the trips tab.
      assert.equal(await page.getByRole('tablist').count(), 1);
      await button(page, 'Back').waitFor({ state: 'detached' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('a link opens its page while the app runs and Back leads home; a link starts a signed-in user on its page', async () => {
    const app = await openApp({ path: '/', prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);

      await fakes(page, 'link', `${LINK}?title=searchShopper`);
      await button(page, 'Submit').waitFor();
      await button(page, 'Back').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await button(page, 'Submit').waitFor({ state: 'detached' });

      // A start by a link: the linked page is the first screen.
      await page.goto(new URL('/link?title=payoutScreen', page.url()).toString());
      await button(page, 'Cash').waitFor({ timeout: 15_000 });
      // With no Home tab in the document, the linked page was not stacked on top of home. The wait
      // above gives the fresh start up to 15 seconds.
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
