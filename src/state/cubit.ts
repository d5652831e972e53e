/** A state of a cubit; states of the same `kind` count as equal. */
export interface CubitState {
  readonly kind: string;
}

type Listener<S> = (state: S) => void;

/**
 * A holder that publishes a sequence of immutable states. A state of the same
 * kind as the current one is dropped once anything has been published, so a
 * load first publishes its loading state; states offered after `close` are
 * ignored.
 */
export class Cubit<S extends CubitState> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.published && next.kind === this.current.kind) return;
    this.current = next;
    this.published = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Follows every published state; returns the unsubscribe. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
