import type { Splash } from './types';

/** A splash for tests: what was asked of it, in order. */
export class FakeSplash implements Splash {
  readonly calls: ('hold' | 'hide')[] = [];

  hold() {
    this.calls.push('hold');
  }

  hide() {
    this.calls.push('hide');
  }

  /** Whether the splash is on screen: held and not hidden since. */
  get showing(): boolean {
    return this.calls.includes('hold') && this.calls[this.calls.length - 1] !== 'hide';
  }
}
