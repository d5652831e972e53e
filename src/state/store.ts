/** Told of every new state; views only need to know that one came. */
export type StoreListener<S> = (state: S) => void;

/**
 * The one shape every state holder shares: a current state, and a way to be
 * told when it changes. Views read any of them with `useStore`.
 */
export interface ReadableStore<S> {
  readonly state: S;
  /** Follows every new state; returns the unsubscribe. */
  subscribe(listener: StoreListener<S>): () => void;
}

/**
 * A current state and its listeners. A holder extends it and publishes with
 * `setState`; a state equal (`Object.is`) to the current one tells nobody.
 * Once disposed, the store keeps its last state and tells nobody again, so
 * an answer that arrives after its screen has gone changes nothing.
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
    if (this.#disposed) return () => undefined;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected setState(next: S): void {
    if (this.#disposed || Object.is(next, this.#current)) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Stops telling listeners and forgets them; later states are ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
