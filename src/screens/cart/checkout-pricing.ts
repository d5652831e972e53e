import { dollarsOf, formatCents, readCents, scaledDecimal } from '../../models/format/cents';
import { PriceCalculator } from '../../models/price-calculator';

/**
 * The cart checkout's pricing, in whole cents and exact weights: the
 * built-in weight-bracket table, each order's delivery and protection fees,
 * the home-delivery surcharge, a coupon, the stored-value balance, and each
 * order's share of them in its payment record. Nothing here is a float sum:
 * amounts are integer cents, weights integer millionths of a pound, and
 * every rounding is half up to the cent.
 */

/** Millionths of a pound per pound. */
export const WEIGHT_SCALE = 1_000_000;

/** A weight in millionths of a pound, read exactly from its text (0 when it is no number). */
export function weightUnits(text: string | null | undefined): number {
  return scaledDecimal(text, 6) ?? 0;
}

/** An amount in cents, read exactly from its text and rounded half up (0 when it is no number). */
export function centsOf(text: string | null | undefined): number {
  return readCents(text) ?? 0;
}

/** Dollars from a JSON number or text (a balance, a coupon's fixed value), in cents; 0 when it is no amount. */
export const centsOfValue = (value: unknown): number => readCents(value) ?? 0;

/** The cents as dollars for a JSON number body (1170 gives 11.7). */
export const dollars = dollarsOf;

/** The cents as two-decimal text without grouping: 1170 gives "11.70", -250 gives "-2.50". */
export const centsText = (cents: number): string => formatCents(cents).replaceAll(',', '');

/** p ÷ q rounded half up, for non-negative p and positive q. */
export function roundHalfUp(p: number, q: number): number {
  return Math.floor((2 * p + q) / (2 * q));
}

/** One bracket of the table in cents per pound; weights in millionths of a pound. */
interface Bracket {
  to: number;
  rate: number;
  rateHigh: number;
}

/** [weightFrom, weightTo, rate, rateHigh], pounds and dollars per pound. */
const TABLE: readonly (readonly [number, number, number, number])[] = [
  [0, 1, 9, 10],
  [1.01, 2, 8.86, 10.07],
  [2.01, 3, 8.71, 9.99],
  [3.01, 4, 8.57, 9.9],
  [4.01, 5, 8.43, 9.82],
  [5.01, 6, 8.29, 9.74],
  [6.01, 7, 8.14, 9.66],
  [7.01, 8, 8, 9.58],
  [8.01, 9, 7.86, 9.49],
  [9.01, 10, 7.71, 9.41],
  [10.01, 11, 7.57, 9.33],
  [11.01, 12, 7.43, 9.25],
  [12.01, 13, 7.29, 9.16],
  [13.01, 14, 7.14, 9.08],
  [14.01, 15, 7, 9],
];

/** The weight-bracket table as its rows. */
export function loadDataPriceCalculador(): PriceCalculator[] {
  return TABLE.map(([weightFrom, weightTo, rate, rateHigh], i) => new PriceCalculator({ id: i + 1, weightFrom, weightTo, rate, rateHigh }));
}

const BRACKETS: readonly Bracket[] = TABLE.map(([, to, rate, rateHigh]) => ({
  to: to * WEIGHT_SCALE,
  rate: Math.round(rate * 100),
  rateHigh: Math.round(rateHigh * 100),
}));

/**
 * The row of a weight: the first whose upper bound it does not pass, so a
 * weight between two rows' printed bounds (1.005 lb) takes the next row up;
 * above the last row, the last row.
 */
export function bracketOf(weight: number): Bracket {
  return BRACKETS.find((row) => weight <= row.to) ?? (BRACKETS[BRACKETS.length - 1] as Bracket);
}

const MIN_PARCEL = 700_000; // 0.7 lb
const TWO_POUNDS = 2 * WEIGHT_SCALE;
export const HOME_SURCHARGE_CENTS = 500;

/** What the pricing needs of an order: its weight and price texts. */
export interface PricedInput {
  weightText?: string | null;
  priceText?: string | null;
}

/** One order's fees. */
export interface OrderFees {
  /** The order's share of the cart's delivery fee. */
  delivery: number;
  protection: number;
  /** delivery + protection: what the order's shares of coupon, surcharge and balance are spread by. */
  base: number;
}

