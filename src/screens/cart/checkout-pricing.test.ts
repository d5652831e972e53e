/*
 * Pins the cent arithmetic that decides what a checkout charges and what its payment records say.
 * Weight and price texts go through `priceCart` into fees per order, `amountRule` turns that
 * pricing into one charge, and `orderShares` splits the charge back over the orders. Fixed tables
 * hold the boundaries and rounding cases, while seeded random carts check that the split adds up
 * and stays in proportion. Amounts are whole cents, so sums are compared exactly, with no float
 * tolerance.
 */
import {
  amountRule,
  bracketOf,
  calculateDiscount,
  centsOf,
  centsText,
  couponOf,
  deliveryWindow,
  loadDataPriceCalculador,
  orderShares,
  priceCart,
  weightUnits,
  type Coupon,
} from './checkout-pricing';

/**
 * Pairs are weight first, then price, both as texts, because reading those texts is part of what
 * is tested.
 */
const cart = (...orders: [weight: string, price: string][]) => orders.map(([weightText, priceText]) => ({ weightText, priceText }));

// Fees depend on the whole cart, not on one order alone. Two orders of 0.3 lb make 0.6 lb, are
// lifted to the 0.7 lb minimum at 9.00 a pound, and split the 630 cents as 315 each. The minimum
// parcel is split evenly, not by weight: orders of 0.1, 0.2 and 0.4 lb pay 210 each. Protection
// also takes its percentage from the cart's price: two orders of $300 pay 4 % each, 1200 cents,
// though $300 alone would pay 2.5 %.
describe('the price of a cart', () => {
  // Each: orders, then the fees (delivery and protection of each order), the service total at meet-up, the surcharge.
  const cases: [string, ReturnType<typeof cart>, [number, number][], number, number][] = [
    ['one light order pays the 0.7 lb minimum', cart(['0.5', '100']), [[630, 100]], 730, 500],
    ['two light orders share one minimum parcel', cart(['0.3', '20'], ['0.3', '20']), [[315, 20], [315, 20]], 670, 500],
    ['a dear cart pays rateHigh, spread at the cart weight', cart(['1.5', '300'], ['3', '300']), [[1481, 1200], [2938, 1200]], 6819, 0],
    ['exactly 1 lb is row 1', cart(['1', '10']), [[900, 10]], 910, 500],
    ['1.01 lb is row 2', cart(['1.01', '10']), [[895, 10]], 905, 500],
    ['1.005 lb, between two rows, takes the next row up', cart(['1.005', '10']), [[890, 10]], 900, 500],
    ['16 lb is the last row', cart(['16', '10']), [[11200, 10]], 11210, 0],
    ['16 lb at $500 is the last row at rateHigh', cart(['16', '500']), [[14400, 2000]], 16400, 0],
    ['a cart price of exactly $150 is 1 %', cart(['1', '150']), [[900, 150]], 1050, 500],
    ['$150.01 is 2.5 %', cart(['1', '150.01']), [[900, 375]], 1275, 500],
    ['exactly $400 is 4 %', cart(['1', '400']), [[900, 1600]], 2500, 0],
    ['$499.99 keeps rate', cart(['1', '499.99']), [[900, 2000]], 2900, 0],
    ['exactly 2 lb and $250 has the surcharge', cart(['2', '250']), [[1772, 625]], 2397, 500],
    ['2.01 lb has none', cart(['2.01', '100']), [[1751, 100]], 1851, 0],
    ['$250.01 has none', cart(['1', '250.01']), [[900, 625]], 1525, 0],
    // Float sums of these land beside the boundary (0.1 + 0.2 + 0.4 is 0.7000000000000001).
    ['orders adding up to exactly 0.7 lb share one minimum parcel', cart(['0.1', '10'], ['0.2', '10'], ['0.4', '10']), [[210, 10], [210, 10], [210, 10]], 660, 500],
    ['orders adding up to exactly $150 are at 1 %', cart(['0.5', '100.1'], ['0.5', '49.9']), [[450, 100], [450, 50]], 1050, 500],
  ];

  it.each(cases)('%s', (_name, orders, fees, serviceTotal, surcharge) => {
    const pricing = priceCart(orders);
    // Reduced to pairs so that the table compares delivery and protection and ignores whatever
    // else a fee holds.
    expect(pricing.fees.map((f) => [f.delivery, f.protection])).toEqual(fees);
    expect(pricing.baseTotal).toBe(serviceTotal);
    // The surcharge is kept apart from `baseTotal`: it is what home delivery would add, so a light
    // order reads 730 here and 500 beside it.
    expect(pricing.homeSurcharge).toBe(surcharge);
  });

  it('has the fifteen rows, bounds included, each weight in exactly one', () => {
    const rows = loadDataPriceCalculador();
    expect(rows).toHaveLength(15);
    // Index 1 is the second row. The table holds dollars per pound, while `bracketOf` answers in
    // cents, so 8.86 becomes 886 below.
    expect(rows[1]).toMatchObject({ weightFrom: 1.01, weightTo: 2, rate: 8.86, rateHigh: 10.07 });
    expect(bracketOf(weightUnits('2')).rate).toBe(886);
    // One millionth of a pound over the upper bound already moves to the next row, so no weight
    // falls in the gap between 2 and 2.01.
    expect(bracketOf(weightUnits('2.000001')).rate).toBe(871);
  });

  it('reads weights and prices exactly, half up, and an unreadable text as 0', () => {
    // Weights are whole millionths of a pound. The seventh decimal of 1.0000005 is exactly half a
    // unit and rounds up to 1,000,001.
    expect([weightUnits('0.3'), weightUnits('1.0000005'), weightUnits(''), weightUnits('abc')]).toEqual([300_000, 1_000_001, 0, 0]);
    // A decimal comma counts as unreadable: "1,5" gives 0, not 150.
    expect([centsOf('12.345'), centsOf('12.344'), centsOf('1,5'), centsOf('20')]).toEqual([1235, 1234, 0, 2000]);
    expect([centsText(1170), centsText(5), centsText(0), centsText(-250)]).toEqual(['11.70', '0.05', '0.00', '-2.50']);
  });
});

