import { CommonActions, findFocusedRoute, StackActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the page on top: its route name, never its argument. */
export function webPathOf(state: AnyState): string {
  const name = findFocusedRoute(state)?.name ?? '';
  return `/${name.replace(/^[/#]+/, '')}`;
}

/** What the sync needs of the browser: its history and the popstate event. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What the sync needs of the root navigator. */
export interface RootNavigator {
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  addListener(type: 'state', listener: () => void): () => void;
  /** Every event the navigator sends its screens (a page that keeps itself prevents its "beforeRemove"). */
  addListener(type: '__unsafe_event__', listener: (event: { data: { type: string; defaultPrevented?: boolean } }) => void): () => void;
  /** Every action the navigator handled, "noop" when it changed nothing. */
  addListener(type: '__unsafe_action__', listener: (event: { data: { noop: boolean } }) => void): () => void;
}

/** One page of the stack as one browser entry: its route, and the address the entry shows. */
interface Level {
  key: string;
  name: string;
  params: object | undefined;
  path: string;
}

/** Our mark on a browser entry: which start of the app made it, and the stack depth it stands for. */
interface EntryMark {
  quelmoLoad: string;
  level: number;
}

const levelsOf = (state: NavigationState | undefined): Level[] =>
  (state?.routes ?? []).slice(0, (state?.index ?? -1) + 1).map((route, i, routes) => ({
    key: route.key,
    name: route.name,
    params: route.params,
    path: webPathOf({ routes: routes.slice(0, i + 1), index: i } as AnyState),
  }));

/** How long a history step may take to be reported before the sync goes on without it. */
const STEP_WAIT_MS = 2000;
const MAX_STEPS = 40;

/**
 * Keeps the browser's history one entry per page of the root stack, so its
 * Back and Forward do what the device's back does, and a page the app took
 * off its stack (a reset, a replaced page) is never reached again: a change
 * first goes back to the last entry the old and the new stack share, then
 * pushes the new pages, which drops the entries that followed. Back and
 * Forward from the browser pop the stack, or push again pages the user went
 * back from. The address names the page on top and nothing more; a reload
 * starts the app again, as a device start does.
 */
export class BrowserHistorySync {
  private levels: Level[] = [];
  private current = -1;
  private readonly load = Math.random().toString(36).slice(2);
  private queue: Promise<void> = Promise.resolve();
  /** A stack depth the browser moved to, which the next stack change carries out. */
  private browserLevel: number | undefined;
  private stepDone: ((reported: boolean) => void) | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly win: BrowserWindow,
    private readonly nav: RootNavigator,
  ) {}

  start(): void {
    this.win.addEventListener('popstate', this.onPopState);
    const unsubscribe = this.nav.addListener('state', () => this.enqueue(() => this.sync()));
    this.stopListening = () => {
      unsubscribe();
      this.win.removeEventListener('popstate', this.onPopState);
    };
    this.enqueue(() => this.sync());
  }

  stop(): void {
    this.stopListening?.();
  }

  /** Completes once every change seen so far is in the browser's history (for tests). */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(work: () => Promise<void> | void): void {
    this.queue = this.queue.then(work).catch(() => undefined);
  }

  private mark(level: number): EntryMark {
    return { quelmoLoad: this.load, level };
  }

  private ours(state: unknown): EntryMark | undefined {
    const mark = state as Partial<EntryMark> | null;
    return mark && mark.quelmoLoad === this.load && typeof mark.level === 'number' ? (mark as EntryMark) : undefined;
  }

  private readonly onPopState = (event: { state: unknown }) => {
    if (this.stepDone) {
      // A step of our own.
      this.stepDone(true);
      return;
    }
    const mark = this.ours(event.state);
    // A step of ours reported late: the browser stands where the sync put it.
    if (mark && mark.level === this.current && this.levels[mark.level]?.key === levelsOf(this.nav.getRootState())[mark.level]?.key) return;
    this.enqueue(() => this.followBrowser(mark));
  };

  /** Moves the browser `delta` entries and waits until it has: false when that was never reported. */
  private step(delta: number): Promise<boolean> {
    if (delta === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => done(false), STEP_WAIT_MS);
      const self = this;
      function done(reported = true) {
        clearTimeout(timer);
        self.stepDone = undefined;
        resolve(reported);
      }
      this.stepDone = done;
      this.win.history.go(delta);
    });
  }

  /** Goes back (or on) to the entry of a stack depth, stepping on while an entry in between answers instead. */
  private async goToLevel(level: number): Promise<void> {
    let reported = level === this.current || (await this.step(level - this.current));
    for (let steps = 0; reported && steps < MAX_STEPS; steps += 1) {
      const at = this.ours(this.win.history.state)?.level;
      if (at === undefined || at === level) break;
      reported = await this.step(level < at ? -1 : 1);
    }
    this.current = level;
  }

  private write(level: Level, depth: number, how: 'push' | 'replace'): void {
    if (how === 'push') this.win.history.pushState(this.mark(depth), '', level.path);
    else this.win.history.replaceState(this.mark(depth), '', level.path);
    this.levels[depth] = level;
    this.current = depth;
  }

  /** The browser moved to another entry: the stack follows it, or the browser goes back where it was. */
  private async followBrowser(mark: EntryMark | undefined): Promise<void> {
    const stack = levelsOf(this.nav.getRootState());
    if (!mark || mark.level >= this.levels.length || mark.level < 0) {
      // An entry of an earlier start, or one past what the stack can show again: stay on this page.
      this.win.history.pushState(this.mark(this.current), '', this.levels[this.current]?.path ?? '/');
      return;
    }
    const target = mark.level;
    this.current = target;
    if (target === stack.length - 2) {
      // One page back: the device's back, which a page may keep for itself (the store browser walks
      // its own pages back, the payment page asks first); then the browser steps on to the page again
      // (an entry pushed here, with no tap of the user's, would make the browser's Back skip the one below).
      this.browserLevel = target;
      if (this.keptOnBack()) {
        this.browserLevel = undefined;
        await this.goToLevel(stack.length - 1);
      }
    } else if (target < stack.length - 1) {
      this.browserLevel = target;
      this.nav.dispatch(StackActions.pop(stack.length - 1 - target));
    } else if (target > stack.length - 1) {
      this.browserLevel = target;
      for (const level of this.levels.slice(stack.length, target + 1)) this.nav.dispatch(StackActions.push(level.name, level.params));
    }
  }

  /** Sends the device's back; true when the page on top kept itself and nothing else changed. */
  private keptOnBack(): boolean {
    let prevented = false;
    let changed = false;
    const offEvent = this.nav.addListener('__unsafe_event__', (event) => {
      if (event.data.type === 'beforeRemove' && event.data.defaultPrevented) prevented = true;
    });
    const offAction = this.nav.addListener('__unsafe_action__', (event) => {
      if (!event.data.noop) changed = true;
    });
    try {
      this.nav.dispatch(CommonActions.goBack());
    } finally {
      offEvent();
      offAction();
    }
    return prevented && !changed;
  }

  /** Brings the browser's history in line with the stack after a change. */
  private async sync(): Promise<void> {
    const stack = levelsOf(this.nav.getRootState());
    if (stack.length === 0) return;
    if (this.browserLevel !== undefined) {
      // The browser already stands where the stack now is: record the pages (pushed again ones have new keys).
      this.browserLevel = undefined;
      stack.forEach((level, depth) => (this.levels[depth] = level));
      this.current = stack.length - 1;
      return;
    }
    if (this.current < 0) {
      // The start: this entry is the first page, the others follow.
      stack.forEach((level, depth) => this.write(level, depth, depth === 0 ? 'replace' : 'push'));
      return;
    }
    const known = this.levels.slice(0, this.current + 1);
    let shared = 0;
    while (shared < Math.min(known.length, stack.length) && known[shared]?.key === stack[shared]?.key) shared += 1;
    if (shared === stack.length) {
      // Pages were closed: back to the last one left; the closed pages stay ahead for Forward.
      await this.goToLevel(shared - 1);
      const top = stack[shared - 1];
      if (top && top.path !== this.levels[shared - 1]?.path) this.write(top, shared - 1, 'replace');
      return;
    }
    // Pages were opened, or taken off and others put in their place: back to the last shared
    // page, then the new ones, which drops every entry that showed a page taken off.
    await this.goToLevel(Math.max(shared - 1, 0));
    this.levels.length = this.current + 1;
    for (let depth = shared; depth < stack.length; depth += 1) {
      const level = stack[depth] as Level;
      this.write(level, depth, depth === 0 ? 'replace' : 'push');
    }
  }
}

/** Starts the browser's history sync on the web; elsewhere, and before the navigator is ready, nothing. */
export function startBrowserHistory(nav: RootNavigator): (() => void) | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return undefined;
  const sync = new BrowserHistorySync(window as unknown as BrowserWindow, nav);
  sync.start();
  return () => sync.stop();
}
