/*
 * Runs real captures and top-list loads of the cubit against a local fake backend, so the
 * requests, the JSON bodies and the published states are checked together. A capture test builds a
 * fresh cubit, waits for its success or failure state and then reads the backend's request log to
 * see what was sent. Page and picture fetches are replaced so that they go to the backend's copies
 * of the store pages. The token and the user id are put in place before each test, because the
 * save and the saved-orders query both carry that id.
 */
import { NORTHFIELD } from '../../../dev/fake-backend/store-pages.mjs';
import { localBackendForTests, realFetch } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { alwaysMounted } from '../../kit/screen-context';
import { downloadPictureBase64, type PictureFetch } from '../../platform/http/picture-download';
import { fakePlatform } from '../../platform/testing';
import { backendCopyStorePages } from '../../platform/store-pages/backend-copy';
import type { PageFetch } from '../../platform/store-pages/fetch';
import { appCreateOrderIo, CreateOrderCubit, type CreateOrderState } from './create-order-cubit';

/**
 * Shared by all tests here. Those that expect no save, or look at the first request, count on the
 * request log starting empty for them.
 */
const local = localBackendForTests();

/** The app's capture, with the pages and pictures of the fake backend's store copies. */
function captureHolder() {
  const copies = backendCopyStorePages(local.baseUrl, realFetch as unknown as PageFetch);
  const cubit = new CreateOrderCubit(alwaysMounted, {
    io: {
      ...appCreateOrderIo(),
      // These two members have to come after the spread, or the app's own page and picture fetches
      // would win. The headers and the time limit are passed on as the capture gave them.
      fetchPage: (url, headers, timeoutMs) => copies.get(url, { headers, timeoutMs }),
      downloadPicture: (url) => downloadPictureBase64(url, { fetch: realFetch as unknown as PictureFetch }),
    },
  });
  return cubit;
}

/** Runs one capture to its end: the success or the failure state. */
function capture(link: string): Promise<CreateOrderState> {
  const cubit = captureHolder();
  return new Promise((resolve) => {
    // The subscription comes before the capture starts so that no state is missed. `getProductURL`
    // first publishes `CreateOrderInitial`, which the check passes over; the promise settles on
    // the first end state and later states change nothing.
    cubit.subscribe((state) => {
      if (state.kind === 'URLLoadingSuccessful' || state.kind === 'FailedLoadURL') resolve(state);
    });
    void cubit.getProductURL(link);
  });
}

const saveRequests = () => local.backend.requests().filter((r) => r.path === 'orders/save');

/** Each member's name, value and JSON kind, in the order sent. */
const kinds = (body: unknown) =>
  Object.entries(body as Record<string, unknown>).map(([key, value]) => [
    key,
    value,
    value === null ? 'null' : typeof value === 'number' ? (Number.isInteger(value) ? 'integer' : 'real') : typeof value,
  ]);

beforeEach(async () => {
  await new SharedPref().saveToken('tok-12');
  // The same 12 comes back as the text `userId` in the save body and as the last part of
  // "orders/saved/12".
  await fakePlatform().preferences.set('id', '12');
});

