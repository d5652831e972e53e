import { ApiBaseHelper } from '../../api/api-base-helper';
import { withinSession } from '../../api/within-session';
import { groupProposals } from '../../api/operations/trips';
import { chatMessage, chatUser, envelopeOf, MessageKind, type ChatUser } from '../../models/chat-message';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import type { PubSubClient } from '../../platform/pubsub/types';
import { platform } from '../../platform/registry';
import type { DetailArgs } from './trip-order-detail-args';
import { shownText } from './trip-order-detail-args';

/** The signed-in traveller, as the acceptance names them. */
export interface TravellerSelf {
  userId: string;
  name: string;
  image: string;
  /** The device's push token; "" when none is stored. */
  deviceToken: string;
  /** The messaging client of the detail screen; absent until the user id is known. */
  client: PubSubClient | undefined;
}

export interface AcceptanceHooks {
  /** The sheet's spinner. */
  setLoading(on: boolean): void;
  /** Leaves for the trips tab, the trip's list and the group's status screen. */
  navigate(): void;
}

/** A time of the messaging service for a moment: tenths of a microsecond since 1970, as 17 digits. */
export const timetokenAt = (millis: number): string => (BigInt(Math.trunc(millis)) * 10000n).toString().padStart(17, '0');

const text = (value: unknown) => shownText(value) ?? '';

/**
 * The chat's short form of a name: with a blank in it, the first word, a
 * blank and the second word's initial with a full stop ("Maria L."); a name
 * of one word stays as it is.
 */
export function chatShortName(name: string): string {
  const trimmed = name.trim();
  if (!/\s/.test(trimmed)) return name;
  const [first = '', second = ''] = trimmed.split(/\s+/);
  return `${first} ${[...second][0] ?? ''}.`;
}

/** The traveller and the shopper as the chat names them. */
export function chatParties(args: DetailArgs, self: TravellerSelf): { traveller: ChatUser; shopper: ChatUser } {
  const shopper = args.group.shopper;
  return {
    traveller: chatUser({ uid: self.userId, name: chatShortName(self.name), avatar: self.image, isTraveller: true }),
    shopper: chatUser({ uid: shopper?.id ?? '', name: chatShortName(shopper?.name ?? ''), avatar: shopper?.image ?? '', isTraveller: false }),
  };
}

/**
 * Accepting an open group for a trip: a proposal per order, all at once; a
 * chat record for each order whose proposal got through; and, after the
 * first chat record, the group's chat set-up and the move to its status
 * screen, once. A run ends with that move, or, when no order got through,
 * with the sheet open and the spinner gone; a `done` while a run is under
 * way changes nothing.
 */
export class GroupAcceptance {
  private running = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly args: DetailArgs,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(deliveryDate: string, self: TravellerSelf, hooks: AcceptanceHooks): Promise<void> {
    if (this.running) return;
    this.running = true;
    hooks.setLoading(true);
    const api = ApiBaseHelper.shared;
    const { group } = this.args;
    const proposals = groupProposals({
      orderIds: group.listOrder.map((order) => text(order['id'])),
      paymentNumber: group.paymentNumber,
      tripId: this.args.tripId as string | number,
      deliveryDate,
    });
    let grouped = false;
    // The wait for an answer is bounded; the answer itself still counts when it comes late.
    const answered = <T>(pending: Promise<T>) => {
      void futureError(pending, () => hooks.setLoading(false));
      return pending;
    };
    await Promise.allSettled(
      proposals.map(async (proposal) => {
        // An expired sign-in accepts nothing: the REST client has gone to the intro.
        await withinSession(answered(api.acceptOrder(this.context, proposal)));
        await withinSession(answered(api.createTracking(this.context, { orderId: proposal.orderId, trackingId: proposal.orderId })));
        if (grouped) return;
        grouped = true;
        setTimeout(hooks.navigate, 1000);
        void this.groupSteps(deliveryDate, self).catch(() => undefined);
      }),
    );
    // A run that moved on stays over: the screen is leaving.
    if (!grouped) this.running = false;
  }

  /** The group's chat from the traveller's side, each step after the one before it; a failed step ends the chain. */
  private async groupSteps(deliveryDate: string, self: TravellerSelf): Promise<void> {
    const client = self.client;
    if (!client) return;
    const channel = this.args.group.paymentNumber;
    const { traveller, shopper } = chatParties(this.args, self);
    const subscription = client.subscribe([channel], () => undefined);
    try {
      await client.addChannelsToGroup(self.userId, [channel]);
      await client.setChannelCustom(channel, {
        suid: shopper.uid,
        sname: shopper.name,
        savatar: shopper.avatar,
        tuid: traveller.uid,
        tname: traveller.name,
        tavatar: traveller.avatar,
        sisTraveller: false,
        tisTraveller: true,
      });
      // Without a push token there is nothing to register: the chat still gets its first message.
      if (self.deviceToken !== '') await client.addPushChannels([channel], self.deviceToken);
      const now = platform().clock.now();
      await client.deleteMessages(channel, { start: timetokenAt(now) });
      const last = this.args.group.listOrder[this.args.group.listOrder.length - 1] ?? {};
      const message = chatMessage({
        text: '',
        trackingEntered: false,
        trackingId: '',
        delivered: false,
        user: traveller,
        userTo: shopper,
        video: MessageKind.accepted,
        deliveryDate,
        orderImage: shownText(last['image']),
        orderName: shownText(last['name']),
        createdAt: new Date(now),
      });
      await client.publish(channel, envelopeOf(message));
    } finally {
      subscription.dispose();
    }
  }
}
