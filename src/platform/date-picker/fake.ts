import type { DatePicker, DatePickRequest } from './types';

/**
 * Picks what a test scripted: `answer` gives the dates the user settles on
 * for a request (none: the picker is dismissed). Keeps every request.
 */
export class ScriptedDatePicker implements DatePicker {
  readonly requests: Omit<DatePickRequest, 'onPick'>[] = [];
  answer: (request: Omit<DatePickRequest, 'onPick'>) => readonly Date[] = () => [];

  async pick({ onPick, ...request }: DatePickRequest): Promise<void> {
    this.requests.push(request);
    await Promise.resolve();
    for (const date of this.answer(request)) onPick(date);
  }

  Overlay = () => null;
}
