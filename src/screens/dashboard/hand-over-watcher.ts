import { failureText } from '../../api/failures';
import { MeetUpRepository } from '../../data/meet-up-repository';
import { debugPrint } from '../../kit/debug-log';
import type { MeetUpModel } from '../../models/meet-up-model';
import type { Unsubscribe } from '../../platform/document-db/types';
import { platform } from '../../platform/registry';
import { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';

/** The id of the local notification that announces a hand-over code. */
export const HAND_OVER_NOTIFICATION = 0;

/** A payment number as the document holds it: decimal digits, or nothing usable. */
export function paymentNumberOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The delivery-code screen's argument for a code document; undefined when its payment number is unusable. */
export function deliveryCodeParametersOf(record: MeetUpModel): DeliveryCodeParameters | undefined {
  const paymentNumber = paymentNumberOf(record.paymentNumber);
  if (paymentNumber === undefined) return undefined;
  return new DeliveryCodeParameters(paymentNumber, record.shopperId ?? '', {
    orderId: record.orderId ?? '',
    deliveryCode: record.meetUpId ?? '',
  });
}

/** A code the traveller has just produced: a document, not yet taken, with a code that is not empty. */
export const isFreshCode = (record: MeetUpModel | undefined): record is MeetUpModel =>
  record !== undefined && record.wasConsumed !== true && record.meetUpId !== '';

/**
 * Watches the user's hand-over code document. A fresh code is taken (the
 * document marked consumed), its local notification withdrawn, and the
 * delivery-code screen opened with it, once: the consuming write comes
 * back as a consumed document and is ignored, and while it is on its way
 * the same code is not taken again.
 */
export class HandOverWatcher {
  private stop: Unsubscribe | undefined;
  /** The code being taken right now. */
  private taking: string | undefined;

  constructor(
    private readonly userId: string,
    private readonly open: (parameters: DeliveryCodeParameters) => void,
    private readonly repository = new MeetUpRepository(),
  ) {}

  start(): void {
    this.stop ??= this.repository.meetUpStream(
      this.userId,
      (record) => void this.onRecord(record),
      (error) => debugPrint(`Hand-over code not read: ${failureText(error)}`),
    );
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private async onRecord(record: MeetUpModel | undefined): Promise<void> {
    if (!isFreshCode(record)) return;
    const code = record.meetUpId ?? '';
    if (this.taking === code) return;
    this.taking = code;
    try {
      await this.repository.updateMeetUpStream(this.userId);
    } catch (error) {
      debugPrint(`Hand-over code not taken: ${failureText(error)}`);
      return;
    } finally {
      this.taking = undefined;
    }
    if (this.stop === undefined) return;
    await platform()
      .push.cancelLocalNotification(HAND_OVER_NOTIFICATION)
      .catch((error: unknown) => debugPrint(`Hand-over notification not withdrawn: ${failureText(error)}`));
    const parameters = deliveryCodeParametersOf(record);
    if (!parameters) {
      debugPrint(`Hand-over code with an unusable payment number: ${JSON.stringify(record.paymentNumber ?? null)}`);
      return;
    }
    if (this.stop !== undefined) this.open(parameters);
  }
}
