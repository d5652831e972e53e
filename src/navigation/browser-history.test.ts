/*
 * Runs BrowserHistorySync between a fake browser tab and a fake root stack, and checks that each
 * follows the other. Stack changes reach the sync through the navigator's listeners and show up as
 * history entries; browser traversals reach it through popstate and come back as actions
 * dispatched on the stack. Both directions finish asynchronously, so the tests settle after a
 * change before they compare entries and routes.
 */
import type { NavigationState } from '@react-navigation/native';

import { BrowserHistorySync, type BrowserWindow, type RootNavigator } from './web-history';

/** A browser tab's session history: entries, the one shown, and popstate after each traversal. */
class FakeBrowser implements BrowserWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listeners = new Set<(event: { state: unknown }) => void>();
  history = {
    // Inside this getter "this" is the history object, not the FakeBrowser, so it goes through the
    // "browser" variable, which must be assigned before the state is read.
    get state() {
      return browser.entries[browser.index]?.state;
    },
    // Pushing drops the entries ahead of the one shown: with /home and /cart and index 0, pushing
    // /orderStatus leaves /home and /orderStatus with index 1. No popstate follows.
    pushState: (state: unknown, _unused: string, url: string) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    // A step past either end does nothing and sends no popstate. Otherwise the index moves at once
    // while the listeners hear of it in a later timer, so code can run between the two.
    go: (delta: number) => {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      setTimeout(() => this.listeners.forEach((listener) => listener({ state: this.entries[next]?.state })), 0);
    },
  };
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }
  /** The addresses from the first entry to the one shown, and the ones ahead. */
  get urls() {
    return { back: this.entries.slice(0, this.index + 1).map((e) => e.url), ahead: this.entries.slice(this.index + 1).map((e) => e.url) };
  }
}

/** A root stack that reports each change, as the navigator does after it commits one. */
class FakeNavigator implements RootNavigator {
  routes: { key: string; name: string; params?: object }[] = [];
  private next = 0;
  private listeners = new Set<() => void>();
  private eventListeners = new Set<(event: { data: { type: string; defaultPrevented?: boolean } }) => void>();
  /**
   * The last route is the focused one, so the index is derived and cannot drift from the list.
   */
  getRootState() {
    return { key: 'root', index: this.routes.length - 1, routes: this.routes, routeNames: [], type: 'stack', stale: false } as unknown as NavigationState;
  }
  addListener(type: string, listener: (event: any) => void) {
    if (type === '__unsafe_event__') {
      this.eventListeners.add(listener);
      return () => this.eventListeners.delete(listener);
    }
    // Other event types get an unsubscribe function that does nothing.
    if (type !== 'state') return () => undefined;
    const onState = listener as () => void;
    this.listeners.add(onState);
    return () => this.listeners.delete(onState);
  }
  private route(name: string) {
    this.next += 1;
    return { key: `${name}-${this.next}`, name };
  }
  private changed() {
    this.listeners.forEach((listener) => listener());
  }
  /** A page that keeps itself when the device's back would close it (as the store browser does). */
  keepsOnBack: string | undefined;
  dispatch(action: { type: string; payload?: { name?: string; params?: object; count?: number } }) {
    if (action.type === 'GO_BACK') {
      if (this.routes.at(-1)?.name === this.keepsOnBack) {
        // The routes stay as they are and no state change is reported, so this prevented
        // "beforeRemove" is the only sign that the page refused to close.
        this.eventListeners.forEach((listener) => listener({ data: { type: 'beforeRemove', defaultPrevented: true } }));
        return;
      }
      // The bottom route stays: with one route left, the slice still keeps 1.
      this.routes = this.routes.slice(0, Math.max(1, this.routes.length - 1));
    }
    if (action.type === 'POP') this.routes = this.routes.slice(0, Math.max(1, this.routes.length - (action.payload?.count ?? 1)));
    if (action.type === 'PUSH') this.routes = [...this.routes, { ...this.route(action.payload?.name ?? ''), params: action.payload?.params }];
    this.changed();
  }
  /** What the app's own calls do. */
  push(...names: string[]) {
    // Several names make one report, so the sync must write an entry for each new page, not just
    // for the top one.
    this.routes = [...this.routes, ...names.map((n) => this.route(n))];
    this.changed();
  }
  reset(...names: string[]) {
    // Each route gets a fresh key, so /home after a reset is a different route from the /home
    // before it.
    this.routes = names.map((n) => this.route(n));
    this.changed();
  }
  replace(name: string) {
    this.routes = [...this.routes.slice(0, -1), this.route(name)];
    this.changed();
  }
  get names() {
    return this.routes.map((r) => r.name);
  }
}

