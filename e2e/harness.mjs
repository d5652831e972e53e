import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { portSetting } from '../dev/build-web.mjs';
import { serveWebApp } from '../dev/serve.mjs';

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

let browserPromise;

export function browser() {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browserPromise;
}

/**
 * A new browser context (one device) on the served app, with its preferences
 * seeded once, at `path`; `initScript` (a function, as playwright's
 * addInitScript takes it) runs in every page before the page's own scripts.
 * With `fakeClock` the page's timers run on a clock the test can move on (`page.clock.fastForward`).
 */
async function openPage(appUrl, { locale = 'en-US', path = '/', prefs, initScript, fakeClock = false } = {}) {
  const context = await (await browser()).newContext({ locale, viewport: { width: 390, height: 844 } });
  if (fakeClock) await context.clock.install();
  if (prefs) {
    await context.addInitScript((entries) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`pref:${k}`, JSON.stringify(v));
        sessionStorage.setItem('__seeded', '1');
      }
    }, prefs);
  }
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(new URL(path, appUrl).toString());
  return { context, page, errors };
}

/**
 * Serves the web build with a fresh fake backend on a free port (PREVIEW_PORT
 * when it is set: then one test file at a time), and opens a page in a new browser context. `openAnother` opens a
 * second device on the same backend, where two users meet.
 */
export async function openApp(options = {}) {
  const app = await serveWebApp({ root: process.env.WEB_BUILD_DIR ?? 'dist-web', port: portSetting('PREVIEW_PORT') });
  const { context, page, errors } = await openPage(app.url, options);
  const others = [];
  return {
    page,
    app,
    errors,
    backend: app.backend,
    /** Tells the fake backend how to answer one path. */
    override: (o) => fetch(new URL('/__control/override', app.url), { method: 'POST', body: JSON.stringify(o) }),
    /** Another browser context on the same app and backend: { page, errors }. */
    async openAnother(anotherOptions = {}) {
      const other = await openPage(app.url, anotherOptions);
      others.push(other.context);
      return { page: other.page, errors: other.errors };
    },
    async close() {
      for (const other of others) await other.close();
      await context.close();
      // A request the backend holds unanswered must not keep the server open.
      app.server.closeAllConnections?.();
      await new Promise((r) => app.server.close(r));
    },
  };
}

/** Logs in with e-mail and password from the get-started page and waits for the home tabs. */
export async function logIn(page, { email = 'ana@example.com', password = 'Secret123' } = {}) {
  await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/** On the checkout: picks Caracas, Venezuela as the destination and waits until the checkout shows it. */
export async function chooseCaracas(page) {
  await page.getByRole('button', { name: 'Select a city' }).click();
  await page.getByRole('textbox', { name: 'From' }).click();
  await page.getByRole('button', { name: 'United States' }).click();
  await page.getByRole('button', { name: 'Venezuela' }).click();
  await page.getByRole('button', { name: 'Caracas' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Caracas, Venezuela', { exact: true }).waitFor();
}

/**
 * Opens the order form on a pushed product and fills it (2.5 lb from the
 * United States to Caracas, a gallery photo), then continues: the saved
 * order opens on its payment screen.
 */
export async function orderToPayment(page, product) {
  const form = `/?screen=orderDetailScreen&arg=${encodeURIComponent(JSON.stringify({ product, location: {} }))}`;
  await page.goto(new URL(form, page.url()).toString());
  await page.getByRole('heading', { name: 'Order details' }).waitFor();
  await page.getByRole('button', { name: 'From', exact: true }).click();
  await page.getByRole('textbox', { name: 'From' }).click();
  await page.getByRole('button', { name: 'United States' }).click();
  await page.getByRole('button', { name: 'Venezuela' }).click();
  await page.getByRole('button', { name: 'Caracas' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Order details' }).waitFor();
  await page.getByRole('button', { name: 'Category' }).click();
  await page.getByRole('button', { name: 'General' }).click();
  await page.getByRole('textbox', { name: 'Weight (lb)' }).fill('2.5');
  await page.getByRole('button', { name: 'Choose a picture from' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('img', { name: 'Image 1' }).first().waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Service payment' }).waitFor();
}
