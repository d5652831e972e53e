import { fetch as nodeFetch } from 'undici';

import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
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
