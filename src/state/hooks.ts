import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';
import type { Cubit, CubitState } from './cubit';

/** The current state of a cubit; the view re-renders on each published state. */
export function useCubitState<S extends CubitState>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state, () => cubit.state);
}

/** Re-renders the view whenever the model notifies; returns the model. */
export function useNotifier<M extends ChangeNotifier>(model: M): M {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.changeCount, () => model.changeCount);
  return model;
}
