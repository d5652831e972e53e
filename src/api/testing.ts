import { fetch as nodeFetch } from 'undici';

import { startFakeBackend } from '../../dev/fake-backend/server.mjs';
import { settings } from '../config/settings';
import { useLanguageForTests } from '../kit/i18n/testing';
import { fakePlatform } from '../platform/testing';
import type { ApiClient } from './api-base-helper';
import { NetworkUtil, type FetchLike } from './network-util';
import { OPERATIONS } from './operations';

/** Node's own HTTP client, for tests that send real requests to a local server. */
export const realFetch = nodeFetch as unknown as FetchLike;

/**
 * Starts the fake backend on a free port for the tests of one file, and sends
 * the app's requests to it with a real HTTP client. Returns the backend and
 * its base address; stop it in afterAll.
 */
export async function useLocalBackend() {
  const started = await startFakeBackend(0);
  NetworkUtil.shared.useFetch(realFetch);
  return started;
}

/**
 * The set-up of a test file whose REST calls go to the local fake backend
 * (operation, holder and screen tests alike): one backend for the file,
 * reset before each test, with the app's default base address sent to it,
 * the remote settings naming no domain, English texts (a file that renders
 * screens loads its own afterwards) and the debug log muted. The app-wide
 * singletons are reset for every test in jest.after-env.js.
 */
export function localBackendForTests() {
  let started: Awaited<ReturnType<typeof useLocalBackend>> | undefined;
  const current = () => {
    if (!started) throw new Error('The local backend is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await useLocalBackend();
  });
  afterAll(() => current().close());
  // Exchanges under way, each until its answer's body is in.
  const inFlight = new Set<Promise<unknown>>();
  // The next answer to each path held back from the app until the test lets it go.
  const holds = new Map<string, Promise<void>>();
  const send: FetchLike = (url, init) => {
    const path = new URL(url).pathname.replace(/^.*?\/v2\//, '');
    const held = holds.get(path);
    holds.delete(path);
    const exchange = realFetch(url.replace(settings.apiBaseUrl, current().baseUrl), init).then(async (response) => {
      const text = await response.text();
      await held;
      return new Response(text === '' ? null : text, { status: response.status, headers: response.headers });
    });
    inFlight.add(exchange);
    void exchange.catch(() => undefined).finally(() => inFlight.delete(exchange));
    return exchange;
  };
  beforeEach(async () => {
    await useLanguageForTests('en', async () => ({ ok: 'OK', error: 'Error', noInternet: 'No internet' }));
    current().backend.reset();
    holds.clear();
    NetworkUtil.shared.useFetch(send);
    await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: '' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    /**
     * Completes once every request sent so far (and any it leads to) has its
     * answer, and what waits for the answers has run: for screen tests, wrap
     * it in act.
     */
    async answered(): Promise<void> {
      do {
        await turn();
        await Promise.allSettled([...inFlight]);
      } while (inFlight.size > 0);
      await turn();
    },
    /**
     * Holds back the next answer to `path` (as "orders/verifycode"): the
     * backend does the work and answers, and the app hears it only once
     * `release` is called. A test orders an answer after a time limit, or
     * one answer after another, without racing one real wait against another.
     */
    holdNextAnswer(path: string): { release: () => void } {
      let release = () => undefined as void;
      holds.set(path, new Promise<void>((resolve) => (release = resolve)));
      return { release: () => release() };
    },
    /** Completes once the backend has taken `count` requests to `path` since the last reset. */
    async reached(path: string, count: number): Promise<void> {
      while (current().backend.requests().filter((request) => request.path === path).length < count) await turn();
    },
    /** The paths asked for since the last reset, in order. */
    askedPaths: () => current().backend.requests().map((request) => request.path),
    get backend() {
      return current().backend;
    },
    get baseUrl() {
      return current().baseUrl;
    },
  };
}

type Operations = typeof OPERATIONS;
type ResultOf<K extends keyof Operations> = Awaited<ReturnType<ApiClient<Operations>[K]>>;

/**
 * What an operation gives for a backend answer, read by the operation's own
 * row: for tests that hold an answer open with a spy and then give it, so
 * that the answer is still read as it would be from the backend (a read
 * that fails rejects).
 */
export async function answerOf<K extends keyof Operations>(name: K, answer: unknown): Promise<ResultOf<K>> {
  const { result } = OPERATIONS[name];
  if (result.needsAnswer && (answer === null || answer === undefined)) throw new TypeError(`${name}: no answer to pick the result from`);
  return result.read(answer, 'en') as ResultOf<K>;
}