let browser: FakeBrowser;
let nav: FakeNavigator;
let sync: BrowserHistorySync;

beforeEach(() => {
  browser = new FakeBrowser();
  nav = new FakeNavigator();
  // The first route is set directly, before the sync starts, so no change is reported for it.
  nav.routes = [{ key: 'home-0', name: '/home' }];
  sync = new BrowserHistorySync(browser, nav);
  sync.start();
});
afterEach(() => sync.stop());

/** Lets the sync and the browser's popstate events run their course. */
async function settle() {
  // One side's reaction can set off the other's: a popstate may close a page, which may move the
  // history again. Each round waits for the sync and then lets pending timers fire; several rounds
  // let such chains end.
  for (let i = 0; i < 5; i += 1) {
    await sync.settled();
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

async function browserBack() {
  browser.history.go(-1);
  await settle();
}

async function browserForward() {
  browser.history.go(1);
  await settle();
}

describe("the browser's history follows the root stack", () => {
  it('after paying (the cart taken off by a reset, a page pushed over it), Back reaches neither the cart nor the pages under it', async () => {
    nav.push('/createOrderScreen', '/cart');
    await settle();
    expect(browser.urls.back).toEqual(['/home', '/createOrderScreen', '/cart']);
    // The reset and the push follow each other without settling, so the sync meets the second
    // change right after the first.
    nav.reset('/home');
    nav.push('/orderStatus');
    await settle();
    expect(browser.urls).toEqual({ back: ['/home', '/orderStatus'], ahead: [] });
    await browserBack();
    expect(nav.names).toEqual(['/home']);
    expect(browser.urls).toEqual({ back: ['/home'], ahead: ['/orderStatus'] });
  });

  it.each([
    ['a replaced page', (n: FakeNavigator) => n.replace('/paymentDone'), ['/home', '/paymentDone'], ['/home']],
    ['a reset to one page', (n: FakeNavigator) => n.reset('/home'), ['/home'], ['/home']],
    ['a reset to a page and one over it', (n: FakeNavigator) => (n.reset('/home'), n.push('/orderStatus')), ['/home', '/orderStatus'], ['/home']],
  ])('%s: the entries show the stack alone, and Forward after Back never brings back a page taken off', async (_name, change, entries, afterBack) => {
    nav.push('/cart');
    await settle();
    change(nav);
    await settle();
    expect(browser.urls.back).toEqual(entries);
    await browserBack();
    // With a single entry the stack after Back is not compared; that row only matters for the
    // Forward step below.
    if (entries.length > 1) expect(nav.names).toEqual(afterBack);
    await browserForward();
    expect(nav.names).not.toContain('/cart');
  });

  it("Back closes the page on top as the device's back does, and Forward opens it again with its argument", async () => {
    nav.routes = [...nav.routes];
    nav.dispatch({ type: 'PUSH', payload: { name: '/orderStatus', params: { paymentNumber: 7 } } });
    await settle();
    await browserBack();
    expect(nav.names).toEqual(['/home']);
    await browserForward();
    // The route was closed, so its argument must come back with the reopened page: paymentNumber
    // is 7 again.
    expect(nav.routes.map((r) => [r.name, r.params])).toEqual([
      ['/home', undefined],
      ['/orderStatus', { paymentNumber: 7 }],
    ]);
    expect(browser.urls).toEqual({ back: ['/home', '/orderStatus'], ahead: [] });
  });

  it("a page that keeps itself on the device's back stays, and the browser stands on it again", async () => {
    nav.push('/storeBrowser');
    nav.keepsOnBack = '/storeBrowser';
    await settle();
    await browserBack();
    expect(nav.names).toEqual(['/home', '/storeBrowser']);
    // The browser had already stepped back to /home, so the sync has to move it forward again; an
    // empty "ahead" shows that it stands on the last entry.
    expect(browser.urls).toEqual({ back: ['/home', '/storeBrowser'], ahead: [] });
    nav.keepsOnBack = undefined;
    await browserBack();
    expect(nav.names).toEqual(['/home']);
  });

  it("the app's own Back closes the entry too: the browser's Back then goes on from the page below", async () => {
    nav.push('/a', '/b');
    await settle();
    nav.dispatch({ type: 'POP', payload: { count: 1 } });
    await settle();
    // /b remains ahead, so the history stepped back instead of gaining an entry. The next Back
    // therefore leaves /a for /home.
    expect(browser.urls).toEqual({ back: ['/home', '/a'], ahead: ['/b'] });
    await browserBack();
    expect(nav.names).toEqual(['/home']);
  });
});
