import type { ShareSheet } from './types';

/** Keeps every shared text, the last in `last`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  get last(): string | undefined {
    return this.shared[this.shared.length - 1];
  }

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
