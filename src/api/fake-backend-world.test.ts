// The fake backend as one consistent world: the pictures it names are its
// own and load, and the figures one answer gives agree with the others'.
import { startFakeBackend } from '../../dev/fake-backend/server.mjs';
import { fetch as realFetch } from 'undici';

/**
 * Filled in by beforeAll, so baseUrl can be read in hooks and test bodies but not in the it.each
 * tables, which are built before any hook runs. That is why the tables hold bare paths.
 */
let started: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  started = await startFakeBackend(0);
});
afterAll(() => started.close());
// Tests below post ratings, send proposals and write to state.orders directly. Without the reset,
// a rating posted by one test would shift the figures that another one compares.
beforeEach(() => started.backend.reset());

/**
 * Fails the calling test on a status other than 200 before the body is parsed, so callers use the
 * answer without checking it again.
 */
async function get(path: string): Promise<any> {
  const response = await realFetch(`${started.baseUrl}${path}`);
  expect(response.status).toBe(200);
  return response.json();
}

async function post(path: string, body: unknown): Promise<any> {
  // The body goes out as JSON text under a JSON content type; as with get, a status other than 200
  // ends the test here.
  const response = await realFetch(`${started.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.status).toBe(200);
  return response.json();
}

/** Every picture address in an answer: the http(s) texts under a member named like a picture. */
function picturesIn(value: unknown, key = ''): string[] {
  // The name test matches anywhere in the key and ignores case, so profileImage counts as well as
  // image. A relative path or an empty text under such a key is not collected.
  if (typeof value === 'string') return /image|flag|src|avatar/i.test(key) && /^https?:\/\//.test(value) ? [value] : [];
  // Items inherit the key of their array: texts in a list named images are judged as if each were
  // named images.
  if (Array.isArray(value)) return value.flatMap((item) => picturesIn(item, key));
  // Inside an object the member's own name replaces the inherited key, so an address in a title
  // member under image is left out.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => picturesIn(v, k));
  return [];
}

describe('the seeded pictures', () => {
  it.each([
    'topstores/all',
    'topproducts/all',
    'promos/all',
    'orders/shopper/58',
    'orders/shopper/12',
    'orders/recentOrders/0/58',
    'orders/recentOrders/1/58',
    'orders/trip/301',
    'trips/traveler/57',
    'trips/getImageTravelers/2',
    'users/profile/57',
    'payouts/config',
    'cards/countries',
  ])('%s names pictures the backend itself serves, on the address it was asked at', async (path) => {
    const pictures = picturesIn(await get(path));
    const origin = new URL(started.baseUrl).origin;
    // An answer that names no picture passes this loop unchecked; for the three top lists, the
    // next test rules that out.
    for (const address of pictures) {
      // The closing slash makes the whole origin match. Without it, an address on port 40001 would
      // pass for one on port 4000.
      expect(address.startsWith(`${origin}/`)).toBe(true);
      const response = await realFetch(address);
      // The address stands on both sides so that a failure shows which picture broke, not just a
      // wrong status.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([address, 200, expect.stringMatching(/^image\//)]);
    }
  });

  it('the lists of stores, products and promotions each name at least one picture', async () => {
    for (const path of ['topstores/all', 'topproducts/all', 'promos/all']) expect(picturesIn(await get(path)).length).toBeGreaterThan(0);
  });

  it.each([
    ['a name outside the folder', '/pictures/../server.mjs'],
    ['an encoded way up', '/pictures/%2e%2e/server.mjs'],
    ['a picture it does not hold', '/pictures/stores/nowhere.svg'],
    ['a flag of a country it does not know', '/docs/imageFlag/XYZ.png'],
  ])('%s is not found', async (_name, path) => {
    const response = await realFetch(new URL(path, started.baseUrl).toString());
    expect(response.status).toBe(404);
  });

  it('the flag the app asks of the document host is served', async () => {
    const response = await realFetch(new URL('/docs/imageFlag/USA.png', started.baseUrl).toString());
    // The path ends in .png while the answer is SVG, so the type is told by the header and not by
    // the name.
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('figures that agree', () => {
  /** The rating an order answer gives its traveller and its shopper. */
  const onOrder = (order: any) => ({
    traveller: [order.traveler?.rating?.promTravelerRatings, order.traveler?.rating?.totalTravelerRatings],
    shopper: [order.shopper.rating.promRatings, order.shopper.rating.totalRatings],
  });

  // Gathers one person's figures from two places in the profile: the counters at its top level and
  // the lengths of the review lists. Keeping both lets a test notice when a counter and its list
  // drift apart.
  async function profileFigures(userId: string) {
    const profile = await get(`users/profile/${userId}`);
    // The ratings are taken by position, the shopper's entry first and the traveller's second. In
    // the other order both lists would be undefined and reading their length would throw.
    const [{ shopperRatings }, { travelerRatings }] = profile.ratings;
    return {
      shopper: [profile.promShopperRatings, profile.totalShopperRatings],
      traveller: [profile.promTravelerRatings, profile.totalTravelerRatings],
      listed: { shopper: shopperRatings.length, traveller: travelerRatings.length },
    };
  }

  it('one traveller and one shopper show one figure on every answer, and a profile lists as many reviews as it counts', async () => {
    const ana = await profileFigures('57');
    const luis = await profileFigures('58');
    // The optional chaining lets an order without a traveller drop out of the filter instead of
    // throwing.
    const orders = (await get('orders/shopper/58')).orders.filter((o: any) => o.traveler?.id === 57);
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) expect(onOrder(order)).toEqual({ traveller: ana.traveller, shopper: luis.shopper });
    // The trip's orders may belong to several shoppers; only those of user 58 can be held against
    // that profile.
    const onTrip = (await get('orders/trip/301')).orders.filter((o: any) => o.shopper.id === 58);
    for (const order of onTrip) expect(onOrder(order).shopper).toEqual(luis.shopper);
    const card = (await get('orders/shopperDelivery/58')).shopper.rating;
    expect([card.promRatings, card.totalRatings]).toEqual(luis.shopper);
    // Index 1 is the total and index 0 the prom figure, so a total of 12 needs a list of 12
    // reviews.
    for (const figures of [ana, luis]) expect(figures.listed).toEqual({ shopper: figures.shopper[1], traveller: figures.traveller[1] });
  });

  it('a posted rating counts on the profile and on the orders alike', async () => {
    const before = await profileFigures('57');
    // The body names the order and not the person rated; the checks below expect the rating to
    // land on traveller 57.
    await post('orders/rate', { paymentNumber: 1719800000000, orderId: 1501, stars: 1, comment: 'Late', type: '2' });
    const after = await profileFigures('57');
    // Compared with the figure read beforehand, so the test holds whatever number of ratings the
    // seed has.
    expect(after.traveller[1]).toBe(before.traveller[1] + 1);
    expect(after.listed.traveller).toBe(after.traveller[1]);
    const order = (await get('orders/shopper/58')).orders.find((o: any) => o.id === 1501);
    expect(onOrder(order).traveller).toEqual(after.traveller);
  });

  it('an accepted group carries the earnings its trip listed, and names its countries readably', async () => {
    const group = '1720100000000';
    // Clearing earn in the backend's state first means that a value found later must come from the
    // proposals, not from the seed.
    for (const order of started.backend.state.orders) if (order.paymentNumber === group) order.earn = null;
    const listed = (await get('orders/trip/301')).orders.filter((o: any) => o.paymentNumber === group);
    // Also fixes the group at two orders, so the comparisons below cannot agree merely because
    // both lists are empty.
    expect(listed.map((o: any) => o.earnings)).toEqual([expect.stringMatching(/^\d+\.\d\d$/), expect.stringMatching(/^\d+\.\d\d$/)]);
    for (const [i, order] of listed.entries()) {
      // Sent one after another, so the group arrives as comparator 1 and then 2 with legthOrder 2
      // both times. The key legthOrder is spelt as the request spells it.
      await post('trips/proposal', { orderId: order.id, paymentNumber: group, tripId: 301, deliveryDate: '2099-03-20', legthOrder: listed.length, comparator: i + 1 });
    }
    const carried = (await get(`orders/shopper/58/${group}`)).orders;
    // Compared by position, so both answers must also list the group's orders in the same
    // sequence.
    expect(carried.map((o: any) => o.earn)).toEqual(listed.map((o: any) => o.earnings));
    expect(carried.map((o: any) => [o.trip.adCountryId, o.trip.tripTo.countryId])).toEqual([['USA', 'VEN'], ['USA', 'VEN']]);
  });

  it("a handed-over delivery's payout names its route and products, not its payment number", async () => {
    const group = 1719800000000;
    // The code in this answer is what the next call hands back, so the two posts cannot change
    // places.
    const { code } = await post('orders/deliverycode', { orderId: 1501, paymentNumber: group });
    await post('orders/verifycode', { paymentNumber: String(group), code });
    const { history } = await get('payouts/history/57');
    const description = history.at(-1).description as string;
    // The first product is named and the rest are counted: two products give one name and "1
    // more".
    expect(description).toBe('Delivery Miami → Caracas: Bluetooth speaker and 1 more');
    expect(description).not.toContain(String(group));
  });

  it('each person on the recent orders has a profile under the same name', async () => {
    const { orders } = await get('orders/recentOrders/0/58');
    for (const order of orders) {
      const profile = await get(`users/profile/${order.userId}`);
      const [first, second] = (profile.userData.name as string).split(' ');
      // The short name is the first word plus the first letter of the second: First Second becomes
      // First S. Spreading the word takes a whole code point, not half of a surrogate pair. The
      // user id on both sides tells whose name differs.
      expect([order.userId, `${first} ${[...(second ?? '')][0]}.`]).toEqual([order.userId, order.userName]);
      expect(profile.totalOrders).toBeGreaterThanOrEqual(1);
    }
  });

  it("a traveller's profile counts the deliveries the trips tab counts, and a shopper's the orders paid", async () => {
    const trips = await get('trips/traveler/57');
    expect((await get('users/profile/57')).totalDeliveries).toBe(trips.totalDeliveries);
    const { orders } = await get('orders/shopper/58');
    expect((await get('users/profile/58')).totalOrders).toBe(orders.length);
  });

  it("each top product advertises what the checkout asks for it alone, its protection included", async () => {
    const { products } = await get('topproducts/all');
    // Keyed by description so that the check does not depend on the order of the products.
    const advertised = Object.fromEntries(products.map((p: { description: string; deliveryFee: number }) => [p.description, p.deliveryFee]));
    // toMatchObject pins these two fees and leaves other products in the list free to change.
    expect(advertised).toMatchObject({ 'Smart watch': 7.79, 'Electric kettle 1.7 L': 26.92 });
  });
});
