/*
 * Drives the preview app in a browser against the fake backend and checks that what one screen
 * shows agrees with the next: pictures, a traveller's rating, the history after paying, translated
 * texts and names. A test opens its own app through openApp, already signed in by the ANA or LUIS
 * preferences, and closes it in a finally block, so a failed step does not leave it open. The
 * waitFor calls carry the timing, while count() and the asserts read the page once, so they come
 * after a wait that proves the right screen is there. The page errors gathered in app.errors must
 * still be empty when a test ends.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { NORTHFIELD } from '../dev/fake-backend/store-pages.mjs';
import { chooseCaracas, closeBrowser, openApp } from './harness.mjs';

after(closeBrowser);

// The preview's accounts (dev/fake-backend/routes/users.mjs): Ana (57) carries
// Luis's (58) group 1719800000000.
const ANA = { seen: true, token: 'ana-token', id: '57', name: 'Ana Lima' };
/**
 * The id must stay '58', since the group's status page is opened below with shopperId=58.
 */
const LUIS = { seen: true, token: 'luis-token', id: '58', name: 'Luis Prado' };
const GROUP = '1719800000000';

/**
 * page.evaluate passes a single argument into the page, so the route and its argument travel as
 * one array and are taken apart there. The page must have loaded first, or __previewOpen is not
 * defined yet.
 */
const openPage = (page, route, arg) => page.evaluate(([name, value]) => globalThis.__previewOpen(name, value), [route, arg]);

/** Every picture request of the page that failed or was answered with an error (a load the browser cancelled aside), and those that loaded. */
function watchPictures(page) {
  // Both arrays are returned at once and filled later by the listeners, so a caller reads them
  // after waiting, not straight after the call.
  const failed = [];
  const loaded = [];
  // The address is tested as well as the type, because a picture fetched by script is not of type
  // 'image'. The ending may be followed by a query: both 57.svg and 57.svg?v=2 match.
  const isPicture = (request) => request.resourceType() === 'image' || /\.(svg|png|jpe?g|gif|webp)(\?|$)/i.test(request.url());
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText;
    // A load still out when the test moves to another address is cancelled by the browser
    // itself (on a slow machine the last pictures of a page often are): no answer failed.
    if (isPicture(request) && reason !== 'net::ERR_ABORTED') failed.push(`${request.url()}: ${reason}`);
  });
  // An HTTP error still counts as a finished request and raises no 'requestfailed', so a 404
  // picture is caught here. Statuses below 400, redirects included, go to the loaded list.
  page.on('response', (response) => {
    if (!isPicture(response.request())) return;
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
    else loaded.push(response.url());
  });
  return { failed, loaded };
}

