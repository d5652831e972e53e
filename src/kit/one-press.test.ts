/*
 * Puts the guard through a request that answers, one that fails and one that throws at once,
 * expecting the same of each.
 */
import { OnePress } from './one-press';

describe('OnePress', () => {
  it.each<[string, (guard: OnePress) => Promise<unknown> | undefined]>([
    ['answers', (guard) => guard.start(() => Promise.resolve('answer'))],
    ['fails', (guard) => guard.start(() => Promise.reject(new Error('refused')))],
    [
      'throws before its first wait',
      (guard) =>
        guard.start(() => {
          throw new Error('at once');
        }),
    ],
  ])('ignores presses while a request is out, and frees the next once it %s', async (_, press) => {
    const guard = new OnePress();
    const first = press(guard);
    // Even the request that threw still holds the guard here, since its release runs in a
    // microtask after `start` has returned.
    expect([guard.busy, guard.start(() => Promise.resolve('second'))]).toEqual([true, undefined]);
    await first?.catch(() => undefined);
    expect(guard.busy).toBe(false);
    await expect(guard.start(() => Promise.resolve('next'))).resolves.toBe('next');
  });
});
