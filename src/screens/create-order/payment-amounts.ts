import { scaledDecimal, type Cents } from '../../models/format/cents';

/**
 * An exact amount of cents: `units` / 10^`scale`. Card fees and percentage
 * coupons make fractions of a cent; they are carried exactly and rounded
 * only where an amount is shown or sent as a money text.
 */
interface Exact {
  readonly units: bigint;
  readonly scale: number;
}

/** Digits kept when a percentage is read ("3.5" is exact, so is "12.345678"). */
const PERCENT_DIGITS = 6;

const exactCents = (cents: Cents): Exact => ({ units: BigInt(cents), scale: 0 });

function aligned(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

const plus = (a: Exact, b: Exact): Exact => {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
};
const minus = (a: Exact, b: Exact): Exact => plus(a, { units: -b.units, scale: b.scale });
const compare = (a: Exact, b: Exact): number => {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
};
const smaller = (a: Exact, b: Exact): Exact => (compare(a, b) <= 0 ? a : b);
const ZERO: Exact = { units: 0n, scale: 0 };
const isPositive = (a: Exact) => a.units > 0n;

/** `amount` × `percent` / 100, exactly; `percent` is scaled by 10^PERCENT_DIGITS. */
const percentOf = (amount: Exact, percent: bigint): Exact => ({
  units: amount.units * percent,
  scale: amount.scale + PERCENT_DIGITS + 2,
});

/** To whole cents, half away from zero. */
function rounded(a: Exact): Cents {
  if (a.scale === 0) return Number(a.units);
  const divisor = 10n ** BigInt(a.scale);
  const magnitude = a.units < 0n ? -a.units : a.units;
  const whole = (magnitude + divisor / 2n) / divisor;
  return Number(a.units < 0n ? -whole : whole);
}

/** In dollars, as a JSON number for a request body or an analytics value. */
function dollars(a: Exact): number {
  return Number(a.units) / 10 ** (a.scale + 2);
}

/** A percentage (number or decimal text) scaled by 10^PERCENT_DIGITS; 0 when it is no number. */
function percentUnits(value: unknown): bigint {
  return BigInt(scaledDecimal(value, PERCENT_DIGITS) ?? 0);
}

/** An accepted coupon as the backend gives it: a percentage of the service price, or a fixed amount. */
export interface Coupon {
  /** 1: `value` is a percentage; any other: `value` is dollars. */
  readonly typeDiscount: number;
  /** The coupon's value as sent (a decimal text or a number). */
  readonly value: unknown;
}

/** The coupon as applied: one of no positive value (none, negative, not a number) is no coupon at all. */
export function positiveCoupon(coupon: Coupon | undefined): Coupon | undefined {
  if (!coupon) return undefined;
  const units = coupon.typeDiscount === 1 ? percentUnits(coupon.value) : BigInt(scaledDecimal(coupon.value, 2) ?? 0);
  return units > 0n ? coupon : undefined;
}

export interface PaymentInputs {
  /** The weight price and the processing price of the order form; a part at or below 0 counts as none. */
  readonly weightPrice: Cents;
  readonly processingPrice: Cents;
  /** The card fee in percent, and the fixed card fee. */
  readonly cardFeePercent: unknown;
  readonly cardExtraFee: Cents;
  /** The home-delivery surcharge; at or below 0 counts as none. */
  readonly homeDeliveryPrice: Cents;
  readonly coupon?: Coupon;
  readonly useBalance: boolean;
  readonly balance: Cents;
}

export type SummaryRowName = 'deliveryService' | 'homeDelivery' | 'promoCode' | 'quelmoCard';

/** One row of the price summary; a row that is not added is a deduction. */
export interface SummaryRow {
  readonly name: SummaryRowName;
  readonly cents: Cents;
  readonly isAdd: boolean;
}

export interface PaymentAmounts {
  /** The delivery service with the card fees, to the cent. */
  readonly serviceShown: Cents;
  readonly homeDelivery: Cents;
  /** The summary; its rows always add up to `toPay`. */
  readonly rows: readonly SummaryRow[];
  /** The amount to pay, to the cent and never below 0. */
  readonly toPay: Cents;
  /** Whether anything is left to charge (the payment method is needed). */
  readonly payable: boolean;
  /** The coupon's whole discount in dollars, as the backend reads it (not capped by the price). */
  readonly couponDiscount: number;
  /** The part paid from the balance, in dollars. */
  readonly balanceShare: number;
  /** The service price less the discount, in dollars: the value of a saved order. */
  readonly savedValue: number;
  /** The service price and home delivery less the discount, in dollars: the value of a purchase. */
  readonly purchaseValue: number;
}

/**
 * Everything the payment screen shows and sends about money, from the order
 * form's prices, the card fees, the coupon and the balance. The service
 * price is the weight and processing prices plus the card fee on them and the
 * fixed fee; a percentage coupon takes its share of that price only (never of
 * home delivery); the balance pays what is left after the coupon, up to all
 * of it. The discount sent to the backend is the coupon's whole amount, while
 * the summary shows what is actually deducted, so that its rows add up to
 * the amount to pay.
 */
export function paymentAmounts(input: PaymentInputs): PaymentAmounts {
  const base = exactCents(Math.max(0, input.weightPrice) + Math.max(0, input.processingPrice));
  const service = plus(plus(base, percentOf(base, percentUnits(input.cardFeePercent))), exactCents(input.cardExtraFee));
  const home = exactCents(Math.max(0, input.homeDeliveryPrice));
  const beforeDeductions = plus(service, home);

  const coupon = positiveCoupon(input.coupon);
  let discount = ZERO;
  if (coupon) {
    discount =
      coupon.typeDiscount === 1 ? percentOf(service, percentUnits(coupon.value)) : { units: BigInt(scaledDecimal(coupon.value, 2) ?? 0), scale: 0 };
  }
  const afterCoupon = minus(beforeDeductions, discount);
  const balanceShare = input.useBalance && isPositive(afterCoupon) ? smaller(exactCents(Math.max(0, input.balance)), afterCoupon) : ZERO;
  const total = minus(afterCoupon, balanceShare);

  // Each shown row is the step between two rounded running amounts, so the rows add up.
  const serviceShown = rounded(service);
  const homeShown = rounded(home);
  const afterCouponShown = Math.max(0, rounded(afterCoupon));
  const toPay = Math.max(0, rounded(total));
  const rows: SummaryRow[] = [{ name: 'deliveryService', cents: serviceShown, isAdd: true }];
  if (homeShown !== 0) rows.push({ name: 'homeDelivery', cents: homeShown, isAdd: true });
  if (coupon) rows.push({ name: 'promoCode', cents: serviceShown + homeShown - afterCouponShown, isAdd: false });
  if (isPositive(balanceShare)) rows.push({ name: 'quelmoCard', cents: afterCouponShown - toPay, isAdd: false });

  return {
    serviceShown,
    homeDelivery: homeShown,
    rows,
    toPay,
    payable: toPay > 0,
    couponDiscount: dollars(discount),
    balanceShare: dollars(balanceShare),
    savedValue: dollars(minus(service, discount)),
    purchaseValue: dollars(afterCoupon),
  };
}