// The coupon comes off the base alone, the surcharge is added, and the balance pays from what
// remains. In the last case that is 730 − 200 + 500 − 300 = 730. Letting the coupon reach the
// surcharge would make the capped home delivery cases 0 instead of 500.
describe('the amount to pay', () => {
  const small = priceCart(cart(['0.5', '100'])); // 7.30, surcharge 5
  const dear = priceCart(cart(['1.5', '300'], ['3', '300'])); // 68.19
  // Takes dollars; the helpers of the same name in the later blocks take cents.
  const fixed = (dollars: number): Coupon => ({ kind: 'fixed', cents: dollars * 100 });
  // Percentages are held in hundredths of a percent, so 10 % is 1000. On 6819 cents that is 681.9,
  // rounded to 682.
  const percent = (value: number): Coupon => ({ kind: 'percent', hundredths: value * 100 });

  const cases: [string, Parameters<typeof amountRule>[0], Partial<ReturnType<typeof amountRule>>][] = [
    ['meet-up', { pricing: small, homeDelivery: false, coupon: undefined, useBalance: false, balance: 0 }, { serviceTotal: 730, totalOrder: 730 }],
    ['home delivery adds the surcharge once', { pricing: small, homeDelivery: true, coupon: undefined, useBalance: false, balance: 0 }, { serviceTotal: 1230, surcharge: 500, totalOrder: 1230 }],
    ['a fixed coupon above the base is capped at it', { pricing: small, homeDelivery: false, coupon: fixed(10), useBalance: false, balance: 0 }, { promoDiscount: 730, totalOrder: 0 }],
    ['…and never covers the surcharge', { pricing: small, homeDelivery: true, coupon: fixed(10), useBalance: false, balance: 0 }, { promoDiscount: 730, totalOrder: 500 }],
    ['a percentage coupon rounds half up to the cent', { pricing: dear, homeDelivery: false, coupon: percent(10), useBalance: false, balance: 0 }, { promoDiscount: 682, totalOrder: 6137 }],
    ['a percentage past 100 is the base', { pricing: small, homeDelivery: true, coupon: percent(150), useBalance: false, balance: 0 }, { promoDiscount: 730, totalOrder: 500 }],
    ['part of the balance', { pricing: small, homeDelivery: false, coupon: undefined, useBalance: true, balance: 300 }, { balanceUsed: 300, totalOrder: 430 }],
    ['a balance that covers it all', { pricing: small, homeDelivery: false, coupon: undefined, useBalance: true, balance: 1000 }, { balanceUsed: 730, totalOrder: 0 }],
    ['the balance toggle off uses none', { pricing: small, homeDelivery: false, coupon: undefined, useBalance: false, balance: 1000 }, { balanceUsed: 0, totalOrder: 730 }],
    ['coupon, then balance', { pricing: small, homeDelivery: true, coupon: fixed(2), useBalance: true, balance: 300 }, { promoDiscount: 200, balanceUsed: 300, totalOrder: 730 }],
  ];

  it.each(cases)('%s', (_name, inputs, expected) => {
    // Only the fields a row lists are compared, so a new case must name each amount it means to
    // pin.
    expect(amountRule(inputs)).toMatchObject(expected);
  });

  // `typeDiscount` 1 is read as a percentage and 2 as a fixed amount in dollars, with the value
  // given as text or number. A value of zero yields no coupon at all, rather than a coupon of
  // nothing.
  it('reads the coupon of a validation answer', () => {
    expect(couponOf({ cupon: { typeDiscount: 1, value: '10' } })).toEqual({ kind: 'percent', hundredths: 1000 });
    expect(couponOf({ cupon: { typeDiscount: 2, value: 25 } })).toEqual({ kind: 'fixed', cents: 2500 });
    expect(couponOf({ cupon: { value: '0' } })).toBeUndefined();
    expect(couponOf(null)).toBeUndefined();
  });

  // The window ends six days after the given number. For undefined, the checkout logs the days and
  // leaves its delivery text unchanged.
  it('shows the delivery window, and nothing for days that are no whole number', () => {
    expect(deliveryWindow('10', 'day')).toBe('10 - 16 days');
    expect(deliveryWindow('7.5', 'day')).toBeUndefined();
  });
});

