/**
 * Props for a control that says it is a switch, a checkbox or a radio: on the
 * web build Space presses it, as it presses a button, and the arrow keys move
 * the choice along its radio group. The phones' screen readers press these
 * controls themselves, so here there is nothing to add.
 */
export const choiceKeys: Readonly<Record<never, never>> = {};
