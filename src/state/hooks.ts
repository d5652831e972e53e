import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';
import type { ReadableStore } from './store';

/** The current state of a store; the view re-renders on each new state. The one hook views read holders with. */
export function useStore<S>(store: ReadableStore<S>): S {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = () => store.state;
  return useSyncExternalStore(subscribe, read, read);
}

/** `useStore` for a model of mutable fields: re-renders on each notification and returns the model. */
export function useNotifier<M extends ChangeNotifier>(model: M): M {
  useStore(model);
  return model;
}

/** What a screen owns for its lifetime: started when the screen appears, disposed when it goes. */
export interface ScreenHolder {
  /** Starts the holder's work (a first fetch); called once the screen is mounted. */
  start?(): void;
  dispose(): void;
}

/**
 * The screen's holder: made once, at the first render, started when the
 * screen has mounted and disposed when it unmounts, so its late answers
 * change nothing. Read its state with `useStore`.
 *
 *     const book = useHolder(() => new AddressBookHolder(context));
 *     const list = useStore(book);
 */
export function useHolder<H extends ScreenHolder>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => {
    holder.start?.();
    return () => holder.dispose();
  }, [holder]);
  return holder;
}
