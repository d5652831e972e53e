/*
 * Runs the REST client against a local backend and checks the address, headers, result and dialogs
 * that come out of a call. Before each test the backend is reset, the remote settings get an empty
 * apiDomain, and the transport's fetch is wrapped so that calls to the default base land locally.
 * A test then changes one input, such as the settings document, the stored token or a canned
 * answer, and looks at the promise, the requests the backend recorded or the open modals. Where a
 * header set or context has to be isolated, a small probe table goes through withRows instead of
 * the app's own operations.
 */
import { waitFor } from '@testing-library/react-native';

import { settings } from '../config/settings';
import { SharedPref } from '../data/shared-pref';
import { rootModals } from '../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../kit/i18n/testing';
import { alwaysMounted } from '../kit/screen-context';
import { fakePlatform } from '../platform/testing';
import { ApiBaseHelper, NoRootNavigatorError } from './api-base-helper';
import { NetworkUtil } from './network-util';
import { op, optional, path } from './operation';
import { answer } from './picks';
import { realFetch, useLocalBackend } from './testing';

let local: Awaited<ReturnType<typeof useLocalBackend>>;
const api = () => ApiBaseHelper.shared;

/** Sends what the app addresses to the default base address to the local backend instead. */
function routeDefaultBaseToLocal() {
  // Only the default base is swapped, at the last moment before sending, so the client still
  // builds its URL as in the app. A URL on another host passes through unchanged.
  NetworkUtil.shared.useFetch((url, init) => realFetch(url.replace(settings.apiBaseUrl, local.baseUrl), init));
}

beforeAll(async () => {
  local = await useLocalBackend();
});
afterAll(() => local.close());

beforeEach(async () => {
  // The texts are fixed here because the failures below are matched by their wording: "No
  // internet" is Strings.noInternet as the client throws it.
  await useLanguageForTests('en', async () => ({ ok: 'OK', error: 'Error', noInternet: 'No internet' }));
  local.backend.reset();
  routeDefaultBaseToLocal();
  await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: '' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('base address', () => {
  it('is read from the remote settings before every request', async () => {
    const urls: string[] = [];
    // Replaces the routing set up in beforeEach, so the addresses recorded are the ones the client
    // built, before any rewriting.
    NetworkUtil.shared.useFetch(async (url) => {
      urls.push(url);
      return new Response('{"countries":[]}', { headers: { 'content-type': 'application/json' } });
    });
    await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: 'api.host.test' });
    await api().getCountries(undefined);
    // A document without apiDomain must act like one where it is empty. The first call goes to the
    // named host with "/v2/" in front of the path, the second falls back to settings.apiBaseUrl.
    await fakePlatform().documentDb.setDoc('quelmo/settings', {});
    await api().getCountries(undefined);
    expect(urls).toEqual(['https://api.host.test/v2/countries/all', `${settings.apiBaseUrl}countries/all`]);
  });

  it.each([
    ['a number for apiDomain', { apiDomain: 12 }],
    ['a text for a flag', { isMaintenance: 'yes' }],
  ])('fails before any request when the settings hold %s', async (_name, doc) => {
    await fakePlatform().documentDb.setDoc('quelmo/settings', doc);
    // baseAddress rethrows a TypeError as it is, so malformed settings are not reported as a lost
    // connection. The flag row shows that a wrong member stops the request even though the address
    // needs only apiDomain.
    await expect(api().getCountries(undefined)).rejects.toThrow(TypeError);
    expect(local.backend.requests()).toEqual([]);
  });

  it('tells settings out of reach as a lost connection at once, before any request', async () => {
    // A failed read raises something other than a TypeError, which baseAddress turns into a
    // GeneralFailure with the noInternet text.
    fakePlatform().documentDb.failingPaths.add('quelmo/settings');
    await expect(api().getCountries(undefined)).rejects.toThrow('No internet');
    expect(rootModals.state).toHaveLength(0);
    // With a screen: the REST client's own dialog, and the failure once it is closed.
    const failed = api().getCountries(alwaysMounted);
    let settled = false;
    // Records the moment of rejection, and also keeps the promise handled while the test is still
    // waiting for the dialog.
    void failed.catch(() => (settled = true));
    await waitFor(() => expect(rootModals.state).toHaveLength(1));
    // baseAddress awaits noInternetDialog before it throws, so the call must stay pending for as
    // long as the dialog is open.
    expect(settled).toBe(false);
    rootModals.state[0]!.dismiss();
    await expect(failed).rejects.toThrow('No internet');
    expect(local.backend.requests()).toEqual([]);
  });
});

describe('paths', () => {
  it.each([
    [path`topstores/storeId/${12}`, 'topstores/storeId/12'],
    [path`topstores/storeLink/${'shop.com/a?b#c'}`, 'topstores/storeLink/shop.com%2Fa%3Fb%23c'],
    [path`x/${'../admin'}`, 'x/..%2Fadmin'],
    [path`trips/all${optional(undefined)}`, 'trips/all'],
    [path`trips/all${optional(3)}`, 'trips/all/3'],
  ])('%s', (built, expected) => {
    // Values put into the template are encoded as one segment: "/", "?" and "#" become %2F, %3F
    // and %23, while the literal slashes stay. optional(undefined) adds nothing, not even a slash,
    // whereas optional(3) adds "/3".
    expect(built).toBe(expected);
  });
});

