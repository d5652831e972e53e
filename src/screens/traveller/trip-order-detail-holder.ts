import { ApiBaseHelper } from '../../api/api-base-helper';
import { SharedPref } from '../../data/shared-pref';
import { Strings } from '../../kit/i18n/strings';
import { Widgets } from '../../kit/dialogs/widgets';
import type { ScreenContext } from '../../kit/screen-context';
import type { ShopperRating } from '../../models/trip-order';
import { pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { platform } from '../../platform/registry';
import { Store } from '../../state/store';
import { reportFailedLoad } from './unread-answer';
import { GroupAcceptance, type TravellerSelf } from './group-acceptance';
import { readDetailArgs, type DetailArgs } from './trip-order-detail-args';
import { statusParameters } from './trip-routes';

export interface TripOrderDetailState {
  /** Waiting for the shopper's rating, or done: with the rating, or without one when it could not be had. */
  rating: { kind: 'waiting' } | { kind: 'done'; rating: ShopperRating | null };
  /** The acceptance sheet's spinner. */
  sheetLoading: boolean;
}

const textPref = async (key: string): Promise<string> => {
  const value = await new SharedPref().getValue(key);
  return typeof value === 'string' ? value : '';
};

/** After an accepted group: the trips tab, the trip's list above it and the group's status screen on top. */
function leaveForStatus(args: DetailArgs): void {
  pushNamedAndRemoveAll('/home', 3);
  pushNamed('/tripOrders', args.trip);
  pushNamed('/orderStatus', statusParameters({ paymentNumber: args.group.paymentNumber, shopper: args.group.shopper }));
}

/**
 * The open group's detail: the shopper's rating, the signed-in traveller's
 * name, picture, id and push token, the messaging client, and the
 * acceptance. A rating that cannot be had ends the wait without it.
 */
export class TripOrderDetailHolder extends Store<TripOrderDetailState> {
  readonly args: DetailArgs;
  private readonly acceptance: GroupAcceptance;
  private readonly self: TravellerSelf = { userId: '', name: '', image: '', deviceToken: '', client: undefined };

  constructor(
    private readonly context: ScreenContext,
    arg: unknown,
    private readonly navigate: (args: DetailArgs) => void = leaveForStatus,
  ) {
    super({ rating: { kind: 'waiting' }, sheetLoading: false });
    this.args = readDetailArgs(arg);
    this.acceptance = new GroupAcceptance(context, this.args);
  }

  start(): void {
    void this.load();
  }

  /** The start-up reads; the rating decides when the page shows. */
  async load(): Promise<void> {
    const prefs = (async () => {
      const [name, image, deviceToken, userId] = await Promise.all([textPref('name'), textPref('image'), textPref('deviceToken'), textPref('id')]);
      Object.assign(this.self, { name, image, deviceToken, userId });
      if (userId !== '') this.self.client = platform().pubsub.clientFor(userId);
    })();
    const rating = (async () => {
      let found: ShopperRating | null = null;
      try {
        found = await ApiBaseHelper.shared.getShopperDelivery(this.context, this.args.group.shopper?.id ?? '');
      } catch (error) {
        // The page shows without the rating line.
        reportFailedLoad(this.context, error);
      }
      this.setState({ ...this.state, rating: { kind: 'done', rating: found } });
    })();
    await Promise.all([prefs, rating]);
  }

  /**
   * The sheet's `done`: the delivery date is needed; a tap during a run does
   * nothing. The sheet closes as the page moves on to the group's status, so
   * it is not left spinning over it; it stays while nothing was accepted.
   */
  async done(deliveryDate: string, closeSheet: () => void = () => undefined): Promise<void> {
    if (this.acceptance.isRunning) return;
    if (deliveryDate === '') {
      Widgets.showErrorialog(this.context, Strings.pleaseSelectDeliveryDate);
      return;
    }
    await this.acceptance.run(deliveryDate, this.self, {
      setLoading: (on) => this.setState({ ...this.state, sheetLoading: on }),
      navigate: () => {
        closeSheet();
        this.navigate(this.args);
      },
    });
  }
}