/** The priced cart. */
export interface CartPricing {
  totalWeight: number;
  totalPrice: number;
  /** 500 for a small cheap cart (at most 2 lb and $250), else 0. */
  homeSurcharge: number;
  fees: OrderFees[];
  /** The sum of the bases: the service total without the surcharge. */
  baseTotal: number;
}

/** Protection in tenths of a percent, by the cart's price. */
function protectionPerMille(totalPrice: number): number {
  if (totalPrice <= 15_000) return 10;
  if (totalPrice < 40_000) return 25;
  return 40;
}

/**
 * Prices the cart: each order at its own weight (raised to 0.7 lb), then the
 * cart's rate at its combined weight spread over the orders by those own
 * fees; a cart of 0.7 lb or less pays one minimum parcel, split evenly.
 */
export function priceCart(orders: readonly PricedInput[]): CartPricing {
  const weights = orders.map((o) => Math.max(0, weightUnits(o.weightText)));
  const prices = orders.map((o) => Math.max(0, centsOf(o.priceText)));
  const totalWeight = weights.reduce((a, b) => a + b, 0);
  const totalPrice = prices.reduce((a, b) => a + b, 0);
  const homeSurcharge = totalWeight <= TWO_POUNDS && totalPrice <= 25_000 ? HOME_SURCHARGE_CENTS : 0;
  const high = totalPrice >= 50_000;
  const rateOf = (row: Bracket) => (high ? row.rateHigh : row.rate);
  const cartRow = bracketOf(totalWeight);
  const perMille = protectionPerMille(totalPrice);

  const own = weights.map((weight) => {
    const w = Math.max(weight, MIN_PARCEL);
    return roundHalfUp(rateOf(bracketOf(w)) * w, WEIGHT_SCALE);
  });
  const atCartRate = weights.map((weight) => {
    const v = totalWeight <= MIN_PARCEL && weight <= MIN_PARCEL ? MIN_PARCEL : weight;
    return roundHalfUp(rateOf(cartRow) * v, WEIGHT_SCALE);
  });
  const feesAtOwnWeight = own.reduce((a, b) => a + b, 0);
  const feesAtCartWeight = atCartRate.reduce((a, b) => a + b, 0);
  const parcels = totalWeight > MIN_PARCEL ? 1 : Math.max(1, orders.length);

  const fees = orders.map((_, i) => {
    const delivery = feesAtOwnWeight === 0 ? 0 : roundHalfUp((own[i] ?? 0) * feesAtCartWeight, feesAtOwnWeight * parcels);
    const protection = roundHalfUp((prices[i] ?? 0) * perMille, 1000);
    return { delivery, protection, base: delivery + protection };
  });
  return { totalWeight, totalPrice, homeSurcharge, fees, baseTotal: fees.reduce((a, f) => a + f.base, 0) };
}

/** An applied coupon: a percentage (kind 1) or a fixed amount in cents. */
export type Coupon = { kind: 'percent'; hundredths: number } | { kind: 'fixed'; cents: number };

/** The coupon of a validation answer ({"cupon": {"typeDiscount", "value"}}); none when it holds no value. */
export function couponOf(answer: unknown): Coupon | undefined {
  const cupon = typeof answer === 'object' && answer !== null ? (answer as { cupon?: unknown }).cupon : undefined;
  if (typeof cupon !== 'object' || cupon === null) return undefined;
  const { typeDiscount, value } = cupon as { typeDiscount?: unknown; value?: unknown };
  const amount = centsOfValue(value ?? '0');
  if (amount <= 0) return undefined;
  return Number(typeDiscount) === 1 ? { kind: 'percent', hundredths: amount } : { kind: 'fixed', cents: amount };
}

/** The coupon's discount on the base total (the surcharge is never part of it), capped at that base. */
export function calcularPromo(coupon: Coupon | undefined, baseTotal: number): number {
  if (!coupon) return 0;
  const discount = coupon.kind === 'percent' ? roundHalfUp(baseTotal * coupon.hundredths, 10_000) : coupon.cents;
  return Math.min(discount, baseTotal);
}

/** What the shopper pays and how. */
export interface Amounts {
  /** Bases plus the surcharge while home delivery is chosen. */
  serviceTotal: number;
  /** The surcharge in force: the cart's while home delivery is chosen, else 0. */
  surcharge: number;
  promoDiscount: number;
  balanceUsed: number;
  /** What is left to charge to the card. */
  totalOrder: number;
}

