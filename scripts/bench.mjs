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

import { buildPreviewWeb, portSetting } from '../dev/build-web.mjs';
import { chatMessage, PREVIEW_CHAT } from '../dev/fake-backend/stand-ins/pubsub.mjs';
import { serveWebApp } from '../dev/serve.mjs';
import { browser, closeBrowser, logIn } from '../e2e/harness.mjs';
import { startGroupLines } from './start-groups.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'no-device-builds': { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(options.runs) || 7);
// BENCH_PORT when it is set, else a free port: the benchmark never meets the browser tests.
const BENCH_PORT = portSetting('BENCH_PORT');
const WEB_DIR = 'dist-bench';
const VIEWPORT = { width: 390, height: 844 };

/** The intro's first text, in the language the benchmark's browser asks for. */
const FIRST_TEXT = JSON.parse(readFileSync('lang/en.json', 'utf8')).shopOverseasTitle;
/** The signed-in user of the fake backend whose address book is measured. */
const USER_ID = '57';
/** The signed-in shopper whose start, orders tab and conversation are measured. */
const SHOPPER = { id: '58', email: 'luis@example.com', password: 'Secret456' };
/** The home tab's greeting of the shopper, the text a signed-in start waits for. */
const GREETING = `${JSON.parse(readFileSync('lang/en.json', 'utf8')).hi} Luis,`;
/** The list sizes, each a row of the table: the address book's entries, the payment history's payments, the orders tab's orders, the conversation's messages. */
const ADDRESS_BOOKS = [10, 1000];
const PAYMENT_HISTORIES = [10, 1000];
const ORDER_COUNTS = [10, 1000];
const MESSAGE_COUNTS = [10, 1000];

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

const padded = (i) => String(i).padStart(4, '0');
/** The name of the shopper's newest bench order, the first card of the orders tab. */
const orderName = (i) => `Bench order ${padded(i)}`;
/** The text of the conversation's message number `i`, counted from 1 (the oldest). */
const messageText = (i) => `Bench message ${padded(i)} of the conversation`;

/**
 * Gives the shopper `count` paid orders in the fake backend, each a group of
 * its own, the newest first, copied from the shopper's first seeded order.
 */
function seedShopperOrders(backend, count) {
  const { state } = backend;
  const mine = (o) => String(o.shopper?.id) === SHOPPER.id;
  const template = state.orders.find((o) => mine(o) && !o.saved);
  const orders = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 90000 + i,
    orderId: 90000 + i,
    name: orderName(i + 1),
    paymentNumber: `BENCH-${padded(i + 1)}`,
  }));
  state.orders = [...orders, ...state.orders.filter((o) => !mine(o))];
}

/**
 * Adds `count` texts to the preview's shared conversation in the chat
 * stand-in, the two users taking turns, the newest last.
 */
function seedConversation(backend, count) {
  const { service } = backend.standIns.pubsub;
  const { channel, shopper, traveller } = PREVIEW_CHAT;
  const start = Date.UTC(2025, 6, 2, 9);
  for (let i = 1; i <= count; i++) {
    const [from, to] = i % 2 ? [traveller, shopper] : [shopper, traveller];
    const createdAt = start + i * 60_000;
    service.seedMessage({
      channel,
      publisher: from.uid,
      message: chatMessage(from, to, { id: `bench-${i}`, text: messageText(i), createdAt }),
      timetoken: `${createdAt}0000`,
    });
  }
}

// ---- in the page ----------------------------------------------------------

/**
 * Resolves `window[name]` with the time the text first showed (inside the
 * element of test id `within`, if given): the frame after the text entered
 * the page, in ms on the page's clock (0 = navigation start), or since the
 * first pointer press when `fromPress` is set.
 */
function watchForText({ name, text, fromPress, within }) {
  let pressedAt = 0;
  if (fromPress) {
    document.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true, once: true });
  }
  // Within a test id: a text the page already shows elsewhere (a chat list's last message) does not count.
  const shows = () => (within ? document.querySelector(`[data-testid="${within}"]`) : document.body)?.textContent?.includes(text);
  window[name] = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if ((fromPress && pressedAt === 0) || !shows()) return;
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

/** The page's first paint (its splash), in ms since the navigation started. */
const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);

/** Navigation to the intro's first text, on a fresh install; the page's first paint on the way. */
const measureFirstScreen = (app) =>
  inFreshContext(async (context) => {
    await context.addInitScript(watchForText, { name: '__firstText', text: FIRST_TEXT });
    const page = await context.newPage();
    await page.goto(app.url);
    const ms = await page.evaluate(() => window.__firstText);
    return { ms, paintMs: await firstPaint(page), heapMb: await heapAfter(context, page) };
  });

