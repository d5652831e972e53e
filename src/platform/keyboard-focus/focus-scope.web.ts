import { useEffect, useRef, type RefObject } from 'react';

import type { FocusScopeOptions } from './focus-scope';

export type { FocusScopeOptions } from './focus-scope';

/** What marks a sheet's box as a modal dialog for the browser's screen readers. */
export const modalDialogProps = { role: 'dialog', 'aria-modal': true } as const;

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** The open scopes, the newest last: only the newest takes the keys. */
const scopes: { container: () => HTMLElement | null; escape: () => (() => void) | undefined }[] = [];

/**
 * The control that last had the focus: a press that starts a request often
 * takes the focus from it (the keyboard hidden, a busy overlay), and a sheet
 * that opens on the answer gives the focus back there.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
    },
    true,
  );
}

/** Where the focus goes back to when a sheet opened now closes: what has it, or what last had it. */
function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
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
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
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
 * For a page opened over the one the user is on: call it as the page opens,
 * and call what it gives back once the page has closed. The focus returns to
 * the control that opened the page, unless something has taken it since.
 */
export function focusReturner(): () => void {
  const opener = currentOpener();
  return () => {
    requestAnimationFrame(() => {
      if (opener?.isConnected && focusLost()) opener.focus({ preventScroll: true });
    });
  };
}
