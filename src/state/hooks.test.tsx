/*
 * Follows a holder through the life of a rendered hook, then checks the bare store beneath it. The
 * holder's answer arrives only when a test releases it, which lets one answer land while the
 * screen is mounted and another after it has gone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHolder, useStore } from './hooks';
import { Store } from './store';

/** A screen's holder whose answer arrives when the test says so. */
class SlowHolder extends Store<{ kind: 'waiting' } | { kind: 'loaded'; value: string }> {
  static made = 0;
  /**
   * Set by `load`, which must therefore run before `arrive`; a further `load` replaces it.
   */
  private answer!: (value: string) => void;

  constructor() {
    super({ kind: 'waiting' });
    SlowHolder.made += 1;
  }

  load(): Promise<void> {
    // The returned promise settles after `setState` has run, so awaiting it is enough to see the
    // outcome.
    return new Promise<string>((resolve) => (this.answer = resolve)).then((value) => this.setState({ kind: 'loaded', value }));
  }

  arrive(value: string) {
    this.answer(value);
  }
}

describe('useHolder and useStore', () => {
  // The count is static and would otherwise carry over between tests.
  beforeEach(() => (SlowHolder.made = 0));

  it('make the holder once for the screen, follow its states, and dispose it when the screen goes', async () => {
    const { result, rerender, unmount } = await renderHook(() => {
      const holder = useHolder(() => new SlowHolder());
      return { holder, state: useStore(holder) };
    });
    const holder = result.current.holder;
    const loading = holder.load();
    await rerender(undefined);
    expect(result.current.holder).toBe(holder);
    expect(SlowHolder.made).toBe(1);
    expect(result.current.state).toEqual({ kind: 'waiting' });

    // `act` lets React apply the re-render caused by the new state before the result is read.
    await act(async () => {
      holder.arrive('first');
      await loading;
    });
    expect(result.current.state).toEqual({ kind: 'loaded', value: 'first' });

    const late = holder.load();
    await unmount();
    expect(holder.isDisposed).toBe(true);
    holder.arrive('late');
    await late;
    expect(holder.state).toEqual({ kind: 'loaded', value: 'first' });
  });
});

describe('Store', () => {
  class Counter extends Store<number> {
    constructor() {
      super(0);
    }
    set(value: number) {
      this.setState(value);
    }
  }

  it('tells its listeners of a new state only, and nobody once disposed', () => {
    const store = new Counter();
    const seen: number[] = [];
    const stop = store.subscribe((n) => seen.push(n));
    store.set(1);
    store.set(1);
    store.set(2);
    stop();
    store.set(3);
    // Subscribing does not replay the current 3, and the 4 comes after disposal, so this listener
    // adds nothing to `seen`.
    store.subscribe((n) => seen.push(n));
    store.dispose();
    store.set(4);
    expect(seen).toEqual([1, 2]);
    expect(store.state).toBe(3);
  });
});
