/** The phone's system chrome: the screen orientation and the system bars. */
export interface SystemChrome {
  /** Locks the screen to portrait-up for the whole run. */
  lockPortrait(): Promise<void>;
  /** The start-up look of the system bars: light status-bar icons, a white navigation bar. */
  setStartupSystemBars(): void;
}

/** Remembers what was asked of it. */
export class FakeSystemChrome implements SystemChrome {
  portraitLocked = false;
  systemBarsSet = false;
  async lockPortrait() {
    this.portraitLocked = true;
  }
  setStartupSystemBars() {
    this.systemBarsSet = true;
  }
}
