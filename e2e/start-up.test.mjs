import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './harness.mjs';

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
  test('fetches the app, its fonts and the texts of the browser language only', async () => {
    for (const [locale, skip, language] of [
      ['es-ES', 'Omitir', 'es.js'],
      ['hi-IN', 'छोड़ें', 'hi.js'],
    ]) {
      const app = await openApp({ locale });
      try {
        await app.page.getByRole('button', { name: skip }).first().waitFor();
        assert.deepEqual(await fetched(app.page), [
          'AppSans-Bold.ttf',
          'AppSans-Medium.ttf',
          'AppSans-Regular.ttf',
          language,
          'index.js',
        ]);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    }
  });
});