describe("each order's shares in its payment record", () => {
  const light = priceCart(cart(['0.3', '20'], ['0.3', '20']));
  // Bases are 453, 453 and 775 cents. A coupon of 100 gives exact parts of about 26.95, 26.95 and
  // 46.10; rounding down leaves two cents, which go to the first two orders: 27, 27, 46. For the
  // balance of 101 the parts are about 27.22, 27.22 and 46.56, so the one spare cent goes to the
  // third: 27, 27, 47.
  const three = priceCart(cart(['0.3', '20'], ['0.3', '20'], ['1.2', '45']));
  const fixed = (cents: number): Coupon => ({ kind: 'fixed', cents });

  // Each: amounts, then [coupon, surcharge, balance, total] per order.
  const cases: [string, Parameters<typeof amountRule>[0], [number, number, number, number][]][] = [
    ['home delivery', { pricing: light, homeDelivery: true, coupon: undefined, useBalance: false, balance: 0 }, [[0, 250, 0, 585], [0, 250, 0, 585]]],
    ['a fixed coupon of 2', { pricing: light, homeDelivery: true, coupon: fixed(200), useBalance: false, balance: 0 }, [[100, 250, 0, 485], [100, 250, 0, 485]]],
    ['3 of balance', { pricing: light, homeDelivery: true, coupon: undefined, useBalance: true, balance: 300 }, [[0, 250, 150, 435], [0, 250, 150, 435]]],
    ['odd cents go to the last order', { pricing: three, homeDelivery: true, coupon: fixed(100), useBalance: true, balance: 101 }, [[27, 135, 27, 534], [27, 135, 27, 534], [46, 230, 47, 912]]],
  ];

  it.each(cases)('%s', (_name, inputs, expected) => {
    const amounts = amountRule(inputs);
    const shares = orderShares(inputs.pricing, amounts);
    expect(shares.map((s) => [s.coupon, s.surcharge, s.balance, s.total])).toEqual(expected);
    // The records add up to the charge, and their shares to what the amount rule applied.
    expect(shares.reduce((a, s) => a + s.total, 0)).toBe(amounts.totalOrder);
    // Compared with the discount actually applied, after its cap at the base, not with the
    // coupon's face value.
    expect(shares.reduce((a, s) => a + s.coupon, 0)).toBe(amounts.promoDiscount);
    expect(shares.reduce((a, s) => a + s.balance, 0)).toBe(amounts.balanceUsed);
  });
});

