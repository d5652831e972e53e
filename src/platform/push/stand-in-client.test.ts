/*
 * Runs the preview's push client with no browser or server: storage is a `Map`, the id source a
 * fixed function and the fetch a scripted list of answers. The first tests call the token and
 * parsing functions directly. The last one runs the real polling loop on real timers with a 1 ms
 * pause, and reads the client's position in the stream from the URLs it asked for.
 */
import { listenToPushStandIn, previewDeviceToken, pushMessageOf } from './stand-in-client';
import type { PushMessage } from './types';

describe("the preview's push client", () => {
  test('a browser makes its token once and keeps it', () => {
    const kept = new Map<string, string>();
    const storage = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) };
    const first = previewDeviceToken(storage, () => 'a1');
    expect(first).toBe('preview-device-a1');
    // The second id source would give `preview-device-b2`; getting the first token back shows that
    // the stored one wins.
    expect(previewDeviceToken(storage, () => 'b2')).toBe(first);
  });

  test.each([
    ['a push with its notification', { data: { notification_type: 'in_transit', paymentNumber: '12' }, notification: { title: 'T', body: 'B' } }, { data: { notification_type: 'in_transit', paymentNumber: '12' }, notification: { title: 'T', body: 'B' } }],
    ['a data-only push', { data: { orderId: '7' } }, { data: { orderId: '7' } }],
    ['a value that is not a text', { data: { paymentNumber: 12 } }, undefined],
    ['no data map', { notification: { title: 'T' } }, undefined],
    ['not a map', 'event', undefined],
  ])('%s', (_case, value, expected) => {
    expect(pushMessageOf(value)).toEqual(expected);
  });

  test('asks for what came after its last answer, hands each readable push on once, and stops', async () => {
    const asked: string[] = [];
    const answers = [
      { next: 4, pushes: [] },
      { next: 6, pushes: [{ data: { orderId: '7' } }, { data: { broken: 1 } }] },
    ];
    const delivered: PushMessage[] = [];
    let stop: () => void = () => undefined;
    await new Promise<void>((done) => {
      stop = listenToPushStandIn('http://127.0.0.1:9/push/', 'preview-device-a1', (m) => delivered.push(m), {
        everyMs: 1,
        fetch: async (url) => {
          asked.push(url);
          // The third request is the first that can carry `after=6`, taken from the second answer,
          // so the wait ends here.
          if (asked.length === 3) done();
          return { ok: true, json: async () => answers[asked.length - 1] ?? { next: 6, pushes: [] } };
        },
      });
    });
    stop();
    expect(asked).toEqual([
      'http://127.0.0.1:9/push/since?token=preview-device-a1',
      'http://127.0.0.1:9/push/since?token=preview-device-a1&after=4',
      'http://127.0.0.1:9/push/since?token=preview-device-a1&after=6',
    ]);
    expect(delivered).toEqual([{ data: { orderId: '7' } }]);
  });
});