export interface AmountInputs {
  pricing: CartPricing;
  homeDelivery: boolean;
  coupon: Coupon | undefined;
  useBalance: boolean;
  /** The stored-value balance in cents. */
  balance: number;
}

/** The amount rule: the coupon first, then the balance, neither past what is left. */
export function amountRule({ pricing, homeDelivery, coupon, useBalance, balance }: AmountInputs): Amounts {
  const surcharge = homeDelivery ? pricing.homeSurcharge : 0;
  const serviceTotal = pricing.baseTotal + surcharge;
  const promoDiscount = Math.min(calcularPromo(coupon, pricing.baseTotal), serviceTotal);
  const afterPromo = serviceTotal - promoDiscount;
  const balanceUsed = useBalance && balance > 0 ? Math.min(balance, afterPromo) : 0;
  return { serviceTotal, surcharge, promoDiscount, balanceUsed, totalOrder: afterPromo - balanceUsed };
}

/**
 * Spreads an amount over the orders in proportion to their bases by largest
 * remainder: each share is its exact part rounded down, and the cents left
 * over go one each to the largest fractions (the earlier order first on a
 * tie), so every share stays within a cent of its part and the shares add up.
 */
export function calculateDiscount(amount: number, bases: readonly number[]): number[] {
  return spreadWithin(amount, bases, bases.map(() => Number.POSITIVE_INFINITY));
}

/**
 * Spreads an amount as calculateDiscount does, with no share above the room
 * its order has left. Cents a full order cannot take go to the next largest
 * fractions with room, then to any order with room, so every share stays
 * between 0 and its room and the shares add up to the amount (when the
 * rooms hold it).
 */
function spreadWithin(amount: number, bases: readonly number[], room: readonly number[]): number[] {
  const total = bases.reduce((a, b) => a + b, 0);
  const roomOf = (i: number) => Math.max(0, room[i] ?? 0);
  const parts = bases.map((base) => (total === 0 || amount <= 0 ? 0 : amount * base));
  const shares = parts.map((part, i) => Math.min(total === 0 ? 0 : Math.floor(part / total), roomOf(i)));
  let left = amount - shares.reduce((a, b) => a + b, 0);
  // Largest fraction first; orders with no part at all come last.
  const turn = bases
    .map((_, i) => i)
    .sort((a, b) => (total === 0 ? 0 : ((parts[b] ?? 0) % total) - ((parts[a] ?? 0) % total)) || a - b);
  while (left > 0) {
    let gave = false;
    for (const i of turn) {
      if (left === 0) break;
      if ((shares[i] ?? 0) >= roomOf(i)) continue;
      shares[i] = (shares[i] ?? 0) + 1;
      left -= 1;
      gave = true;
    }
    if (!gave) break;
  }
  return shares;
}

/** One order's shares in its payment record, in cents. */
export interface OrderShares {
  base: number;
  coupon: number;
  surcharge: number;
  balance: number;
  /** base + surcharge − coupon − balance: never below zero, and the records add up to the charge. */
  total: number;
}

/**
 * Each order's shares of the surcharge, coupon and balance the amount rule
 * settled on: the coupon never past the order's base, the balance never past
 * what the surcharge and coupon leave of it.
 */
export function orderShares(pricing: CartPricing, amounts: Amounts): OrderShares[] {
  const bases = pricing.fees.map((f) => f.base);
  const surcharges = calculateDiscount(amounts.surcharge, bases);
  const coupons = spreadWithin(amounts.promoDiscount, bases, bases);
  const balances = spreadWithin(
    amounts.balanceUsed,
    bases,
    bases.map((base, i) => base + (surcharges[i] ?? 0) - (coupons[i] ?? 0)),
  );
  return bases.map((base, i) => {
    const coupon = coupons[i] ?? 0;
    const surcharge = surcharges[i] ?? 0;
    const balance = balances[i] ?? 0;
    return { base, coupon, surcharge, balance, total: base + surcharge - coupon - balance };
  });
}

/** The delivery window shown for the backend's days: "10 - 16 days"; undefined for a text that is no whole number. */
export function deliveryWindow(days: string, dayWord: string): string | undefined {
  if (!/^\d+$/.test(days.trim())) return undefined;
  const n = Number(days.trim());
  return `${n} - ${n + 6} ${dayWord}s`;
}
