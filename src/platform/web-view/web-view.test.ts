/*
 * Checks which addresses the in-app browser accepts and how CopyBrowser walks a store's pages,
 * with no real frame involved. An array of loaded addresses takes the frame's place, and the tests
 * play its part by calling settle, or loaded directly, where a finished load matters.
 */
import { copyAddress, pageOfCopy } from '../store-pages/copy-address';
import { CopyBrowser } from './copy-browser';
import { isWebPageUrl } from './types';

const API = 'http://127.0.0.1:8811/v2/';
const HOME = 'https://www.northfield-goods.com';

describe('the pages the in-app browser may show', () => {
  it.each<[string, boolean]>([
    ['https://www.northfield-goods.com/p/kettle', true],
    ['http://shop.test', true],
    ['HTTPS://SHOP.TEST/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>hi</p>', false],
    ['about:blank', false],
    ['https://', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isWebPageUrl(url)).toBe(allowed);
  });
});

/** A browser over a frame that records what it was told to load. */
function browser() {
  const loads: string[] = [];
  const started: string[] = [];
  const finished: string[] = [];
  const copies = new CopyBrowser(API, { load: (address) => loads.push(address) }, { started: (u) => started.push(u), finished: (u) => finished.push(u) });
  /** The frame finishes loading the copy it was told to load last. */
  const settle = () => copies.loaded(loads.at(-1)!);
  return { copies, loads, started, finished, settle };
}

describe('walking a store through the fake backend’s copies', () => {
  it('a copy’s address stands for its page, and nothing else does', () => {
    const address = copyAddress(API, `${HOME}/p/a?x=1&y=2`);
    // The /v2/ of API is gone: copies sit at the root of the same host. The page's own ? and & are
    // encoded, so its query stays inside the single url parameter.
    expect(address).toBe('http://127.0.0.1:8811/__stores/page?url=https%3A%2F%2Fwww.northfield-goods.com%2Fp%2Fa%3Fx%3D1%26y%3D2');
    expect(pageOfCopy(address)).toBe(`${HOME}/p/a?x=1&y=2`);
    expect(pageOfCopy('about:blank')).toBeNull();
    expect(pageOfCopy('http://127.0.0.1:8811/v2/orders')).toBeNull();
  });

  it('follows relative and absolute links against the page on screen, and goes back through the walk', async () => {
    const { copies, loads, started, finished, settle } = browser();
    copies.open(HOME);
    settle();
    copies.follow('/p/kettle');
    settle();
    // Without a leading slash the link replaces the last segment of the current page: /p/kettle
    // becomes /p/cafetera.
    copies.follow('cafetera');
    settle();
    expect(started).toEqual([HOME, `${HOME}/p/kettle`, `${HOME}/p/cafetera`]);
    expect(finished).toEqual(started);
    expect(await copies.currentUrl()).toBe(`${HOME}/p/cafetera`);

    await copies.goBack();
    expect(await copies.currentUrl()).toBe(`${HOME}/p/kettle`);
    await copies.goBack();
    expect(await copies.canGoBack()).toBe(false);
    // Already on the first page, so this call loads nothing.
    await copies.goBack();
    expect(await copies.currentUrl()).toBe(HOME);
    // Going back loads the page again: three steps forward and two back make five loads. HOME has
    // no trailing slash because open records an address as given.
    expect(loads.map(pageOfCopy)).toEqual([HOME, `${HOME}/p/kettle`, `${HOME}/p/cafetera`, `${HOME}/p/kettle`, HOME]);
  });

  it('refuses links that are no web page, and ignores the frame’s own blank page', async () => {
    const { copies, loads, finished } = browser();
    copies.open(HOME);
    copies.loaded('about:blank');
    expect(finished).toEqual([]);
    expect(copies.follow('javascript:alert(1)')).toBe(false);
    expect(copies.follow('mailto:shop@example.com')).toBe(false);
    expect(copies.open('file:///sdcard/a.html')).toBe(false);
    // Only the opening of HOME reached the frame, and the refused links left no step in the
    // history to go back to.
    expect(loads).toHaveLength(1);
    expect(await copies.canGoBack()).toBe(false);
  });

  it('a page the copy moved to by itself joins the walk', async () => {
    const { copies, settle } = browser();
    copies.open(HOME);
    settle();
    // No open or follow came before this load. Its page differs from the current one, HOME, so
    // loaded adds it as a second step.
    copies.loaded(copyAddress(API, `${HOME}/p/moved`));
    expect(await copies.currentUrl()).toBe(`${HOME}/p/moved`);
    expect(await copies.canGoBack()).toBe(true);
  });
});
