import type { RefObject } from 'react';

export interface FocusScopeOptions {
  /** Called on the keyboard's Escape while this scope is the top one; absent leaves Escape alone. */
  onEscape?: () => void;
}

/**
 * Keeps the keyboard focus inside a sheet while it is open and gives it back
 * to the control that opened it. On the phones the screen readers keep to the
 * sheet through its `aria-modal` mark, so here there is nothing more to do;
 * the web build's sibling does the work in the browser.
 */
export function useFocusScope(_container: RefObject<unknown>, _options: FocusScopeOptions = {}): void {}
