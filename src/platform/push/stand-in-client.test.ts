import { listenToPushStandIn, previewDeviceToken, pushMessageOfEvent } from './stand-in-client';
import type { EventStream } from '../http/stand-in';
import type { PushMessage } from './types';

describe("the preview's push client", () => {
  test('a browser makes its token once and keeps it', () => {
    const kept = new Map<string, string>();
    const storage = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) };
    const first = previewDeviceToken(storage, () => 'a1');
    expect(first).toBe('preview-device-a1');
    expect(previewDeviceToken(storage, () => 'b2')).toBe(first);
  });

  test.each([
    ['a push with its notification', '{"data":{"notification_type":"in_transit","paymentNumber":"12"},"notification":{"title":"T","body":"B"}}', { data: { notification_type: 'in_transit', paymentNumber: '12' }, notification: { title: 'T', body: 'B' } }],
    ['a data-only push', '{"data":{"orderId":"7"}}', { data: { orderId: '7' } }],
    ['a value that is not a text', '{"data":{"paymentNumber":12}}', undefined],
    ['no data map', '{"notification":{"title":"T"}}', undefined],
    ['not JSON', 'event', undefined],
  ])('%s', (_case, text, expected) => {
    expect(pushMessageOfEvent(text)).toEqual(expected);
  });

  test("hears its token's stream and hands each readable push on as one in front", () => {
    const listeners = new Map<string, (event: { data?: string }) => void>();
    let opened = '';
    let closed = false;
    const stream: EventStream = { addEventListener: (type, listener) => void listeners.set(type, listener), close: () => void (closed = true) };
    const delivered: PushMessage[] = [];
    const stop = listenToPushStandIn('http://127.0.0.1:9/push/', 'preview-device-a1', (m) => delivered.push(m), (url) => {
      opened = url;
      return stream;
    });
    expect(opened).toBe('http://127.0.0.1:9/push/listen?token=preview-device-a1');
    listeners.get('push')?.({ data: '{"data":{"orderId":"7"}}' });
    listeners.get('push')?.({ data: 'garbled' });
    expect(delivered).toEqual([{ data: { orderId: '7' } }]);
    stop();
    expect(closed).toBe(true);
  });
});
