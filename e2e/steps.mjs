// Steps several browser tests walk the same way: the trip form, the order form
// of a pushed product, the two users' shared conversation, the status page's
// intro and the tracking number.
import { PREVIEW_CHAT } from '../dev/fake-backend/stand-ins/pubsub.mjs';
import { dayAhead } from './calendar.mjs';
import { logIn } from './harness.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The centre button's new trip form, opened. */
export async function openTripForm(page) {
  await button(page, 'Increment').click();
  await button(page, 'New trip').click();
  await page.getByRole('heading', { name: 'Create trip' }).waitFor();
}

/** In the trip form, the saved shipping address picked. */
export async function pickTripAddress(page) {
  await button(page, 'Add shipping address').click();
  await page.getByRole('button', { name: /^100 Ocean Drive/ }).click();
}

/** In the trip form, the route from Miami to Caracas picked and submitted. */
export async function pickTripRoute(page) {
  await button(page, "City where you'll receive the orders").click();
  await page.getByRole('textbox', { name: 'From' }).click();
  await button(page, 'United States').click();
  await button(page, 'Miami').click();
  await page.getByRole('textbox', { name: 'To' }).click();
  await button(page, 'Venezuela').click();
  await button(page, 'Caracas').click();
  await button(page, 'Submit').click();
}

/** In the trip form, the arrival and the package days picked: days of next month, as the calendar names them. */
export async function pickTripDates(page, { arrival, packages }) {
  await button(page, 'Arrival mm/dd/yyyy').click();
  await button(page, 'Next month').click();
  await button(page, arrival).click();
  await button(page, 'Package arrival date mm/dd/yyyy').click();
  await button(page, 'Next month').click();
  await button(page, packages).click();
}

/** The open trip form filled (route, dates, address) but not yet sent. */
export async function fillTripForm(page, days) {
  await pickTripRoute(page);
  await pickTripDates(page, days);
  await pickTripAddress(page);
}

/**
 * The order form as a product-link push opens it (through the preview's start
 * override), filled (to Caracas, General, 2.5 lb, a gallery picture) and
 * continued: the payment screen shows.
 */
export async function fillPushedOrder(page, link) {
  const form = { product: { url: `${link}/`, price: 45.5, description: 'Glass blender' }, location: {} };
  await page.goto(new URL(`/?screen=orderDetailScreen&arg=${encodeURIComponent(JSON.stringify(form))}`, page.url()).toString());
  await page.getByRole('heading', { name: 'Order details' }).waitFor();
  await button(page, 'From').click();
  await page.getByRole('textbox', { name: 'From' }).click();
  for (const place of ['United States', 'Venezuela', 'Caracas']) await button(page, place).click();
  await button(page, 'Submit').click();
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

/** The chat tab's row of the preview's shared conversation (the group Ana carries for Luis). */
export const chatRow = (page) => page.getByTestId(`chat-row-${PREVIEW_CHAT.channel}`);

/** The shared conversation, opened from the chat tab's row of the peer. */
export async function openConversation(page, peer) {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await chatRow(page).getByText(peer).waitFor();
  await chatRow(page).click();
  await page.getByRole('heading', { name: peer }).waitFor();
}

/** Ana logged in on the app's first device, and Luis on a second one. */
export async function bothLoggedIn(app) {
  const ana = app.page;
  await logIn(ana);
  const luisDevice = await app.openAnother({ path: '/', prefs: { seen: true } });
  const luis = luisDevice.page;
  await logIn(luis, { email: 'luis@example.com', password: 'Secret456' });
  return { ana, luis, luisDevice };
}

/** Ana and Luis, each logged in on a device and in their shared conversation. */
export async function bothInTheConversation(app) {
  const both = await bothLoggedIn(app);
  for (const [page, peer] of [[both.ana, 'Luis P.'], [both.luis, 'Ana L.']]) await openConversation(page, peer);
  return both;
}

/** The status page's intro, shown on a user's first status page only: skipped there. */
export async function skipStatusIntro(page) {
  await page.getByRole('heading', { name: "What's next?" }).first().waitFor();
  await button(page, 'Skip').first().click();
  await page.getByRole('heading', { name: "What's next?" }).first().waitFor({ state: 'detached' });
}

/**
 * On the shopper's status page: the store's tracking number and an arrival
 * three days ahead entered for one order, and saved. Returns the order's row
 * and the arrival day.
 */
export async function enterTrackingNumber(page, { orderId, name, tracking }) {
  await button(page, 'Enter tracking number').click();
  const row = page.getByTestId(`tracking-order-${orderId}`);
  await row.getByRole('button', { name: `${name}, Order ID: ${orderId}` }).click();
  await row.getByRole('textbox', { name: 'Tracking number' }).fill(tracking);
  await row.getByRole('button', { name: 'Arrival date' }).click();
  const arriving = dayAhead(3);
  if (arriving.nextMonth) await button(page, 'Next month').click();
  await button(page, arriving.label).click();
  await button(page, 'Save').click();
  await page.getByText('Changes saved').waitFor();
  return { row, arriving };
}