describe('payment records that add up and never go below zero', () => {
  // Amounts are in cents. Giving `balance` also switches the balance on; leaving it out means the
  // shopper does not use it.
  interface Setting {
    home?: boolean;
    coupon?: Coupon;
    balance?: number;
  }
  const percent = (value: number): Coupon => ({ kind: 'percent', hundredths: value * 100 });
  const fixed = (cents: number): Coupon => ({ kind: 'fixed', cents });
  // Each order has a base of 432 cents. Five cents of balance are half a cent per order, so the
  // first five orders take one cent each and the charge is 4320 − 5 = 4315.
  const tenSmallOrders = cart(...Array.from({ length: 10 }, (): [string, string] => ['0.5', '10']));
  const fiveZeroes = [0, 0, 0, 0, 0];
  // Half of the 762 cents is 381, which splits into 208.5 and 172.5; the tie gives the first order
  // the odd cent: 209 and 172. The balance may then take only what each order has left, 417 − 209
  // = 208 and 345 − 172 = 173. With home delivery the surcharge adds 274 and 226, leaving 482 and
  // 399.
  const issueCart = cart(['0.11', '101.75'], ['0.56', '30.24']); // bases 4.17 and 3.45

  // Each: cart, setting, then the amount to charge and [coupon, surcharge, balance, record total] per order, in cents.
  const cases: [string, ReturnType<typeof cart>, Setting, number, [number, number, number, number][]][] = [
    ['one light order, meet-up', cart(['0.5', '100']), {}, 730, [[0, 0, 0, 730]]],
    ['one light order, home delivery', cart(['0.5', '100']), { home: true }, 1230, [[0, 500, 0, 1230]]],
    ['two light orders, meet-up', cart(['0.3', '20'], ['0.3', '20']), {}, 670, [[0, 0, 0, 335], [0, 0, 0, 335]]],
    ['a dear cart', cart(['1.5', '300'], ['3', '300']), {}, 6819, [[0, 0, 0, 2681], [0, 0, 0, 4138]]],
    ['a fixed 10 on 7.30 at meet-up', cart(['0.5', '100']), { coupon: fixed(1000) }, 0, [[730, 0, 0, 0]]],
    ['a fixed 10 on 7.30 with home delivery', cart(['0.5', '100']), { home: true, coupon: fixed(1000) }, 500, [[730, 500, 0, 500]]],
    ['10 % on 68.19', cart(['1.5', '300'], ['3', '300']), { coupon: percent(10) }, 6137, [[268, 0, 0, 2413], [414, 0, 0, 3724]]],
    ['a balance of 3 on 7.30', cart(['0.5', '100']), { balance: 300 }, 430, [[0, 0, 300, 430]]],
    ['a balance of 10 on 7.30', cart(['0.5', '100']), { balance: 1000 }, 0, [[0, 0, 730, 0]]],
    ['two light orders, home delivery', cart(['0.3', '20'], ['0.3', '20']), { home: true }, 1170, [[0, 250, 0, 585], [0, 250, 0, 585]]],
    ['…with a fixed coupon of 2', cart(['0.3', '20'], ['0.3', '20']), { home: true, coupon: fixed(200) }, 970, [[100, 250, 0, 485], [100, 250, 0, 485]]],
    ['…with 3 of balance', cart(['0.3', '20'], ['0.3', '20']), { home: true, balance: 300 }, 870, [[0, 250, 150, 435], [0, 250, 150, 435]]],
    // Coupon and balance both round 2.085 up on the first order: 2.09 + 2.09 of a 4.17 base once sent "-0.01" and "0.01".
    ['50 % and a balance paying all', issueCart, { coupon: percent(50), balance: 5000 }, 0, [[209, 0, 208, 0], [172, 0, 173, 0]]],
    ['a fixed 3.81 and a balance paying all', issueCart, { coupon: fixed(381), balance: 5000 }, 0, [[209, 0, 208, 0], [172, 0, 173, 0]]],
    ['50 % and a balance paying all, home delivery', issueCart, { home: true, coupon: percent(50), balance: 5000 }, 0, [[209, 274, 482, 0], [172, 226, 399, 0]]],
    // Ten shares of half a cent each round up: the last order once took the −4 cents left over.
    ['five cents of balance over ten orders', tenSmallOrders, { balance: 5 }, 4315, [...[1, 1, 1, 1, 1], ...fiveZeroes].map((k) => [0, 0, k, 432 - k])],
  ];

  it.each(cases)('%s', (_name, orders, { home = false, coupon, balance }, charge, records) => {
    const pricing = priceCart(orders);
    // `useBalance` follows from whether the case names a balance, so an explicit 0 would still
    // switch it on.
    const amounts = amountRule({ pricing, homeDelivery: home, coupon, useBalance: balance !== undefined, balance: balance ?? 0 });
    expect(amounts.totalOrder).toBe(charge);
    expect(orderShares(pricing, amounts).map((s) => [s.coupon, s.surcharge, s.balance, s.total])).toEqual(records);
  });

  /** A small seeded generator (mulberry32), so a failing cart can be found again by its seed. */
  function generator(seed: number) {
    // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition, so a seed
    // gives the same sequence on every run.
    let state = seed >>> 0;
    const next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      // `Math.imul` keeps the low 32 bits of the product; a plain multiplication would lose them
      // once it passes 2^53.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing the unsigned result by 2^32 gives a number from 0 up to, but not including, 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Both ends are included: for `int(1, 8)`, a draw of 0 gives 1 and a draw of 0.99 gives 1 +
    // floor(7.92) = 8.
    const int = (from: number, to: number) => from + Math.floor(next() * (to - from + 1));
    return { next, int };
  }

  // The draws come from one sequence, so adding, removing or reordering one changes the cart that
  // a reported seed stands for.
  function randomSetting(seed: number) {
    const { next, int } = generator(seed);
    // About half the weights stay at or below 1.20 lb, near the minimum parcel, and the others
    // reach 20 lb, beyond the table's last row.
    const orders = cart(
      ...Array.from({ length: int(1, 8) }, (): [string, string] => [
        (next() < 0.5 ? int(1, 120) : int(1, 2000)) / 100 + '',
        (next() < 0.3 ? int(1, 999) : int(100, 60_000)) / 100 + '',
      ]),
    );
    const kind = int(0, 2);
    // Percentages run past 100 and fixed coupons up to $120, so the cap at the base is reached
    // too.
    const coupon = kind === 0 ? undefined : kind === 1 ? percent(int(1, 150)) : fixed(int(1, 12_000));
    const useBalance = next() < 0.7;
    // Balances of 1 to 20 cents over several orders leave portions near or below one cent, where
    // rounding matters most.
    const balance = next() < 0.3 ? int(1, 20) : int(0, 20_000);
    return { pricing: priceCart(orders), homeDelivery: next() < 0.5, coupon, useBalance, balance };
  }

  it('hold for many generated carts: no record below zero, no share past its order, the shares adding up', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const inputs = randomSetting(seed);
      const amounts = amountRule(inputs);
      const shares = orderShares(inputs.pricing, amounts);
      const sum = (pick: (s: (typeof shares)[number]) => number) => shares.reduce((a, s) => a + pick(s), 0);
      // Carries the seed and the figures into the error, so the failing cart can be rebuilt with
      // `randomSetting`.
      const where = `seed ${seed}: ${JSON.stringify({ amounts, shares })}`;
      const sums = [sum((s) => s.coupon), sum((s) => s.surcharge), sum((s) => s.balance), sum((s) => s.total)];
      // Compares the four sums at once as joined texts; whole cents make that exact.
      if (sums.join() !== [amounts.promoDiscount, amounts.surcharge, amounts.balanceUsed, amounts.totalOrder].join()) {
        throw new Error(`shares that do not add up, ${where}`);
      }
      const baseTotal = inputs.pricing.baseTotal;
      for (const s of shares) {
        // An order's coupon may not exceed its own base, and its record may not go below zero even
        // when the cart's totals are right. Dividing by `baseTotal` is possible because even the
        // lightest cart pays the minimum parcel.
        const ok =
          s.coupon >= 0 && s.surcharge >= 0 && s.balance >= 0 && s.coupon <= s.base && s.total >= 0 &&
          // Each share stays within a cent per order of its part in proportion to the base.
          [
            [s.coupon, amounts.promoDiscount],
            [s.surcharge, amounts.surcharge],
            [s.balance, amounts.balanceUsed],
          ].every(([share = 0, amount = 0]) => Math.abs(share - (amount * s.base) / baseTotal) <= shares.length);
        if (!ok) throw new Error(`a share out of bounds, ${where}`);
      }
    }
  });

  it('keep every portion within a cent of its share, on carts of up to twelve orders (largest remainder)', () => {
    for (let seed = 1; seed <= 4000; seed++) {
      // A separate sequence draws the orders, so the coupon, delivery and balance of
      // `randomSetting(seed)` stay as they are for that seed.
      const { int } = generator(seed * 7919);
      const inputs = randomSetting(seed);
      const orders = cart(...Array.from({ length: int(4, 12) }, (): [string, string] => [String(int(1, 2000) / 100), String(int(100, 60_000) / 100)]));
      const pricing = priceCart(orders);
      // `pricing` must come after the spread, or the cart drawn inside `randomSetting` would be
      // priced instead.
      const amounts = amountRule({ ...inputs, pricing });
      const shares = orderShares(pricing, amounts);
      // A record at zero may have had its balance portion held to what the order still owed, with
      // the remainder moved to other orders. Those portions can be further from proportion, so the
      // balance check is waived for such a cart; coupon and surcharge are still checked.
      const capped = shares.some((s) => s.total === 0);
      for (const s of shares) {
        const off = (share: number, amount: number) => Math.abs(share - (amount * s.base) / pricing.baseTotal);
        // The limit is strict because rounding an exact part down, or up by one leftover cent,
        // moves it by less than a cent.
        const near = off(s.coupon, amounts.promoDiscount) < 1 && off(s.surcharge, amounts.surcharge) < 1 && (capped || off(s.balance, amounts.balanceUsed) < 1);
        if (!near) throw new Error(`a portion a cent or more off its share, seed ${seed}: ${JSON.stringify({ amounts, shares })}`);
      }
    }
  });

  // Portions are rounded down first, then the missing cents are handed out. Splitting 100 over
  // three equal weights gives 33 each and one cent over, which the first order takes.
  it('gives the leftover cents to the largest fractions, the earlier order first on a tie', () => {
    expect(calculateDiscount(100, [1, 1, 1])).toEqual([34, 33, 33]);
    expect(calculateDiscount(10, [3, 3, 4])).toEqual([3, 3, 4]);
    expect(calculateDiscount(5, [1, 2, 2])).toEqual([1, 2, 2]);
    expect(calculateDiscount(7, [1, 2, 2, 2])).toEqual([1, 2, 2, 2]);
    // Each 5 is due 1.5, so the earlier one gets the spare cent, and a weight of zero receives
    // nothing.
    expect(calculateDiscount(3, [0, 5, 5])).toEqual([0, 2, 1]);
  });
});
