import type { ReactElement } from 'react';

import { rootModals } from './modal-stack';

/**
 * Closes every modal as soon as it opens, as a user tapping outside would,
 * and keeps the message each one showed. Call `stop` when done.
 */
export function dismissDialogsAsTheyOpen(): { messages: string[]; stop: () => void } {
  const messages: string[] = [];
  const stop = rootModals.subscribe(() => {
    const top = rootModals.state.at(-1);
    if (!top) return;
    messages.push((top.render() as ReactElement<{ message?: string }>).props.message ?? '');
    queueMicrotask(() => top.dismiss());
  });
  return { messages, stop };
}