/**
 * The start of a signed-in user: after the shopper has signed in, from the
 * navigation of a reload of the tab (the sign-in lasts for the tab; the app's
 * files are in the browser's cache, as they are on a device) to the home
 * tab's greeting.
 */
const measureSignedInStart = (app) =>
  inFreshContext(async (context) => {
    app.backend.reset();
    await context.addInitScript(seedPreferences, { seen: true });
    const page = await context.newPage();
    await page.goto(app.url);
    await logIn(page, { email: SHOPPER.email, password: SHOPPER.password });
    await page.getByText(GREETING).first().waitFor();
    await context.addInitScript(watchForText, { name: '__greeting', text: GREETING });
    const before = talk(app);
    await page.reload();
    const ms = await page.evaluate(() => window.__greeting);
    const after = talk(app);
    return {
      ms,
      heapMb: await heapAfter(context, page),
      requests: after.requests - before.requests,
      settingsListens: after.settingsListens - before.settingsListens,
    };
  });

/** The REST requests the fake backend has taken, and the listeners opened on the remote settings, since its reset. */
function talk(app) {
  return {
    requests: app.backend.requests().length,
    settingsListens: app.backend.standIns.databases.documents.listens.get('quelmo/settings') ?? 0,
  };
}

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
    app.backend.override({ method: 'GET', path: `orders/paymenthistory/${SHOPPER.id}`, body: { status: 1, history: payments(count) } });
    await context.addInitScript(seedPreferences, { seen: true, id: SHOPPER.id });
    await context.addInitScript(watchForText, { name: '__firstPayment', text: FIRST_PAYMENT_TEXT });
    const page = await context.newPage();
    await page.goto(new URL('/?screen=paymentHistoryScreen', app.url).toString());
    const ms = await page.evaluate(() => window.__firstPayment);
    return { ms, heapMb: await heapAfter(context, page) };
  });

/**
 * Signs the shopper in on a fresh install, then times the tap on `opener`
 * (a locator of the page) to the frame that first shows `text` in `within`.
 */
const measureTapAsShopper = (app, { prepare, opener, text, within }) =>
  inFreshContext(async (context) => {
    app.backend.reset();
    prepare(app.backend);
    await context.addInitScript(seedPreferences, { seen: true });
    const page = await context.newPage();
    await page.goto(app.url);
    await logIn(page, { email: SHOPPER.email, password: SHOPPER.password });
    const target = await opener(page);
    await target.waitFor();
    await page.evaluate(watchForText, { name: '__shown', text, within, fromPress: true });
    await target.click();
    const ms = await page.evaluate(() => window.__shown);
    return { ms, heapMb: await heapAfter(context, page) };
  });

/** From the tap on the orders tab to its first group card, with `count` orders in the backend. */
const measureOrdersTab = (app, count) =>
  measureTapAsShopper(app, {
    prepare: (backend) => seedShopperOrders(backend, count),
    opener: (page) => page.getByRole('tab', { name: 'My orders' }),
    text: orderName(1),
    within: 'dashboard-page-orders',
  });

/** From the tap on the chat list's row to the conversation's newest message, with `count` messages in it. */
const measureConversation = async (app, count) =>
  measureTapAsShopper(app, {
    prepare: (backend) => seedConversation(backend, count),
    opener: async (page) => {
      await page.getByRole('tab', { name: 'Chat' }).click();
      return page.getByTestId(`chat-row-${PREVIEW_CHAT.channel}`);
    },
    text: messageText(count),
    within: 'chat-messages',
  });

// ---- sizes -----------------------------------------------------------------

/** The bytes of an export's JavaScript (or Hermes bytecode): the files that match `files`, every chunk by default. */
function bundleBytes(outDir, platform, files = /\.(js|hbc)$/) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return undefined;
  return readdirSync(dir)
    .filter((f) => files.test(f))
    .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

function exportDeviceBundle(platform) {
  // With its source map, as CI exports it: the location info goes to the map, not the bytecode.
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', `dist-${platform}`], {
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
  const withUnit = (x) => (unit ? `${f(x)} ${unit}` : f(x));
  if (values.length === 1) return [figure, withUnit(values[0]), '', '1'];
  return [figure, withUnit(median(values)), `${f(Math.min(...values))}–${f(Math.max(...values))}`, String(values.length)];
}

