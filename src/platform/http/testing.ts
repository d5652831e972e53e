import http from 'node:http';
import { fetch as nodeFetch } from 'undici';

import type { EventStream } from './stand-in';

/** The event streams opened by `openTestEventStream`, until `closeTestEventStreams`. */
const streams: EventStream[] = [];

/** Server-sent events over Node's HTTP, as far as the preview's clients need them. */
export function openTestEventStream(url: string): EventStream {
  const listeners = new Map<string, ((event: { data?: string }) => void)[]>();
  const emit = (type: string, data?: string) => {
    for (const listener of listeners.get(type) ?? []) listener({ data });
  };
  const request = http.get(url, (response) => {
    if (response.statusCode !== 200) {
      response.resume();
      emit('error');
      return;
    }
    let buffer = '';
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => {
      buffer += chunk;
      for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const type = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
        emit(type, /^data: (.*)$/m.exec(block)?.[1]);
      }
    });
  });
  request.on('error', () => undefined);
  const stream: EventStream = {
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    close: () => request.destroy(),
  };
  streams.push(stream);
  return stream;
}

export function closeTestEventStreams(): void {
  for (const stream of streams.splice(0)) stream.close();
}

/** Waits, a few milliseconds at a time, until `check` holds or about two seconds have passed. */
export async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * The preview's clients call the fake backend with the page's fetch; under
 * jest that is Node's, for the tests of the file that calls this.
 */
export function nodeFetchForThePage(): void {
  const pageFetch = globalThis.fetch;
  beforeAll(() => {
    (globalThis as { fetch: unknown }).fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = pageFetch;
  });
}
