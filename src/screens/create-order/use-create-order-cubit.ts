import { useEffect, useState } from 'react';

import type { ScreenContext } from '../../kit/screen-context';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useCubitState } from '../../state/hooks';
import { CreateOrderCubit, type CreateOrderState } from './create-order-cubit';

/**
 * A capture holder owned by the calling block: made once, started with
 * `start` (a list load, whose failure the REST client has shown and the
 * error guard records), closed when the block goes.
 */
export function useCreateOrderCubit(
  context: ScreenContext,
  start?: (cubit: CreateOrderCubit) => Promise<void>,
): [CreateOrderCubit, CreateOrderState] {
  const [cubit] = useState(() => new CreateOrderCubit(context));
  useEffect(() => {
    start?.(cubit).catch(reportUncaught);
    return () => cubit.close();
    // The holder is started once for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return [cubit, useCubitState(cubit)];
}
