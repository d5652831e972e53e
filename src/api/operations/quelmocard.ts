import { op, path } from '../operation';
import { paymentIntentAnswerSchema } from '../../models/saved-card';
import { answer, record } from '../picks';

export interface RechargeBody {
  userId: string;
  /** The amount in dollars. */
  value: number;
}

/** The stored-value card: balance, history and recharges. */
export const quelmocardOperations = {
  getQuelmoCardBalance: op({ verb: 'GET', path: (userId: string) => path`quelmocard/balance/${userId}`, result: answer() }),
  quelmoCardHistory: op({ verb: 'GET', path: (userId: string) => path`quelmocard/history/${userId}`, result: answer() }),
  rechargeCard: op({
    verb: 'POST',
    path: 'quelmocard/recharge',
    body: (map: RechargeBody) => {
      // NaN or Infinity would reach the backend as null.
      if (!Number.isFinite(map.value)) throw new RangeError(`A recharge needs a finite amount, not ${String(map.value)}`);
      return map;
    },
    result: record(paymentIntentAnswerSchema, 'Recharge answer'),
  }),
};
