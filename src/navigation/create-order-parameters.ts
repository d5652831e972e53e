import { z } from 'zod';

/**
 * The route argument of "/createOrderScreen": one map of options. The
 * product-capture screen reads "fromCart" (true: opened from the cart to add
 * more orders; absent: the ordinary mode); other keys travel along untouched.
 * It is a plain map, as the route's argument rule takes one.
 */
export const createOrderScreenParametersSchema = z.record(z.string(), z.unknown());
export type CreateOrderScreenParameters = z.infer<typeof createOrderScreenParametersSchema>;

/** The parameters holding `options`; the ordinary mode by default. */
export function createOrderScreenParameters(options: Record<string, unknown> = {}): CreateOrderScreenParameters {
  return options;
}

/** Whether the screen was opened from the cart: "fromCart" is exactly true. */
export function isFromCart(parameters: unknown): boolean {
  const parsed = createOrderScreenParametersSchema.safeParse(parameters);
  return parsed.success && parsed.data.fromCart === true;
}
