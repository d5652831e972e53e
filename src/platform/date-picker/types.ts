import type { ComponentType } from 'react';

/** One date pick: the range the user may choose in, and where to start. */
export interface DatePickRequest {
  /** The date the picker shows first. */
  initial: Date;
  /** The earliest day (or moment, on the wheel) the user may choose; absent: no limit. */
  first?: Date;
  /** The latest day the user may choose; absent: no limit. */
  last?: Date;
  /**
   * Told of every date the user settles on, at once: the calendar's picked
   * day, or each stop of the iOS wheel while its sheet is open.
   */
  onPick(date: Date): void;
}

/** The system's date picker: Android's calendar, the iOS wheel in its sheet. */
export interface DatePicker {
  /** Opens the picker; completes when it has closed, whether or not a date was picked. */
  pick(request: DatePickRequest): Promise<void>;
  /** Drawn once over the whole app: the sheet the picker shows in, where it needs one. */
  Overlay: ComponentType;
}
