import { z } from 'zod';

/** The answer of "orders/save": the new order's id, and the address under which the backend keeps its picture. */
export const savedOrderAnswerSchema = z.looseObject({
  order: z.looseObject({ orderId: z.int(), image: z.string().nullish() }),
});

export type SavedOrderAnswer = z.output<typeof savedOrderAnswerSchema>;