describe('a capture against the fake backend', () => {
  it('saves the product of a partner store’s page with the draft body, member by member', async () => {
    const state = await capture(`${NORTHFIELD}/p/kettle`);
    expect(state).toMatchObject({ kind: 'URLLoadingSuccessful', order: { orderId: 1200, name: 'Electric kettle 1.7 L' } });

    const lookup = local.backend.requests().find((r) => r.path.startsWith('topstores/storeLink/'));
    // The key is cut from the link at the first ".com", so the "/p/kettle" part never reaches the
    // lookup.
    expect(lookup?.path).toBe('topstores/storeLink/www.northfield-goods.com');
    const [saved] = saveRequests();
    const body = saved!.body as Record<string, unknown>;
    // The encoded picture is checked for its type alone and then swapped for a marker, so the full
    // comparison below does not depend on the picture's bytes.
    expect(typeof body.imageOne).toBe('string');
    // Comparing a list of entries also fixes the order of the members, which an object comparison
    // would ignore. The store id shows the round trip: the number 14 becomes the text "14" in the
    // draft and is parsed back to the integer 14 for the body.
    expect(kinds({ ...body, imageOne: '<picture>' })).toEqual([
      ['userId', '12', 'string'],
      ['name', 'Electric kettle 1.7 L', 'string'],
      ['fromCountry', '', 'string'],
      ['toCity', '', 'string'],
      ['address', '', 'string'],
      ['storeId', 14, 'integer'],
      ['link', `${NORTHFIELD}/p/kettle`, 'string'],
      ['categoryId', 1, 'integer'],
      ['subcategoryId', 0, 'integer'],
      ['price', 34.99, 'real'],
      ['deliveryFee', 0, 'integer'],
      ['deliveryType', '1', 'string'],
      ['insuranceFee', 0, 'integer'],
      ['categoryWeightFee', 0, 'integer'],
      ['latitude', '', 'string'],
      ['longitude', '', 'string'],
      ['weight', 3.1, 'real'],
      ['imageOne', '<picture>', 'string'],
    ]);
    // The draft is the user's: the cart finds it among the saved orders.
    const cart = (await (await realFetch(`${local.baseUrl}orders/saved/12`, { method: 'GET', headers: {} })).json()) as {
      orders: { name: string }[];
    };
    expect(cart.orders.map((o) => o.name)).toContain('Electric kettle 1.7 L');
  });

  it("keeps the product's own picture from its page: the saved order's picture is the store's photo", async () => {
    const state = await capture(`${NORTHFIELD}/p/kettle`);
    // Narrows the state to the success kind, so that `order` can be read below, and names the
    // actual kind if the capture failed.
    if (state.kind !== 'URLLoadingSuccessful') throw new Error(state.kind);
    const [shown, photo] = await Promise.all(
      [state.order.image ?? '', new URL('/pictures/products/903.svg', local.baseUrl).toString()].map((address) =>
        realFetch(address, { method: 'GET', headers: {} }),
      ),
    );
    // Checked before the texts are compared, because two identical error answers would also be
    // equal to each other.
    expect(shown!.headers.get('content-type')).toBe('image/svg+xml');
    expect(await shown!.text()).toBe(await photo!.text());
  });

  it('reads a Latin-1 page byte by byte', async () => {
    const state = await capture(`${NORTHFIELD}/p/cafetera`);
    expect(state).toMatchObject({ order: { name: 'Cafetera de café' } });
    // The request body shows that the page was decoded before it was sent on: the "é", a single
    // byte in Latin-1, arrives as the right character in the title.
    expect(local.backend.requests().find((r) => r.path === 'orders/loadorderlink')?.body).toMatchObject({
      html: expect.stringContaining('<title>Cafetera de café | Northfield Goods</title>'),
    });
  });

  it('a page the backend cannot read saves the link alone, with the store’s picture', async () => {
    const state = await capture(`${NORTHFIELD}/p/gift-wrap`);
    expect(state).toMatchObject({ kind: 'URLLoadingSuccessful', order: { name: '', link: `${NORTHFIELD}/p/gift-wrap` } });
    // The store lookup has succeeded by then, so the draft keeps store id 14 even though the
    // product could not be read. The price and the weight come from the text "0" of the link-only
    // draft.
    expect(saveRequests().map((r) => r.body)).toEqual([
      expect.objectContaining({ name: '', storeId: 14, price: 0, weight: 0 }),
    ]);
  });

  it.each([
    ['a page that does not decode as the UTF-8 it names', `${NORTHFIELD}/p/broken`],
    ['a store host that cannot be reached', 'https://www.nowhere-shop.com/item/1'],
  ])('%s fails and saves nothing', async (_name, link) => {
    await expect(capture(link)).resolves.toEqual({ kind: 'FailedLoadURL' });
    // Unlike a page that arrives but yields no product, a page that cannot be had leaves no
    // link-only draft behind.
    expect(saveRequests()).toEqual([]);
  });

  // The two answers break the capture at opposite ends: the first at the store lookup, before a
  // page is fetched, the second after the save request has gone out.
  it.each([
    ['a store record without headers', { path: 'topstores/storeLink/www.northfield-goods.com', body: { store: { tsID: 14 } } }],
    ['a save answer without the order id', { path: 'orders/save', body: { status: 1 } }],
  ])('%s fails the capture', async (_name, override) => {
    local.backend.override(override);
    await expect(capture(`${NORTHFIELD}/p/kettle`)).resolves.toEqual({ kind: 'FailedLoadURL' });
  });

  it('a store that is no partner is looked up by its host and fetched without headers', async () => {
    const seen: Record<string, string>[] = [];
    const cubit = new CreateOrderCubit(alwaysMounted, {
      io: {
        ...appCreateOrderIo(),
        // Records the headers and then rejects the way `fetch` does on a network failure, which
        // ends the capture without a real page.
        fetchPage: async (_url, headers) => {
          seen.push(headers);
          throw new TypeError('Failed to fetch');
        },
      },
    });
    const done = new Promise((resolve) => cubit.subscribe((state) => state.kind === 'FailedLoadURL' && resolve(state)));
    void cubit.getProductURL('https://www.nowhere-shop.com/item/1?x=1');
    await done;
    // The lookup is the first request of a capture, since the page fetch needs the headers of the
    // store record. The path and "?x=1" are not part of the key.
    expect(local.backend.requests()[0]?.path).toBe('topstores/storeLink/www.nowhere-shop.com');
    expect(seen).toEqual([{}]);
  });
});

