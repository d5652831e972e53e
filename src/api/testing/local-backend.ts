import { fetch as nodeFetch } from 'undici';

import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { settings } from '../../config/settings';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { fakePlatform } from '../../platform/testing';
import { NetworkUtil, type FetchLike } from '../network-util';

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
 * The set-up of a test file that runs REST operations against the local fake
 * backend: one backend for the file, reset before each test, with the app's
 * default base address sent to it, the remote settings naming no domain,
 * English texts, no dialog left open and the debug log muted.
 */
export function localBackendForApiTests() {
  let started: Awaited<ReturnType<typeof useLocalBackend>> | undefined;
  const current = () => {
    if (!started) throw new Error('The local backend is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await useLocalBackend();
  });
  afterAll(() => current().close());
  beforeEach(async () => {
    await useLanguageForTests('en', async () => ({ ok: 'OK', error: 'Error', noInternet: 'No internet' }));
    current().backend.reset();
    rootModals.closeAll();
    NetworkUtil.shared.useFetch((url, init) => realFetch(url.replace(settings.apiBaseUrl, current().baseUrl), init));
    await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: '' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return {
    get backend() {
      return current().backend;
    },
    get baseUrl() {
      return current().baseUrl;
    },
  };
}
