import type { RefObject } from 'react';

/**
 * The keyboard's way through a list of rows under a text field: the arrow
 * keys move from the field into its list and along the rows, and Enter
 * chooses a row. The phones' screen readers walk the rows themselves, so
 * here there is nothing to do.
 */
export function focusFirstRow(_list: RefObject<unknown>): boolean {
  return false;
}

/** Whether the keyboard focus is on a row of the list. */
export function focusInList(_list: RefObject<unknown>): boolean {
  return false;
}

/** Props for the list's box: Down and Up move along its rows. */
export const rowArrowKeys: Readonly<Record<never, never>> = {};