describe('the top lists', () => {
  it('publish the stores, and the products with the stored route draft', async () => {
    // Stored before the load, because `getTopOrders` reads the preference itself, after the
    // products have arrived.
    await fakePlatform().preferences.set('searchData', JSON.stringify({ fromCountry: { id: '1', name: 'United States' } }));
    const cubit = new CreateOrderCubit(alwaysMounted);
    const states: CreateOrderState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.getTopStores();
    await cubit.getTopOrders();
    // The constructor's initial state is missing here because a subscriber gets the states
    // published after it joined, not the current one.
    expect(states.map((s) => s.kind)).toEqual(['LoadTopStores', 'LoadTopOrders']);
    expect(states[0]).toMatchObject({ stores: expect.arrayContaining([expect.objectContaining({ tsID: 14, name: 'Northfield Goods' })]) });
    expect(states[1]).toMatchObject({
      products: expect.arrayContaining([expect.objectContaining({ link: `${NORTHFIELD}/p/kettle`, store: { tsID: 14, tsName: 'Northfield Goods', tsPriority: 3 } })]),
      searchData: { fromCountry: { id: '1', name: 'United States' } },
    });
  });

  it('publish nothing when the route draft is not a JSON object, or the products are of the wrong kind', async () => {
    const cubit = new CreateOrderCubit(alwaysMounted);
    const states: CreateOrderState[] = [];
    cubit.subscribe((s) => states.push(s));
    // "[1]" is valid JSON but an array, so it parses and is still refused as a route draft.
    await fakePlatform().preferences.set('searchData', '[1]');
    await expect(cubit.getTopOrders()).rejects.toThrow(TypeError);
    local.backend.override({ path: 'topproducts/all', body: { products: [{ description: 3 }] } });
    await expect(cubit.getTopOrders()).rejects.toThrow();
    // Publishing is the last step of `getTopOrders`, so a failure in reading the products or the
    // draft leaves the subscribers without a half-filled state.
    expect(states).toEqual([]);
  });
});
