// The speed benchmark (`npm run bench`): builds the web app on the fakes,
// serves it with the fake backend and measures it in headless Chromium, each
// figure in several fresh browser contexts. Not a test: it prints one table of
// medians with their spread and never fails on a time.
//
//   npm run bench                                   7 runs, builds the web app and the device bundles
//   npm run bench -- --runs 3 --no-device-builds    what CI runs, after it has built the device bundles
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildPreviewWeb, PREVIEW_PORT } from '../dev/build-web.mjs';
import { serveWebApp } from '../dev/serve.mjs';
import { browser, closeBrowser } from '../e2e/harness.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'no-device-builds': { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(options.runs) || 7);
// A port of its own, so that the benchmark never meets the browser tests on PREVIEW_PORT.
const BENCH_PORT = Number(process.env.BENCH_PORT ?? PREVIEW_PORT + 1000);
const WEB_DIR = 'dist-bench';
const VIEWPORT = { width: 390, height: 844 };

/** The intro's first text, in the language the benchmark's browser asks for. */
const FIRST_TEXT = JSON.parse(readFileSync('lang/en.json', 'utf8')).shopOverseasTitle;
/** The signed-in user of the fake backend whose address book is measured. */
const USER_ID = '57';
/** The address book sizes, each a row of the table. */
const ADDRESS_BOOKS = [10, 1000];

const addressEntries = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    street: `Row ${String(i + 1).padStart(4, '0')} Bench Street`,
    apto: `Apt ${(i % 40) + 1}`,
    city: 'Miami',
    country: 'United States',
    zipcode: '33139',
    reference: 'Blue building',
    shippingInstruction: 'Leave it at the front desk',
  }));
const FIRST_ROW_TEXT = addressEntries(1)[0].street;

/** The shopper whose payment history is measured, and the history sizes. */
const SHOPPER_ID = '58';
const PAYMENT_HISTORIES = [10, 1000];
const payments = (count) =>
  Array.from({ length: count }, (_, i) => ({
    order: 900001 + i,
    value: 10 + (i % 90),
    date: '2025-06-25 14:02:11',
    quelmoCard: i % 3 === 0 ? 'Y' : 'N',
    cash: i % 3 === 1 ? 'Y' : 'N',
    brand: 'visa',
    last4: '4242',
    refunded: i % 7 === 0 ? 'Y' : 'N',
  }));
const FIRST_PAYMENT_TEXT = `Order ID : ${payments(1)[0].order}`;

// ---- in the page ----------------------------------------------------------

/**
 * Resolves `window[name]` with the time the text first showed: the frame
 * after the text entered the page, in ms on the page's clock (0 = navigation
 * start), or since the first pointer press when `fromPress` is set.
 */
function watchForText({ name, text, fromPress }) {
  let pressedAt = 0;
  if (fromPress) {
    document.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true, once: true });
  }
  window[name] = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if ((fromPress && pressedAt === 0) || !document.body?.textContent?.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

function seedPreferences(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`pref:${key}`, JSON.stringify(value));
}

// ---- one measurement, one fresh context -------------------------------------

async function heapAfter(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

async function inFreshContext(run) {
  const context = await (await browser()).newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/** Navigation to the intro's first text, on a fresh install. */
const measureFirstScreen = (app) =>
  inFreshContext(async (context) => {
    await context.addInitScript(watchForText, { name: '__firstText', text: FIRST_TEXT });
    const page = await context.newPage();
    await page.goto(app.url);
    const ms = await page.evaluate(() => window.__firstText);
    return { ms, heapMb: await heapAfter(context, page) };
  });

/** From the tap that opens the address book to its first row, with `count` entries in the backend. */
const measureAddressBook = (app, count) =>
  inFreshContext(async (context) => {
    app.backend.reset();
    app.backend.override({ method: 'GET', path: `addresses/user/${USER_ID}`, body: { addresses: addressEntries(count) } });
    await context.addInitScript(seedPreferences, { seen: true, id: USER_ID });
    const page = await context.newPage();
    // The development page's address selector opens the address book as a picker.
    await page.goto(new URL('/?screen=kitGallery', app.url).toString());
    const opener = page.getByRole('button', { name: 'Pending...', exact: true });
    await opener.waitFor();
    await page.evaluate(watchForText, { name: '__firstRow', text: FIRST_ROW_TEXT, fromPress: true });
    await opener.click();
    const ms = await page.evaluate(() => window.__firstRow);
    return { ms, heapMb: await heapAfter(context, page) };
  });

/** From the navigation to the payment history's first row, with `count` payments in the backend (the start included). */
const measurePaymentHistory = (app, count) =>
  inFreshContext(async (context) => {
    app.backend.reset();
    app.backend.override({ method: 'GET', path: `orders/paymenthistory/${SHOPPER_ID}`, body: { status: 1, history: payments(count) } });
    await context.addInitScript(seedPreferences, { seen: true, id: SHOPPER_ID });
    await context.addInitScript(watchForText, { name: '__firstPayment', text: FIRST_PAYMENT_TEXT });
    const page = await context.newPage();
    await page.goto(new URL('/?screen=paymentHistoryScreen', app.url).toString());
    const ms = await page.evaluate(() => window.__firstPayment);
    return { ms, heapMb: await heapAfter(context, page) };
  });

// ---- sizes -----------------------------------------------------------------

/** The bytes of an export's JavaScript (or Hermes bytecode), every chunk included. */
function bundleBytes(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return undefined;
  return readdirSync(dir)
    .filter((f) => /\.(js|hbc)$/.test(f))
    .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

function exportDeviceBundle(platform) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`${platform} export failed (${result.status})`);
}

// ---- the table ---------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function row(figure, values, unit, digits) {
  const f = (x) => x.toFixed(digits);
  if (values.length === 1) return [figure, `${f(values[0])} ${unit}`, '', '1'];
  return [figure, `${f(median(values))} ${unit}`, `${f(Math.min(...values))}–${f(Math.max(...values))}`, String(values.length)];
}

