import { browserEventStream, type EventStreamFactory } from '../http/stand-in';
import type { PushMessage } from './types';

const TOKEN_KEY = 'preview:pushToken';

/**
 * This browser's push token in the preview: made once and kept in the
 * browser's storage, so that each browser (each preview device) has its own
 * and a reload keeps it.
 */
export function previewDeviceToken(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = (globalThis as { localStorage?: Storage }).localStorage,
  random: () => string = () => globalThis.crypto.randomUUID(),
): string {
  const kept = storage?.getItem(TOKEN_KEY);
  if (kept) return kept;
  const token = `preview-device-${random()}`;
  storage?.setItem(TOKEN_KEY, token);
  return token;
}

const isTextMap = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');

/** A push as the gateway's stand-in sends it; undefined when it is not one. */
export function pushMessageOfEvent(text: string | undefined): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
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

/**
 * Hears the pushes the fake backend sends to `token` (the push gateway's
 * stand-in under `base`, "…/push/"), each handed to `deliver` as a push that
 * arrives while the app is in front. Returns the stop.
 */
export function listenToPushStandIn(
  base: string,
  token: string,
  deliver: (message: PushMessage) => void,
  openStream: EventStreamFactory = browserEventStream,
): () => void {
  const url = new URL('listen', base);
  url.searchParams.set('token', token);
  let stream: ReturnType<EventStreamFactory>;
  try {
    stream = openStream(url.toString());
  } catch {
    // Without server-sent events the device hears no pushes, as one without a push service.
    return () => undefined;
  }
  stream.addEventListener('push', (event) => {
    const message = pushMessageOfEvent(event.data);
    if (message) deliver(message);
  });
  return () => stream.close();
}
