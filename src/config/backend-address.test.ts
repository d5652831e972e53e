/*
 * Checks where requests may be sent: the address chosen from the remote settings' domain, the
 * hosts a build accepts, the refusal of plain http and the page origin of a preview build. Most
 * cases pass plain values to the address functions and compare the result. Two cases load
 * './settings' itself, which reads the environment and the globals once, while it loads, so they
 * must set both before each load.
 */
import { backendHosts, baseUrlForDomain, baseUrlProblem, hostOf, pageOriginBaseUrl } from './backend-address';

const DEFAULT = 'https://api.own.test/v2/';
const HOSTS = ['api.own.test', 'eu.own.test'];

describe('the base address from the remote settings', () => {
  it.each([
    ['', DEFAULT],
    ['eu.own.test', 'https://eu.own.test/v2/'],
    ['EU.own.test', 'https://eu.own.test/v2/'],
    // Anything but one of the build's own hosts keeps the default, so the token never goes elsewhere.
    ['other.host', DEFAULT],
    ['user@other.host', DEFAULT],
    ['eu.own.test@other.host', DEFAULT],
    ['other.host/eu.own.test', DEFAULT],
    ['eu.own.test/../x', DEFAULT],
    ['eu.own.test:8443', DEFAULT],
    ['eu.own.test.other.host', DEFAULT],
    ['eu.own.test#', DEFAULT],
    ['https://eu.own.test', DEFAULT],
  ])('"apiDomain" %p gives %p', (domain, expected) => {
    // Rows fall at one of two checks. A user part, a path, "#" or a scheme breaks the bare host
    // pattern, while 'other.host', 'eu.own.test:8443' and 'eu.own.test.other.host' match it and
    // are refused because HOSTS lacks that exact text.
    expect(baseUrlForDomain(domain, DEFAULT, HOSTS)).toBe(expected);
  });

  it('knows the hosts the build names, else the host of its default address', () => {
    expect(backendHosts(' A.own.test, b.own.test:8443 ,', DEFAULT)).toEqual(['a.own.test', 'b.own.test:8443']);
    expect(backendHosts('', DEFAULT)).toEqual(['api.own.test']);
    expect(backendHosts(undefined, 'http://127.0.0.1:8804/v2/')).toEqual(['127.0.0.1:8804']);
    // The host must run from "//" up to a port, "/", "?", "#" or the end; "@" is none of these, so
    // an address with a user part has no host.
    expect(hostOf('https://user@evil.test/v2/')).toBeUndefined();
  });
});

describe('the default base address', () => {
  it.each([
    ['https://api.own.test/v2/', false, false, true],
    ['http://127.0.0.1:8804/v2/', false, true, true],
    ['http://10.0.2.2:8000/v2/', true, false, true],
    ['http://api.own.test/v2/', false, false, false],
  ])('%s in a build development=%p preview=%p is allowed: %p', (url, development, preview, allowed) => {
    // Either flag is enough for plain http: the second row has preview alone, the third
    // development alone, the last neither.
    expect(baseUrlProblem(url, { development, preview }) === undefined).toBe(allowed);
  });

  it('is refused at start by a release build when it is plain http', () => {
    const globals = globalThis as { __DEV__?: boolean };
    const saved = { dev: globals.__DEV__, url: process.env.EXPO_PUBLIC_API_BASE_URL, fakes: process.env.EXPO_PUBLIC_USE_FAKES };
    try {
      // Both exceptions for plain http are off from here: no development mode, and no fakes below.
      globals.__DEV__ = false;
      process.env.EXPO_PUBLIC_USE_FAKES = '0';
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.own.test/v2/';
      // The schema is parsed at load, so each attempt needs its own module registry; a copy loaded
      // earlier would not parse again.
      expect(() => jest.isolateModules(() => jest.requireActual('./settings'))).toThrow(/https/);
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.own.test/v2/';
      // Only the address has changed since the failing load, so the address alone caused it.
      expect(() => jest.isolateModules(() => jest.requireActual('./settings'))).not.toThrow();
    } finally {
      globals.__DEV__ = saved.dev;
      process.env.EXPO_PUBLIC_API_BASE_URL = saved.url;
      process.env.EXPO_PUBLIC_USE_FAKES = saved.fakes;
    }
  });
});

describe('the backend of a preview page', () => {
  it.each([
    [{ protocol: 'http:', origin: 'http://127.0.0.1:40123' }, 'http://127.0.0.1:40123/v2/'],
    [{ protocol: 'https:', origin: 'https://preview.own.test' }, 'https://preview.own.test/v2/'],
    [{ protocol: 'file:', origin: 'null' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('page %p talks to %p', (location, expected) => {
    // The file page's origin is the text 'null', which is not empty, so its protocol is what rules
    // it out; `{}` fails for want of an origin.
    expect(pageOriginBaseUrl(location)).toBe(expected);
  });

  it.each([
    ['1', 'http://127.0.0.1:40123/v2/'],
    ['0', 'https://api.own.test/v2/'],
  ])('is the page origin in a build with fakes=%p, else the address the build names', (fakes, expected) => {
    const globals = globalThis as { location?: unknown };
    const env = process.env;
    const saved = { location: globals.location, url: env.EXPO_PUBLIC_API_BASE_URL, fakes: env.EXPO_PUBLIC_USE_FAKES, hosts: env.EXPO_PUBLIC_API_HOSTS };
    try {
      process.env.EXPO_PUBLIC_API_HOSTS = '';
      // Set for both rows, so that the "0" row shows a page origin being ignored without fakes.
      globals.location = { protocol: 'http:', origin: 'http://127.0.0.1:40123' };
      process.env.EXPO_PUBLIC_USE_FAKES = fakes;
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.own.test/v2/';
      let found: { apiBaseUrl: string; apiHosts: string[] } | undefined;
      jest.isolateModules(() => {
        found = (jest.requireActual('./settings') as typeof import('./settings')).settings;
      });
      expect(found?.apiBaseUrl).toBe(expected);
      expect(found?.apiHosts).toEqual([hostOf(expected)]);
    } finally {
      globals.location = saved.location;
      process.env.EXPO_PUBLIC_API_BASE_URL = saved.url;
      process.env.EXPO_PUBLIC_USE_FAKES = saved.fakes;
      process.env.EXPO_PUBLIC_API_HOSTS = saved.hosts;
    }
  });
});
