/** The order and the hand-over code that the shopper's delivery-code screen shows. */
export interface DeliveryCodeDetails {
  orderId: string;
  deliveryCode: string;
}

/** The route argument of "/deliveryCodeShopper": the order group, its shopper and the code to show. */
export class DeliveryCodeParameters {
  constructor(
    readonly paymentNumber: number,
    readonly shopperId: string,
    readonly map: DeliveryCodeDetails,
  ) {}
}
