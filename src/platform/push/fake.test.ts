/*
 * Scripts a fresh fake through its `answer` and `token` fields, then checks what the permission
 * and token requests give back.
 */
import { fakePlatform } from '../testing';

describe('the fake push notifications', () => {
  test('the user answers the permission once; later requests get that answer', async () => {
    const push = fakePlatform().push;
    push.answer = 'provisional';
    expect(push.permission).toBeUndefined();
    await expect(push.requestPermission()).resolves.toBe('provisional');

    // The first request stored its answer in `permission`, so changing `answer` now has no effect.
    push.answer = 'granted';
    await expect(push.requestPermission()).resolves.toBe('provisional');
  });

  test('gives the scripted token, or fails with the scripted error', async () => {
    const push = fakePlatform().push;
    push.token = 'fcm-token-1';
    await expect(push.deviceToken()).resolves.toBe('fcm-token-1');
    push.token = new Error('SERVICE_NOT_AVAILABLE');
    await expect(push.deviceToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
