import type { RefObject } from 'react';

/**
 * The pull gesture of a refreshable list where the system has none of its
 * own. Phones have the list's refresh control, so this does nothing here;
 * the web sibling listens for a pull at the top of the list.
 */
export function usePullGesture(_list: RefObject<unknown>, _onPull: () => void): void {}
