import type { RefObject } from 'react';

/** The rows of a list box: its buttons (its tabs are not rows). */
function rowsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('[role="button"]')).filter(
    (row) => row.getAttribute('aria-disabled') !== 'true' && row.getClientRects().length > 0,
  );
}

const elementOf = (list: RefObject<unknown>): HTMLElement | null => (list.current instanceof HTMLElement ? list.current : null);

/** Moves the keyboard focus to the list's first row; false when it has none. */
export function focusFirstRow(list: RefObject<unknown>): boolean {
  const box = elementOf(list);
  const first = box ? rowsOf(box)[0] : undefined;
  if (!first) return false;
  first.focus();
  return true;
}

/** Whether the keyboard focus is on a row of the list. */
export function focusInList(list: RefObject<unknown>): boolean {
  const box = elementOf(list);
  return box !== null && document.activeElement instanceof HTMLElement && box.contains(document.activeElement);
}

interface ArrowKeyEvent {
  key: string;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

function onRowKey(event: ArrowKeyEvent): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const box = event.currentTarget;
  if (!(box instanceof HTMLElement)) return;
  const rows = rowsOf(box);
  const at = rows.findIndex((row) => row === event.target || row.contains(event.target as Node | null));
  if (at < 0) return;
  event.preventDefault();
  rows[Math.max(0, Math.min(rows.length - 1, event.key === 'ArrowDown' ? at + 1 : at - 1))]?.focus();
}

/** Props for the list's box: Down and Up move along its rows. */
export const rowArrowKeys: Readonly<Record<never, never>> = { onKeyDown: onRowKey } as Record<never, never>;
