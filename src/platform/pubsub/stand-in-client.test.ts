import http from 'node:http';
import { fetch as realFetch } from 'undici';

import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { standInPubSub } from './stand-in-client';

// The preview's client calls the stand-in with the page's fetch; under jest that is Node's.
const pageFetch = globalThis.fetch;
beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = realFetch;
});
afterAll(() => {
  globalThis.fetch = pageFetch;
});

describe('the chat service\'s stand-in over HTTP, through the preview\'s client', () => {
  test('calls, live events as server-sent events, and the control routes', async () => {
    const started = await startFakeBackend(0);
    const base = `http://127.0.0.1:${started.port}/pubsub/`;
    const control = (action: string, body: unknown) => realFetch(`${base}__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    // Server-sent events as far as the client needs them.
    const streams: { close(): void }[] = [];
    const openStream = (url: string) => {
      const listeners = new Map<string, ((event: { data?: string }) => void)[]>();
      const request = http.get(url, (response) => {
        let buffer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const type = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
            const data = /^data: (.*)$/m.exec(block)?.[1];
            for (const listener of listeners.get(type) ?? []) listener({ data });
          }
        });
      });
      request.on('error', () => undefined);
      const stream = {
        addEventListener: (type: string, listener: (event: { data?: string }) => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        close: () => request.destroy(),
      };
      streams.push(stream);
      return stream;
    };
    try {
      await control('seed-group', { group: '42', channels: ['c1'] });
      const client = standInPubSub(base, openStream).clientFor('42');
      await expect(client.listGroupChannels('42')).resolves.toEqual(['c1']);

      const received: unknown[] = [];
      const live = client.subscribe(['c1'], (envelope) => received.push(envelope));
      for (let i = 0; i < 50 && started.backend.standIns.pubsub.service.subscribedChannelsOf('42').length === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await control('seed-message', { channel: 'c1', publisher: '7', message: { text: 'hi' } });
      for (let i = 0; i < 50 && received.length === 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(received).toEqual([expect.objectContaining({ kind: 'message', channel: 'c1', publisher: '7', message: { text: 'hi' } })]);
      await expect(client.fetchHistory('c1', 25)).resolves.toHaveLength(1);

      await control('fail', { operation: 'fetchHistory', message: 'down' });
      await expect(client.fetchHistory('c1', 25)).rejects.toThrow('down');
      live.dispose();
      const state = (await (await realFetch(`${base}__control/state`)).json()) as { groups: Record<string, string[]> };
      expect(state.groups).toEqual({ 42: ['c1'] });
    } finally {
      for (const stream of streams) stream.close();
      await started.close();
    }
  });
});
