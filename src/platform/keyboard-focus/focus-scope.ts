import type { RefObject } from 'react';

/** What marks a sheet's box as a modal dialog: the phones' sheets mark themselves (`accessibilityViewIsModal`). */
export const modalDialogProps = { role: 'dialog' } as const;

export interface FocusScopeOptions {
  /** Called on the keyboard's Escape while this scope is the top one; absent leaves Escape alone. */
  onEscape?: () => void;
}

/**
 * Keeps the keyboard focus inside a sheet while it is open and gives it back
 * to the control that opened it. On the phones the screen readers keep to a
 * sheet that marks itself modal, so here there is nothing more to do; the
 * web build's sibling does the work in the browser.
 */
export function useFocusScope(_container: RefObject<unknown>, _options: FocusScopeOptions = {}): void {}

/**
 * For a page opened over the one the user is on: the web build gives the
 * keyboard focus back to the opener once the page closes. The phones' screen
 * readers find their own way back.
 */
export function focusReturner(): (instead?: RefObject<unknown>) => void {
  return () => undefined;
}

/** Starts keeping where the keyboard focus has been, for the web build's sheets; nothing to keep on the phones. */
export function trackFocusHistory(): void {}
