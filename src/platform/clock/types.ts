export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that moves only when a test moves it. */
export class FakeClock implements Clock {
  constructor(private millis = Date.UTC(2026, 0, 15, 12)) {}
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
