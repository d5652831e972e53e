/*
 * Watches what the browser shows and downloads while the app starts. One test records each frame
 * up to the intro; the others read the page's resource timing through `fetched`, which drops the
 * content hashes so that names stay the same from build to build. That timing list begins anew
 * with every page load and grows as screens are opened, so when it is read decides what it proves.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, logIn, openApp } from './harness.mjs';

after(closeBrowser);

/** The app's scripts and fonts the page fetched, by file name without the content hash. */
const fetched = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop())
      .filter((file) => /\.(js|ttf)$/.test(file))
      .map((file) => file.replace(/-[0-9a-f]{32}\.js$/, '.js').replace(/\.[0-9a-f]{32}\.ttf$/, '.ttf'))
      .sort(),
  );

describe('the start in a browser', () => {
  test('shows the splash in the app\'s colours from the first paint until the intro, never a blank page', async () => {
    // Every frame until the intro's first text: what the middle of the page shows, and its colour.
    const sampleFrames = () => {
      // This function runs inside the page, before the page's own scripts, so it can't use
      // anything from the test's scope. The array is shared through a global, where the test
      // collects it later.
      const frames = [];
      globalThis.__frames = frames;
      const sample = () => {
        const text = document.body?.innerText ?? '';
        let colour = '';
        // Climbs from the element in the middle of the window to the first ancestor with a
        // background that isn't transparent; the colour stays empty if there is none.
        for (let at = document.elementFromPoint(innerWidth / 2, innerHeight / 2); at && !colour; at = at.parentElement) {
          const background = getComputedStyle(at).backgroundColor;
          if (background !== 'rgba(0, 0, 0, 0)') colour = background;
        }
        frames.push({ text: text.trim().slice(0, 40), colour });
        // The frame is recorded before this check, so the first one with the intro is in the list
        // too and has to be filtered out below.
        if (!/Skip/.test(text)) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    };
    const app = await openApp({ initScript: sampleFrames });
    try {
      await app.page.getByRole('button', { name: 'Skip' }).first().waitFor();
      const frames = await app.page.evaluate(() => globalThis.__frames);
      const beforeIntro = frames.filter((frame) => !/Skip/.test(frame.text));
      // Without this guard an empty list would pass the next assertion, with no splash ever seen.
      assert.ok(beforeIntro.length > 0, 'no frame before the intro was seen');
      // The splash: the app's name on its colour, from the page's splash to the app's own.
      assert.deepEqual(
        beforeIntro.filter((frame) => frame.text !== 'Quelmo' || frame.colour !== 'rgb(142, 34, 255)'),
        [],
      );
      // The page's own splash element must be removed from the document, not merely covered.
      assert.equal(await app.page.locator('#app-splash').count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('fetches the app, its fonts and the texts of the browser language only', async () => {
    // The expected files are compared in sorted order: capitals, then underscores, then small
    // letters. Both "es.js" and "hi.js" fall before "index.js", so the language keeps one place in
    // the list.
    for (const [locale, skip, language] of [
      ['es-ES', 'Omitir', 'es.js'],
      ['hi-IN', 'छोड़ें', 'hi.js'],
    ]) {
      const app = await openApp({ locale });
      try {
        await app.page.getByRole('button', { name: skip }).first().waitFor();
        // The intro's start fetches no feature screen's file: those load when a route first needs them.
        assert.deepEqual(await fetched(app.page), [
          'AppSans-Bold.ttf',
          'AppSans-Medium.ttf',
          'AppSans-Regular.ttf',
          '__common.js',
          '__expo-metro-runtime.js',
          language,
          'index.js',
        ]);
        // Nor the phone numbers' metadata, which comes with the screens that read phone numbers.
        const scripts = await app.page.evaluate(() =>
          Promise.all(
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.endsWith('.js'))
              .map(async (entry) => ({ file: entry.name, text: await (await fetch(entry.name)).text() })),
          ),
        );
        // Lists file names instead of counting them, so a failure tells which script carries the
        // metadata.
        assert.deepEqual(scripts.filter(({ text }) => text.includes('country_calling_codes')).map(({ file }) => file), []);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    }
  });

  test('a signed-in start fetches the home tabs\' file, and a page\'s file only when it is first opened', async () => {
    const app = await openApp({ prefs: { seen: true } });
    try {
      const { page } = app;
      await logIn(page);
      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // Read after the reload, so files fetched during the login don't count as part of this
      // start.
      const atStart = await fetched(page);
      assert.ok(atStart.includes('DashboardTabs.js'), `no home tabs' file in ${atStart}`);
      assert.ok(!atStart.includes('PromosScreen.js'), `the promotions page's file came at start: ${atStart}`);

      // Opens the route inside the running app. A full page load would empty the timing list and
      // make it another start.
      await page.evaluate(() => globalThis.__previewOpen('/promosScreen'));
      await page.getByRole('heading', { name: 'Promotions' }).waitFor();
      assert.ok((await fetched(page)).includes('PromosScreen.js'));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
