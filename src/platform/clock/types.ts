export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Completes once `ms` milliseconds have passed. */
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A clock that moves only when a test moves it, or when the app sleeps on it (at once, moving the time on). */
export class FakeClock implements Clock {
  /** Every sleep asked for, in milliseconds, oldest first. */
  readonly sleeps: number[] = [];
  constructor(private millis = Date.UTC(2026, 0, 15, 12)) {}
  async sleep(ms: number) {
    this.sleeps.push(ms);
    this.millis += ms;
  }
  now() {
    return this.millis;
  }
  advance(ms: number) {
    this.millis += ms;
  }
  set(millis: number) {
    this.millis = millis;
  }
}
