import { recordOf } from './json-kinds';

export interface PriceCalculatorFields {
  id: number;
  /** Lower bound of the band's weight, included. */
  weightFrom: number;
  /** Upper bound of the band's weight, included. */
  weightTo: number;
  /** Price per weight unit for ordinary checkout totals. */
  rate: number;
  /** Price per weight unit for large checkout totals. */
  rateHigh: number;
}

/** One weight band of the delivery-fee table that the checkout builds in code. */
export class PriceCalculator extends recordOf<Readonly<PriceCalculatorFields>>() {}
