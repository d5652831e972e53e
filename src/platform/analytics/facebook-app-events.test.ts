/*
 * Checks the exact argument lists that reach the Facebook logger, using a stub that records each
 * call: the value to sum comes before the parameters or is absent, and a null parameter is
 * dropped.
 */
import { facebookAppEvents, type AppEventsLoggerLike } from './facebook-app-events';

describe('facebookAppEvents', () => {
  const calls: unknown[][] = [];
  const logger: AppEventsLoggerLike = { logEvent: (...args: unknown[]) => void calls.push(args) };
  // Emptied in place, because the stub pushes into this same array.
  beforeEach(() => (calls.length = 0));

  test.each([
    ['with a value to sum', 24.5, ['fb_mobile_purchase', 24.5, { user_platform: 'iOS', order_id: 55 }]],
    ['without one', undefined, ['fb_mobile_purchase', { user_platform: 'iOS', order_id: 55 }]],
  ])('hands the SDK the name, %s, and the parameters that have a value', async (_, valueToSum, expected) => {
    await facebookAppEvents(logger).logEvent('fb_mobile_purchase', { user_platform: 'iOS', quelmo_user_id: null, order_id: 55 }, valueToSum);
    expect(calls).toEqual([expected]);
  });
});
