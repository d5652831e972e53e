/** The keys that move a radio group's choice: on to the next radio, or back to the one before. */
const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** What the handler reads of a key event: the page's own, or React's over it. */
export interface ChoiceKeyEvent {
  key: string;
  repeat: boolean;
  currentTarget: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}

/** A key on a switch, checkbox or radio: Space presses it; in a radio group an arrow chooses the neighbour and moves the focus to it. */
export function onChoiceKey(event: ChoiceKeyEvent): void {
  const control = event.currentTarget;
  if (!(control instanceof HTMLElement) || control.getAttribute('aria-disabled') === 'true') return;
  if (event.key === ' ' || event.key === 'Spacebar') {
    // Space would scroll the page; a held key presses once.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) control.click();
    return;
  }
  const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
  if (step === 0 || control.getAttribute('role') !== 'radio') return;
  const group = control.closest('[role="radiogroup"]');
  if (group === null) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter((radio) => radio.getAttribute('aria-disabled') !== 'true');
  const at = radios.indexOf(control);
  if (at < 0 || radios.length < 2) return;
  event.preventDefault();
  event.stopPropagation();
  const neighbour = radios[(at + step + radios.length) % radios.length];
  neighbour?.focus();
  neighbour?.click();
}

/**
 * Props for a control that says it is a switch, a checkbox or a radio: Space
 * presses it, as it presses a button (the page's own press handling takes
 * Enter only for these roles), and the arrow keys move the choice along its
 * radio group.
 */
export const choiceKeys: Readonly<Record<never, never>> = { onKeyDown: onChoiceKey } as Record<never, never>;