function printTable(rows) {
  const head = ['figure', 'median', 'spread (min–max)', 'runs'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

// ---- the run -----------------------------------------------------------------

buildPreviewWeb({ port: BENCH_PORT, outDir: WEB_DIR });
if (!options['no-device-builds']) {
  exportDeviceBundle('android');
  exportDeviceBundle('ios');
}

const app = await serveWebApp({ root: WEB_DIR, port: BENCH_PORT });
const results = { first: [], books: new Map(ADDRESS_BOOKS.map((n) => [n, []])), histories: new Map(PAYMENT_HISTORIES.map((n) => [n, []])) };
try {
  // One round that is not counted: the browser and the server warm up.
  await measureFirstScreen(app);
  await measureAddressBook(app, ADDRESS_BOOKS[0]);
  await measurePaymentHistory(app, PAYMENT_HISTORIES[0]);
  // The figures of one round are measured one after the other, so that a slow
  // moment of the machine touches every figure alike.
  for (let run = 0; run < RUNS; run++) {
    results.first.push(await measureFirstScreen(app));
    for (const count of ADDRESS_BOOKS) results.books.get(count).push(await measureAddressBook(app, count));
    for (const count of PAYMENT_HISTORIES) results.histories.get(count).push(await measurePaymentHistory(app, count));
    process.stdout.write(`round ${run + 1} of ${RUNS} done\n`);
  }
} finally {
  await closeBrowser();
  await new Promise((resolve) => app.server.close(resolve));
}

const [small, large] = ADDRESS_BOOKS;
const fmtCount = (n) => n.toLocaleString('en-US');
const mb = (bytes) => (bytes === undefined ? undefined : bytes / 1e6);
const rows = [
  row('first screen: navigation to the intro text', results.first.map((r) => r.ms), 'ms', 0),
  ...ADDRESS_BOOKS.map((n) => row(`address book, ${fmtCount(n)} entries: tap to first row`, results.books.get(n).map((r) => r.ms), 'ms', 0)),
  row(
    `address book: ${fmtCount(large)} / ${fmtCount(small)} entries`,
    results.books.get(large).map((r, i) => r.ms / results.books.get(small)[i].ms),
    '×',
    2,
  ),
  ...PAYMENT_HISTORIES.map((n) =>
    row(`payment history, ${fmtCount(n)} payments: navigation to first row`, results.histories.get(n).map((r) => r.ms), 'ms', 0),
  ),
  row(
    `payment history: ${fmtCount(PAYMENT_HISTORIES[1])} / ${fmtCount(PAYMENT_HISTORIES[0])} payments`,
    results.histories.get(PAYMENT_HISTORIES[1]).map((r, i) => r.ms / results.histories.get(PAYMENT_HISTORIES[0])[i].ms),
    '×',
    2,
  ),
  row('JS heap after the first screen', results.first.map((r) => r.heapMb), 'MB', 1),
  ...ADDRESS_BOOKS.map((n) => row(`JS heap after the address book, ${fmtCount(n)} entries`, results.books.get(n).map((r) => r.heapMb), 'MB', 1)),
  ...PAYMENT_HISTORIES.map((n) => row(`JS heap after the payment history, ${fmtCount(n)} payments`, results.histories.get(n).map((r) => r.heapMb), 'MB', 1)),
];
for (const [name, dir, platform] of [
  ['web', WEB_DIR, 'web'],
  ['android', 'dist-android', 'android'],
  ['ios', 'dist-ios', 'ios'],
]) {
  const size = mb(bundleBytes(dir, platform));
  rows.push(size === undefined ? [`${name} bundle`, 'not built', '', ''] : row(`${name} bundle`, [size], 'MB', 2));
}
printTable(rows);
