import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { ScreenContext } from '../../kit/screen-context';
import type { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { Store } from '../../state/store';
import { isToHandOver, loadByPaymentNumber, type HandOverGroup } from './hand-over-group';

/** The order detail as the page shows it: waiting, failed with its text, a text the backend said, or the record. */
export type DetailLoad =
  | { kind: 'waiting' }
  | { kind: 'failed'; error: string }
  | { kind: 'text'; text: string }
  | { kind: 'ready'; detail: Record<string, unknown> };

export interface DeliveryCodeShopperState {
  detail: DetailLoad;
  /** The group's orders still to hand over; absent until they are read. */
  group: HandOverGroup | undefined;
}

/** The shopper's code screen: reads the order's detail and the group's orders still to hand over, once. */
export class DeliveryCodeShopperHolder extends Store<DeliveryCodeShopperState> {
  constructor(
    private readonly context: ScreenContext,
    readonly parameters: DeliveryCodeParameters,
  ) {
    super({ detail: { kind: 'waiting' }, group: undefined });
  }

  start(): void {
    void this.loadDetail();
    void this.loadGroup();
  }

  private async loadDetail(): Promise<void> {
    try {
      const answer = await ApiBaseHelper.shared.getOrdersDetail(this.context, this.parameters.map.orderId);
      if (answer === undefined || answer === null) return;
      const detail: DetailLoad =
        typeof answer === 'object' && !Array.isArray(answer)
          ? { kind: 'ready', detail: answer as Record<string, unknown> }
          : { kind: 'text', text: String(answer) };
      this.setState({ ...this.state, detail });
    } catch (error) {
      this.setState({ ...this.state, detail: { kind: 'failed', error: failureText(error) } });
    }
  }

  private async loadGroup(): Promise<void> {
    try {
      const group = await loadByPaymentNumber(this.parameters.paymentNumber, this.parameters.shopperId, isToHandOver);
      this.setState({ ...this.state, group });
    } catch (error) {
      // The code stays readable; the orders card stays empty.
      reportUncaught(error);
    }
  }
}
