/*
 * Checks that a page's web address comes from the top route's name alone, with leading "#" or "/"
 * reduced to one slash.
 */
import { webPathOf } from './web-history';

describe('the web address of a page', () => {
  it.each([
    [[{ name: '/home', params: { arg: 0 } }], '/home'],
    [[{ name: '/getStartedRoute' }, { name: '/verifyOtp', params: { arg: { token: 'secret', email: 'a@b.c' } } }], '/verifyOtp'],
    [[{ name: '#error' }], '/error'],
    [[{ name: 'trackingNumberScreen' }], '/trackingNumberScreen'],
  ])('of the stack %j is %p, without the argument', (routes, path) => {
    // The index selects the last route, so the two-page stack gives "/verifyOtp", not
    // "/getStartedRoute".
    expect(webPathOf({ routes, index: routes.length - 1 } as never)).toBe(path);
  });
});
