import type { PushMessage } from './types';

const TOKEN_KEY = 'preview:pushToken';

/** A random id; a page served on a plain address (not localhost) has no `randomUUID`. */
const randomId = (): string =>
  (globalThis.crypto as Crypto | undefined)?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * This browser's push token in the preview: made once and kept in the
 * browser's storage, so that each browser (each preview device) has its own
 * and a reload keeps it.
 */
export function previewDeviceToken(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = (globalThis as { localStorage?: Storage }).localStorage,
  random: () => string = randomId,
): string {
  const kept = storage?.getItem(TOKEN_KEY);
  if (kept) return kept;
  const token = `preview-device-${random()}`;
  storage?.setItem(TOKEN_KEY, token);
  return token;
}

const isTextMap = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');

/** A push as the gateway's stand-in hands it over; undefined when it is not one. */
export function pushMessageOf(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { data, notification } = value as { data?: unknown; notification?: unknown };
  if (!isTextMap(data)) return undefined;
  if (notification === undefined) return { data };
  if (typeof notification !== 'object' || notification === null) return undefined;
  const { title, body } = notification as { title?: unknown; body?: unknown };
  return {
    data,
    notification: {
      ...(typeof title === 'string' && { title }),
      ...(typeof body === 'string' && { body }),
    },
  };
}

/** How often the device asks for its new pushes. */
export const PUSH_POLL_MS = 300;

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/**
 * Hears the pushes the fake backend sends to `token` (the push gateway's
 * stand-in under `base`, "…/push/"): it asks for the new ones every
 * `PUSH_POLL_MS` and hands each readable one to `deliver`, as a push that
 * arrives while the app is in front. Asking, rather than holding a stream
 * open, leaves the browser's few connections to the other stand-ins' live
 * streams. Returns the stop.
 */
export function listenToPushStandIn(
  base: string,
  token: string,
  deliver: (message: PushMessage) => void,
  { fetch: get = (url) => fetch(url), everyMs = PUSH_POLL_MS }: { fetch?: Fetch; everyMs?: number } = {},
): () => void {
  let stopped = false;
  let next: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ask = async () => {
    const url = new URL('since', base);
    url.searchParams.set('token', token);
    if (next !== undefined) url.searchParams.set('after', String(next));
    try {
      const response = await get(url.toString());
      const answer = (response.ok ? await response.json() : undefined) as { next?: unknown; pushes?: unknown } | undefined;
      if (stopped || !answer) return;
      if (typeof answer.next === 'number') next = answer.next;
      for (const entry of Array.isArray(answer.pushes) ? answer.pushes : []) {
        const message = pushMessageOf(entry);
        if (message) deliver(message);
      }
    } catch {
      // Out of reach for now: the next turn asks again.
    }
  };
  const turn = () => {
    timer = setTimeout(() => {
      void ask().finally(() => {
        if (!stopped) turn();
      });
    }, everyMs);
  };
  void ask().finally(() => {
    if (!stopped) turn();
  });
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
