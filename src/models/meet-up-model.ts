import { z } from 'zod';

import { nullishText, readJson } from './json-kinds';

const textOrEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** Document form of a meet-up hand-over, "meetUpCode/<shopper id>". */
const meetUpDocument = z.object({
  meetUpId: nullishText,
  shopperId: textOrEmpty,
  travellerId: textOrEmpty,
  orderId: textOrEmpty,
  paymentNumber: textOrEmpty,
  wasConsumed: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
});

export type MeetUpFields = {
  /** The hand-over code the backend issued, as text. */
  meetUpId: string | undefined;
  /** The shopper's user id, which is also the document's id. */
  shopperId: string | undefined;
  travellerId: string | undefined;
  orderId: string | undefined;
  /** The payment number of the order group, as text. */
  paymentNumber: string | undefined;
  /** Set once the shopper's app has taken the code. */
  wasConsumed: boolean | undefined;
};

/**
 * The hand-over code of a meet-up delivery, as the traveller's app writes it
 * for the shopper's app to pick up. Every field starts without a value; the
 * traveller's delivery-code screen fills them in.
 */
export class MeetUpModel implements MeetUpFields {
  meetUpId: string | undefined;
  shopperId: string | undefined;
  travellerId: string | undefined;
  orderId: string | undefined;
  paymentNumber: string | undefined;
  wasConsumed: boolean | undefined;

  constructor(fields: Partial<MeetUpFields> = {}) {
    this.meetUpId = fields.meetUpId;
    this.shopperId = fields.shopperId;
    this.travellerId = fields.travellerId;
    this.orderId = fields.orderId;
    this.paymentNumber = fields.paymentNumber;
    this.wasConsumed = fields.wasConsumed;
  }

  /** The document's fields; a field without a value is written as null. */
  toMap(): Record<string, string | boolean | null> {
    return {
      meetUpId: this.meetUpId ?? null,
      shopperId: this.shopperId ?? null,
      travellerId: this.travellerId ?? null,
      orderId: this.orderId ?? null,
      paymentNumber: this.paymentNumber ?? null,
      wasConsumed: this.wasConsumed ?? null,
    };
  }

  /**
   * No document gives no record. A missing or null key reads as "" (false for
   * `wasConsumed`; `meetUpId` stays without a value); a key of another kind
   * fails with a TypeError.
   */
  static fromMap(map: unknown): MeetUpModel | undefined {
    if (map === undefined || map === null) return undefined;
    return new MeetUpModel(readJson(meetUpDocument, map, 'MeetUpModel'));
  }
}
