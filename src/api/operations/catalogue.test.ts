/*
 * Runs the store, product, country and city calls of the shared client against a local backend and
 * checks both the request that went out and the value that came back. Each test starts with a
 * stored token, since the link tests expect it in the authorization header. The tests that expect
 * an empty request log also rely on that log starting fresh for each test.
 */
import { SharedPref } from '../../data/shared-pref';
import { ApiBaseHelper } from '../api-base-helper';
import { localBackendForTests } from '../testing';

const local = localBackendForTests();
const api = () => ApiBaseHelper.shared;
const requests = () => local.backend.requests();

beforeEach(async () => {
  await new SharedPref().saveToken('ana-token');
});

describe('links from outside go into the path as one segment', () => {
  const storeLink = (link: string) => api().loadStoreLink(undefined, link);
  const productLink = (link: string) => api().getTopProductsLink(undefined, link);

  // The fourth column is the path as sent, so "shop.com/a?b#c" must arrive as
  // "shop.com%2Fa%3Fb%23c", with no slash, query or fragment left to split it. The last column is
  // a partial match on the decoded answer.
  it.each<[string, (link: string) => Promise<unknown>, string, string, object | null]>([
    ['a partner store’s host', storeLink, 'www.shop-a.test', 'topstores/storeLink/www.shop-a.test', { tsID: 12, tsName: 'Shop A' }],
    // Any other host has the generic record, without a store id or headers of its own.
    ['an empty link', storeLink, '', 'topstores/storeLink/', { tsName: '', headers: {} }],
    ['a host with a path, query and fragment', storeLink, 'shop.com/a?b#c', 'topstores/storeLink/shop.com%2Fa%3Fb%23c', { tsName: 'shop.com/a?b#c', headers: {} }],
    ['a climb out of the resource', storeLink, '../../users/login', 'topstores/storeLink/..%2F..%2Fusers%2Flogin', { tsName: '../../users/login', headers: {} }],
    [
      'a product page',
      productLink,
      'https://www.shop-a.test/item/901?ref=home',
      'topproducts/productIDLink/https%3A%2F%2Fwww.shop-a.test%2Fitem%2F901%3Fref%3Dhome',
      { id: 901, description: 'Wireless headphones' },
    ],
  ])('%s', async (_name, call, link, sentPath, expected) => {
    const result = await call(link);
    expect(requests().at(-1)).toMatchObject({ method: 'GET', path: sentPath, headers: { authorization: 'ana-token' } });
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
    // toMatchObject ignores extra members, so the absence of a store id needs its own check. The
    // call is told apart by function identity, because the product link also runs through this
    // body.
    if (call === storeLink && !link.startsWith('www.shop-a')) expect(result).not.toHaveProperty('tsID');
  });

  it.each([
    ['store', storeLink],
    ['product', productLink],
  ])('a "." or ".." %s link is refused before sending', async (_name, call) => {
    // Only a whole argument of "." or ".." is refused; "../../users/login" above passes because
    // its slashes are encoded. The error has to arrive as a rejection: a synchronous throw would
    // escape before expect received a promise.
    for (const link of ['.', '..']) await expect(call(link)).rejects.toThrow(TypeError);
    expect(requests()).toEqual([]);
  });
});

describe('catalogue answers', () => {
  it('a store by its numeric id carries what the store browser and the order form need', async () => {
    await expect(api().loadStoreId(undefined, 12)).resolves.toMatchObject({
      headers: expect.any(Object),
      tsID: 12,
      tsName: 'Shop A',
    });
    expect(requests().at(-1)!.path).toBe('topstores/storeId/12');
  });

  it.each([
    ['stores', 'topstores/all', () => api().getTopStores(undefined)],
    ['countries', 'countries/all', () => api().getCountries(undefined)],
    ['cities', 'cities/all', () => api().getCities(undefined)],
  ])('%s are a list: seeded, absent gives null, a map fails', async (key, path, call) => {
    expect(Array.isArray(await call())).toBe(true);
    local.backend.override({ path, body: {}, times: 1 });
    await expect(call()).resolves.toBeNull();
    // The map sits under the list's own key, so the member is present but of the wrong kind. That
    // must fail, while the missing member just above reads as null.
    local.backend.override({ path, body: { [key]: { a: 1 } }, times: 1 });
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('top stores and products carry the members their grids read', async () => {
    const stores = (await api().getTopStores(undefined)) as object[];
    // Sorting makes the comparison independent of key order, yet exact: an extra member fails as
    // surely as a missing one.
    for (const store of stores) expect(Object.keys(store).sort()).toEqual(['image', 'name', 'priority', 'tsID', 'url']);
    const products = (await api().getTopProducts(undefined)) as { products: object[] };
    for (const product of products.products) {
      expect(product).toEqual(
        expect.objectContaining({ image: expect.any(String), description: expect.any(String), deliveryFee: expect.any(Number) }),
      );
      // Without a value argument toHaveProperty checks presence alone, so a null link, priority or
      // tsID still passes.
      expect(product).toHaveProperty('link');
      expect(product).toHaveProperty('priority');
      expect(product).toHaveProperty('tsID');
    }
  });
});