/** Waits until a picture whose address holds `part` has loaded. */
async function pictureLoaded(pictures, part) {
  // Polls up to 200 times, 50 ms apart, so about 10 seconds at most. The loop ends the same way on
  // success and on running out, which is why the assert looks again. The list keeps pictures of
  // earlier screens, so one loaded before the call ends the wait at once.
  for (let i = 0; i < 200 && !pictures.loaded.some((url) => url.includes(part)); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(pictures.loaded.some((url) => url.includes(part)), `a picture of ${part} loaded`);
}

describe('the preview as one world', () => {
  test('home, stores, promotions and a profile show their pictures, and no picture request fails', async () => {
    const app = await openApp({ path: '/', prefs: ANA });
    try {
      const { page } = app;
      // The listeners belong to the page object and outlive page.goto, so this one watch covers
      // all the screens visited below.
      const pictures = watchPictures(page);
      await page.getByRole('heading', { name: 'Hi Ana,' }).waitFor();
      await page.getByTestId('recent-order').getByText('Smart watch').waitFor();
      await pictureLoaded(pictures, '/pictures/stores/');
      await pictureLoaded(pictures, '/pictures/promos/');
      await pictureLoaded(pictures, '/pictures/recent/');

      // The top stores page: each card shows its logo.
      const show = (screen) => page.goto(new URL(`/?screen=${screen}`, page.url()).toString());
      // This is a full page load: the address starts with a slash, so new URL keeps the origin of
      // the current page and replaces its path and query.
      await show('topStoresScreen');
      await page.getByTestId('top-stores-grid').getByRole('button', { name: 'Northfield Goods' }).waitFor();
      await pictureLoaded(pictures, '/pictures/stores/northfield.svg');

      // The promotions, from the drawer.
      await show('promosScreen');
      await page.getByTestId('promos-list').getByText('2 x 1 in carrying fees').waitFor();

      // Her own profile, with her photo.
      await show('profileScreen');
      // The [\s\S]* crosses line breaks, which a plain dot would not, so the name and the totals
      // may stand on different lines as long as the name comes first.
      await page.waitForFunction(() => /Ana Lima[\s\S]*Total orders/.test(document.body.innerText));
      await pictureLoaded(pictures, '/pictures/users/57.svg');

      // The flag of the arrival address comes from the document host, which the fake backend serves.
      await page.goto(new URL(`/?screen=orderStatus&paymentNumber=${GROUP}&shopperId=58`, page.url()).toString());
      await page.getByTestId('order-status-card-1501').waitFor();
      await pictureLoaded(pictures, '/pictures/orders/1501.svg');
      // Checked last so that it covers every screen above. Comparing with an empty list, not a
      // length, makes a failure print the addresses and their reasons.
      assert.deepEqual(pictures.failed, []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("one traveller's rating reads the same on the group's status and on her profile, whose reviews match the count", async () => {
    const app = await openApp({ path: `/?screen=orderStatus&paymentNumber=${GROUP}`, prefs: LUIS });
    try {
      const { page } = app;
      // Fetched by the test itself, outside the page, so the expected text comes from the
      // backend's own figures and follows them when the sample data changes. A rating of 5 with 2
      // reviews would read "5.0 (2 Reviews)".
      const profile = await (await fetch(new URL('/v2/users/profile/57', app.app.url))).json();
      const figure = `${profile.promTravelerRatings.toFixed(1)} (${profile.totalTravelerRatings} Reviews)`;
      assert.equal(profile.ratings[1].travelerRatings.length, profile.totalTravelerRatings);

      // The shopper's status page of the group she carries.
      await page.getByTestId('order-status-card-1501').waitFor();
      // isVisible answers at once without waiting, so it is asked after the card has appeared. The
      // introduction is skipped if it shows, and its absence is no failure.
      if (await page.getByRole('button', { name: 'Skip' }).first().isVisible()) await page.getByRole('button', { name: 'Skip' }).first().click();
      await page.getByText(figure, { exact: true }).first().waitFor();

      // Her public profile as a traveller: the same figure, and as many reviews as it counts.
      await openPage(page, '/profileScreen', ['57', false]);
      await page.getByTestId('traveller-chip').waitFor();
      // The status page already matched this figure, so last() takes the latest match in document
      // order in case both pages are in the document.
      await page.getByText(figure, { exact: true }).last().waitFor();
      for (const review of profile.ratings[1].travelerRatings) await page.getByText(review.description, { exact: true }).last().waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("after paying, the browser's Back goes home, not to the emptied cart", async () => {
    const app = await openApp({ path: '/', prefs: ANA });
    try {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await page.getByRole('button', { name: 'Increment' }).click();
      await page.getByRole('button', { name: 'New order' }).click();
      const link = page.getByRole('textbox', { name: 'Paste the product link here' });
      await link.fill(`${NORTHFIELD}/p/kettle`);
      await link.press('Enter');
      await page.getByRole('heading', { name: 'Order details' }).waitFor();
      await page.getByRole('button', { name: 'View service cost' }).click();
      await chooseCaracas(page);
      await page.getByRole('button', { name: 'Pay for service' }).click();
      await page.getByLabel('Payment sheet').waitFor();
      await page.getByRole('button', { name: 'Approve', exact: true }).click();
      // Waiting for the address makes sure the payment has moved the app on before Back is
      // pressed; an earlier Back would act on another history entry.
      await page.waitForURL(/\/orderStatus$/);

      await page.goBack();
      await page.waitForURL(/\/home$/);
      await page.getByRole('tab', { name: 'My orders' }).waitFor();
      // Looks for both the text of an empty order list and the cart's heading. The wait for the
      // tab above has to come first, as a count of 0 on a page still changing would prove nothing.
      assert.equal(await page.getByText("You don't have any orders yet.", { exact: false }).count(), 0);
      assert.equal(await page.getByRole('heading', { name: 'Order details' }).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('Hindi recent orders read their ages in Hindi', async () => {
    const app = await openApp({ path: '/', prefs: ANA, locale: 'hi-IN' });
    try {
      const { page } = app;
      const recent = page.getByTestId('recent-order');
      await recent.first().waitFor();
      await recent.getByText('3 मिनट पहले', { exact: true }).waitFor();
      await recent.getByText('5 घंटे पहले', { exact: true }).waitFor();
      // Catches an English plural left before the Hindi word: "3 minutes पहले" would match at "es
      // पहले", while "3 मिनट पहले" has no Latin letter to match.
      assert.equal(await recent.getByText(/[a-z]s पहले/).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  // The loop runs while the suite is being declared and registers one separate test per locale, so
  // a title cut in one language does not hide the result of the other.
  for (const [locale, title] of [['es-ES', '10% de descuento en tu primer pedido'], ['pt-BR', '10% de desconto no primeiro pedido']]) {
    test(`the home's promotion shows its whole title in ${locale}`, async () => {
      const app = await openApp({ path: '/', prefs: ANA, locale });
      try {
        const shown = app.page.getByTestId('promo-card').first().getByText(title, { exact: true });
        await shown.waitFor();
        // Text that overflows its box has a scroll size larger than its client size. The spare
        // pixel absorbs rounding, as these sizes are whole numbers: 41 in a box of 40 passes, 42
        // counts as cut.
        const cut = await shown.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
        assert.equal(cut, false);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }

  test('a person on the recent orders opens a profile under the name the order shows', async () => {
    const app = await openApp({ path: '/', prefs: ANA });
    try {
      const { page } = app;
      const first = page.getByTestId('recent-order').first();
      await first.getByText('Luisa P.', { exact: true }).waitFor();
      await first.getByRole('button', { name: 'Luisa P.' }).click();
      // The pressed row holds the same name, so last() looks for the later match, and the
      // deliveries total awaited next shows that the profile itself has opened.
      await page.getByText('Luisa P.', { exact: true }).last().waitFor();
      await page.getByText('Total deliveries').last().waitFor();
      assert.equal(await page.getByText(/^Error/).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