describe('header sets', () => {
  // The rows share one path so that only the header set differs. withToken names no set and so
  // shows what op falls back to.
  const probe = {
    withToken: op({ verb: 'GET', path: 'countries/all', result: answer() }),
    withoutToken: op({ verb: 'POST', path: 'countries/all', headers: 'json', body: () => ({ a: 1 }), result: answer() }),
    none: op({ verb: 'POST', path: 'countries/all', headers: 'none', body: () => ({ a: 1 }), result: answer() }),
  };
  const client = ApiBaseHelper.withRows(probe);

  async function headersOf(name: keyof typeof probe) {
    local.backend.override({ path: 'countries/all', status: 200, body: {} });
    await client[name](undefined);
    // Takes the newest request, because a test may call this more than once before the backend is
    // reset.
    return local.backend.requests().at(-1)!.headers;
  }

  it('send the stored token exactly as stored, with JSON content and accept', async () => {
    await new SharedPref().saveToken('abc.def');
    // headersFor gives a plain "application/json"; the charset is added later, on the way out. The
    // token has no "Bearer" or other prefix put before it.
    expect(await headersOf('withToken')).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      authorization: 'abc.def',
    });
  });

  it('send no authorization header at all while no token is stored, nor an empty one', async () => {
    expect(await headersOf('withToken')).not.toHaveProperty('authorization');
    // headersFor tests the token for truthiness, so an empty string must end up the same as no
    // token at all.
    await new SharedPref().saveToken('');
    expect(await headersOf('withToken')).not.toHaveProperty('authorization');
  });

  it('leave the token out of the token-less set, and send nothing but text for the header-less set', async () => {
    await new SharedPref().saveToken('abc.def');
    expect(await headersOf('withoutToken')).not.toHaveProperty('authorization');
    const none = await headersOf('none');
    expect(none).not.toHaveProperty('authorization');
    expect(none.accept).not.toBe('application/json');
    // The header-less set hands undefined to the transport. The body is still the text {"a":1},
    // but it goes out typed as plain text.
    expect(none['content-type']).toBe('text/plain; charset=utf-8');
  });
});

describe('results', () => {
  it.each([
    ['a list', { countries: [{ id: 1 }] }, [{ id: 1 }]],
    ['an empty list', { countries: [] }, []],
    ['no member', {}, null],
  ])('a list pick of %s', async (_name, body, expected) => {
    local.backend.override({ path: 'countries/all', status: 200, body });
    // A missing member gives null and an empty list gives [], so callers can tell the two apart.
    await expect(api().getCountries(undefined)).resolves.toEqual(expected);
  });

  it('a list pick of a member that is not a list fails', async () => {
    local.backend.override({ path: 'countries/all', status: 200, body: { countries: { a: 1 } } });
    await expect(api().getCountries(undefined)).rejects.toThrow(TypeError);
  });

  it('after a 401 the whole-answer operation completes with null, and a pick fails', async () => {
    local.backend.override({ path: 'topproducts/all', status: 401, body: {} });
    local.backend.override({ path: 'countries/all', status: 401, body: {} });
    // The 401 leaves the transport with no decoded answer. A whole-answer row passes that on as
    // null, but a pick has needsAnswer set, so run throws before it reads anything.
    await expect(api().getTopProducts(undefined)).resolves.toBeNull();
    await expect(api().getCountries(undefined)).rejects.toThrow(/no answer/);
  });

  it('the whole answer is handed back with every member', async () => {
    local.backend.override({ path: 'topproducts/all', status: 200, body: { products: [], extra: true } });
    await expect(api().getTopProducts(alwaysMounted)).resolves.toEqual({ products: [], extra: true });
  });
});

describe('contexts', () => {
  // Methods of rows whose context is not "caller" take no context parameter, which is why they are
  // called below without arguments.
  const probe = {
    rootOne: op({ verb: 'GET', path: 'countries/all', result: answer(), context: 'root' }),
    noneOne: op({ verb: 'GET', path: 'countries/all', result: answer(), context: 'none' }),
  };
  const helper = ApiBaseHelper.withRows(probe);

  it('a root operation reads the settings before it asks for the root navigator', async () => {
    fakePlatform().documentDb.failingPaths.add('quelmo/settings');
    // Both obstacles are present here, unreadable settings and no root navigator. Getting "No
    // internet" rather than NoRootNavigatorError proves that the settings come first.
    await expect(helper.rootOne()).rejects.toThrow('No internet');
    expect(local.backend.requests()).toEqual([]);
  });

  it('a root operation before the root navigator exists fails without sending anything', async () => {
    // With readable settings, run gets as far as building headers, URL and body, then throws
    // before it touches the transport.
    await expect(helper.rootOne()).rejects.toBeInstanceOf(NoRootNavigatorError);
    expect(local.backend.requests()).toEqual([]);
  });

  it('an operation without context shows no dialog on an error answer', async () => {
    local.backend.override({ path: 'countries/all', status: 500, body: { status: 0, message: 'down' } });
    // The message is the error answer written out as text, here from a body with status 0 and
    // message "down".
    await expect(helper.noneOne()).rejects.toThrow('{status: 0, message: down}');
    expect(rootModals.state).toHaveLength(0);
  });
});
