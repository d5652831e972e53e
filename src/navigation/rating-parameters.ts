/** What a rating screen is opened with: the order group, its shopper and the orders to rate. */
interface RatingFields {
  paymentNumber: number;
  /** Absent means the signed-in user. */
  shopperId?: string;
  orderIds: string[];
}

/** The route argument of "/rateTraveller": the shopper rates the traveller. */
export class RateTravellerParameters implements RatingFields {
  constructor(
    readonly paymentNumber: number,
    readonly shopperId: string | undefined,
    readonly orderIds: string[],
  ) {}
}

/** The route argument of "/rateShopper": the traveller rates the shopper. */
export class RateShopperParameters implements RatingFields {
  constructor(
    readonly paymentNumber: number,
    readonly shopperId: string | undefined,
    readonly orderIds: string[],
  ) {}
}
