import * as analytics from '../../analytics/analytics';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import type { TopStore } from '../../models/top-lists';
import { Store } from '../../state/store';
import { storedRouteDraft } from './top-lists';

/** Where a list's one request stands. */
export type ListAnswer<T> = { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'done'; value: T };

export interface TopStoresState {
  /** The stores; null when the request failed or took too long. */
  stores: ListAnswer<TopStore[] | null>;
  /** The route draft of the preference "searchData", handed to the store browser. */
  routeDraft: Record<string, unknown>;
}

/** The full top-stores list: one request once the screen is there, bounded by 20 s; no refresh. */
export class TopStoresHolder extends Store<TopStoresState> {
  constructor(private readonly context: ScreenContext) {
    super({ stores: { kind: 'waiting' }, routeDraft: {} });
  }

  start(): void {
    void analytics.topStore();
    // A failed or late list is logged and leaves the spinner; the REST client has shown its dialog.
    futureError(ApiBaseHelper.shared.getTopStores(this.context), (error) => {
      debugLog(`The top stores did not load: ${failureText(error)}`);
      return null;
    }).then(
      (stores) => this.setState({ ...this.state, stores: { kind: 'done', value: stores } }),
      (error: unknown) => this.setState({ ...this.state, stores: { kind: 'failed', error } }),
    );
    storedRouteDraft().then(
      (routeDraft) => this.setState({ ...this.state, routeDraft }),
      (error: unknown) => debugLog(`The route draft cannot be read: ${failureText(error)}`),
    );
  }
}

/** The full top-products list: one request once the screen is there, with no bound; no refresh. */
export class TopProductsHolder extends Store<ListAnswer<unknown>> {
  constructor(private readonly context: ScreenContext) {
    super({ kind: 'waiting' });
  }

  start(): void {
    void analytics.topProducts();
    ApiBaseHelper.shared.getTopProducts(this.context).then(
      (value) => this.setState({ kind: 'done', value }),
      (error: unknown) => this.setState({ kind: 'failed', error }),
    );
  }
}
