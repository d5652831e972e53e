import { Store } from './store';

/**
 * A holder of mutable fields that tells its listeners when they changed. Its
 * store state is the number of notifications so far, which is what tells a
 * view that something changed.
 */
export class ChangeNotifier extends Store<number> {
  constructor() {
    super(0);
  }

  /** Increases with every notification. */
  get changeCount(): number {
    return this.state;
  }

  protected notifyListeners(): void {
    this.setState(this.state + 1);
  }
}