function printTable(rows) {
  const head = ['figure', 'median', 'spread (min–max)', 'runs'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

// ---- the run -----------------------------------------------------------------

// With its source maps: they say which module each byte of the start scripts came from.
buildPreviewWeb({ outDir: WEB_DIR, sourceMaps: true });
if (!options['no-device-builds']) {
  exportDeviceBundle('android');
  exportDeviceBundle('ios');
}

const app = await serveWebApp({ root: WEB_DIR, port: BENCH_PORT });
const bySize = (sizes) => new Map(sizes.map((n) => [n, []]));
const results = {
  first: [],
  signedIn: [],
  books: bySize(ADDRESS_BOOKS),
  histories: bySize(PAYMENT_HISTORIES),
  orders: bySize(ORDER_COUNTS), chats: bySize(MESSAGE_COUNTS) };
try {
  // One round that is not counted: the browser and the server warm up.
  await measureFirstScreen(app);
  await measureSignedInStart(app);
  await measureAddressBook(app, ADDRESS_BOOKS[0]);
  await measurePaymentHistory(app, PAYMENT_HISTORIES[0]);
  await measureOrdersTab(app, ORDER_COUNTS[0]);
  await measureConversation(app, MESSAGE_COUNTS[0]);
  // The figures of one round are measured one after the other, so that a slow
  // moment of the machine touches every figure alike.
  for (let run = 0; run < RUNS; run++) {
    results.first.push(await measureFirstScreen(app));
    results.signedIn.push(await measureSignedInStart(app));
    for (const count of ADDRESS_BOOKS) results.books.get(count).push(await measureAddressBook(app, count));
    for (const count of PAYMENT_HISTORIES) results.histories.get(count).push(await measurePaymentHistory(app, count));
    for (const count of ORDER_COUNTS) results.orders.get(count).push(await measureOrdersTab(app, count));
    for (const count of MESSAGE_COUNTS) results.chats.get(count).push(await measureConversation(app, count));
    process.stdout.write(`round ${run + 1} of ${RUNS} done\n`);
  }
} finally {
  await closeBrowser();
  await new Promise((resolve) => app.server.close(resolve));
}

const fmtCount = (n) => n.toLocaleString('en-US');
const mb = (bytes) => (bytes === undefined ? undefined : bytes / 1e6);
/** A long list's rows: the time at each size, the ratio of the largest to the smallest, the heap after each. */
function listRows(list, items, measured, sizes, measurements) {
  const [least, most] = [sizes[0], sizes[sizes.length - 1]];
  const times = (n) => measurements.get(n).map((r) => r.ms);
  return [
    ...sizes.map((n) => row(`${list}, ${fmtCount(n)} ${items}: ${measured}`, times(n), 'ms', 0)),
    row(`${list}: ${fmtCount(most)} / ${fmtCount(least)} ${items}`, times(most).map((ms, i) => ms / times(least)[i]), '×', 2),
    ...sizes.map((n) => row(`JS heap after the ${list}, ${fmtCount(n)} ${items}`, measurements.get(n).map((r) => r.heapMb), 'MB', 1)),
  ];
}

const rows = [
  row('splash: navigation to the first paint', results.first.map((r) => r.paintMs), 'ms', 0),
  row('first screen: navigation to the intro text', results.first.map((r) => r.ms), 'ms', 0),
  row('JS heap after the first screen', results.first.map((r) => r.heapMb), 'MB', 1),
  row('signed-in start: reload to the home greeting', results.signedIn.map((r) => r.ms), 'ms', 0),
  row('JS heap after the signed-in start', results.signedIn.map((r) => r.heapMb), 'MB', 1),
  row('REST requests of the signed-in start', results.signedIn.map((r) => r.requests), '', 0),
  row('remote settings listeners opened in it', results.signedIn.map((r) => r.settingsListens), '', 0),
  ...listRows('address book', 'entries', 'tap to first row', ADDRESS_BOOKS, results.books),
  ...listRows('payment history', 'payments', 'navigation to first row', PAYMENT_HISTORIES, results.histories),
  ...listRows('orders tab', 'orders', 'tap to first card', ORDER_COUNTS, results.orders),
  ...listRows('conversation', 'messages', 'tap to newest message', MESSAGE_COUNTS, results.chats),
];
const mainScript = mb(bundleBytes(WEB_DIR, 'web', /^index-.*\.js$/));
rows.push(mainScript === undefined ? ['web main script', 'not built', '', ''] : row('web main script', [mainScript], 'MB', 2));
for (const [name, dir, platform] of [
  ['web', WEB_DIR, 'web'],
  ['android', 'dist-android', 'android'],
  ['ios', 'dist-ios', 'ios'],
]) {
  const size = mb(bundleBytes(dir, platform));
  rows.push(size === undefined ? [`${name} bundle`, 'not built', '', ''] : row(`${name} bundle`, [size], 'MB', 2));
}
printTable(rows);
console.log(`\n${startGroupLines(WEB_DIR).join('\n')}`);
