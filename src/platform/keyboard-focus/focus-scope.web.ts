import { useEffect, useRef, type RefObject } from 'react';

import type { FocusScopeOptions } from './focus-scope';

export type { FocusScopeOptions } from './focus-scope';

/** What marks a sheet's box as a modal dialog for the browser's screen readers. */
export const modalDialogProps = { role: 'dialog', 'aria-modal': true } as const;

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** The open scopes, the newest last: only the newest takes the keys. */
const scopes: { container: () => HTMLElement | null; escape: () => (() => void) | undefined }[] = [];

/**
 * The controls that had the focus, the latest last: a press that starts a
 * request often takes the focus from its control (the keyboard hidden, a
 * busy overlay that comes and goes), and a sheet that opens on the answer
 * gives the focus back to the latest one still on the page.
 */
const focusHistory: HTMLElement[] = [];
const HISTORY_LENGTH = 20;
let tracking = false;

/**
 * Starts keeping the focus history; the app calls it once as it starts (the
 * bundler evaluates this file only when it is first used, which may be the
 * first sheet, too late to know where the focus was).
 */
export function trackFocusHistory(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement) || event.target === document.body) return;
      focusHistory.push(event.target);
      if (focusHistory.length > HISTORY_LENGTH) focusHistory.shift();
    },
    true,
  );
}
trackFocusHistory();

/** The latest control that had the focus and is still on the page, shown, and outside `leaving`. */
function latestFocused(leaving?: Element | null): HTMLElement | null {
  for (let i = focusHistory.length - 1; i >= 0; i--) {
    const element = focusHistory[i];
    // The page under a sheet may be marked hidden while the sheet is up: that does not rule a control out.
    if (!element?.isConnected || element.getClientRects().length === 0) continue;
    if (leaving?.contains(element)) continue;
    return element;
  }
  return null;
}

/** Where the focus goes back to when a sheet opened now closes: what has it, or what last had it. */
function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return latestFocused();
}

/** Gives the focus back to `opener`, or where it is gone, to the latest control that had it outside `leaving`. */
function giveBack(opener: HTMLElement | null, leaving?: Element | null): void {
  const target = opener?.isConnected && !leaving?.contains(opener) ? opener : latestFocused(leaving);
  target?.focus({ preventScroll: true });
  // The page under the sheet may take a frame to be shown again, and only then takes the focus.
  if (target && document.activeElement !== target) {
    requestAnimationFrame(() => {
      if (focusLost()) target.focus({ preventScroll: true });
    });
  }
}

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** A sheet a later screen covers (hidden, or marked hidden for screen readers) takes no keys. */
function shown(container: HTMLElement | null): container is HTMLElement {
  return container !== null && container.isConnected && container.getClientRects().length > 0 && container.closest('[aria-hidden="true"]') === null;
}

function onKeyDown(event: KeyboardEvent) {
  const top = scopes.findLast((scope) => shown(scope.container()));
  const container = top?.container();
  if (!top || !container) return;
  if (event.key === 'Escape') {
    const escape = top.escape();
    if (!escape) return;
    event.preventDefault();
    escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(container);
  const first = inside[0];
  const last = inside.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const outside = !(active instanceof Node) || !container.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Keeps the keyboard focus inside `container` while it is shown: the focus
 * moves in when it opens, Tab and Shift+Tab go round its own controls, Escape
 * calls `onEscape`, and when it goes the focus returns to the control that
 * had it before (the one that opened it).
 */
export function useFocusScope(container: RefObject<unknown>, { onEscape }: FocusScopeOptions = {}): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = () => (container.current instanceof HTMLElement ? container.current : null);
    const opener = currentOpener();
    const scope = { container: element, escape: () => escape.current };
    if (scopes.length === 0) document.addEventListener('keydown', onKeyDown, true);
    scopes.push(scope);

    const root = element();
    if (root && !(document.activeElement instanceof Node && root.contains(document.activeElement))) {
      const first = focusables(root)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
        root.focus({ preventScroll: true });
      }
    }

    return () => {
      scopes.splice(scopes.indexOf(scope), 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      const active = document.activeElement;
      const lost = active === null || active === document.body || !active.isConnected || (root?.contains(active) ?? false);
      if (lost) giveBack(opener, root);
    };
    // The scope lives as long as the sheet: it is set up once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Whether the keyboard focus has fallen to the page: on nothing, on the page itself, or on a control that is gone. */
const focusLost = (): boolean => {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || active.closest('[aria-hidden="true"]') !== null;
};

/**
 * For a page opened over the one the user is on, or a control that redraws
 * while its request runs: call it as the request starts, and call what it
 * gives back once it has ended. Once the page has drawn again, a focus that
 * fell to the page returns to the control that had it, or where that control
 * is gone or greyed, to `instead`.
 */
export function focusReturner(): (instead?: RefObject<unknown>) => void {
  const opener = currentOpener();
  return (instead) => {
    // Two frames: the first lets the page draw what the end of the request changed.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!focusLost()) return;
        const usable = opener?.isConnected && !opener.hasAttribute('disabled') && opener.getAttribute('aria-disabled') !== 'true';
        if (usable) giveBack(opener);
        else if (instead?.current instanceof HTMLElement) instead.current.focus({ preventScroll: true });
        else giveBack(null);
      }),
    );
  };
}
