import { Store } from './store';

/** A state of a cubit; states of the same `kind` count as equal. */
export interface CubitState {
  readonly kind: string;
}

/**
 * A store that publishes a sequence of immutable states. A state of the same
 * kind as the current one is dropped once anything has been published, so a
 * load first publishes its loading state; states offered after `close` are
 * ignored.
 */
export class Cubit<S extends CubitState> extends Store<S> {
  private published = false;

  get isClosed(): boolean {
    return this.isDisposed;
  }

  protected emit(next: S): void {
    if (this.isDisposed) return;
    if (this.published && next.kind === this.state.kind) return;
    this.published = true;
    this.setState(next);
  }

  close(): void {
    this.dispose();
  }
}
