// Stand-in for the app-wide holder helpers until they land in src/state and
// src/kit: the same shapes, so that the account screens move over by import.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { futureError } from '../../kit/future-error';

export type StoreListener<S> = (state: S) => void;

export interface ReadableStore<S> {
  readonly state: S;
  subscribe(listener: StoreListener<S>): () => void;
}

/**
 * Keeps one value and passes each replacement to its listeners. State is replaced, not edited:
 * setState skips a value that Object.is finds equal, so an object changed in place and handed in
 * again reaches nobody.
 */
export class Store<S> implements ReadableStore<S> {
  #current: S;
  readonly #listeners = new Set<StoreListener<S>>();
  #disposed = false;

  constructor(initial: S) {
    this.#current = initial;
  }

  get state(): S {
    return this.#current;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: StoreListener<S>): () => void {
    // A late subscriber still gets a function to call, so its cleanup needs no special case.
    if (this.#disposed) return () => undefined;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected setState(next: S): void {
    if (this.#disposed || Object.is(next, this.#current)) return;
    this.#current = next;
    // The copy fixes who hears this change, even if a listener subscribes or unsubscribes during
    // the round.
    for (const listener of [...this.#listeners]) listener(next);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

export function useStore<S>(store: ReadableStore<S>): S {
  // The function must stay the same between renders, as useSyncExternalStore subscribes anew
  // whenever it changes.
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = () => store.state;
  return useSyncExternalStore(subscribe, read, read);
}

export interface ScreenHolder {
  start?(): void;
  dispose(): void;
}

export function useHolder<H extends ScreenHolder>(create: () => H): H {
  // create runs for the first render's state only; a different create passed later is ignored.
  const [holder] = useState(create);
  useEffect(() => {
    holder.start?.();
    return () => holder.dispose();
  }, [holder]);
  return holder;
}

export interface Busy {
  readonly on: boolean;
  run(task: () => Promise<unknown>): Promise<void>;
}

export function useBusy(): Busy {
  const [on, setOn] = useState(false);
  // A ref changes at once, while on waits for a render, so two taps within one render cannot both
  // pass.
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setOn(true);
    try {
      // The async wrapper turns a synchronous throw of task into a rejection.
      await futureError((async () => task())(), () => undefined);
    } finally {
      running.current = false;
      setOn(false);
    }
  }, []);
  return useMemo(() => ({ on, run }), [on, run]);
}
