// What the preview's clients of the fake backend's stand-ins share: a JSON
// call that answers `{result}` or `{error}`, and server-sent events for what
// the stand-in pushes live.

/** The browser's server-sent events, as much of them as the clients use. */
export interface EventStream {
  addEventListener(type: string, listener: (event: { data?: string }) => void): void;
  close(): void;
}

export type EventStreamFactory = (url: string) => EventStream;

export const browserEventStream: EventStreamFactory = (url) =>
  new (globalThis as unknown as { EventSource: new (url: string) => EventStream }).EventSource(url);

export interface StandInCallOptions {
  /** What the service is called in a failure's message ("the chat service"). */
  service: string;
  /** How long the whole call may take, answer included; unbounded without it. */
  timeLimitMs?: number;
}

/**
 * Posts one call to a stand-in and gives its `result`. A refusal fails with
 * the stand-in's own `error`; a call that outlives `timeLimitMs` is given up
 * (its request aborted) and fails saying so.
 */
export async function callStandIn<T>(url: string, body: unknown, { service, timeLimitMs }: StandInCallOptions): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeLimitMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeLimitMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const answer = (await response.json()) as { result?: T; error?: string };
    if (!response.ok) throw new Error(answer.error ?? `${service} answered ${response.status}`);
    return answer.result as T;
  } catch (error) {
    if (timedOut) throw new Error(`${capitalised(service)} did not answer within ${(timeLimitMs ?? 0) / 1000} s`);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
