import { SharedPref } from '../../data/shared-pref';
import { session } from '../../data/session';
import { platform } from '../../platform/registry';
import type { LiveSubscription, PubSubClient } from '../../platform/pubsub/types';

/** The registrations still running, so that the end of the session stops them all. */
const running = new Set<Chats>();

/**
 * The registration of a paid group's chat channel (named by the payment
 * number) for its payer: the payer's client stays subscribed to it, so that
 * the payer counts as present there, the channel joins the payer's channel
 * group (named by the user's id), and this device gets the channel's pushes.
 * The subscription lasts until `release`, the owner's end or the end of the
 * session, whichever comes first.
 */
export class Chats {
  private current: { client: PubSubClient; subscription: LiveSubscription } | undefined;

  /** The client of the last registration, while it runs. */
  get client(): PubSubClient | undefined {
    return this.current?.client;
  }

  /**
   * Registers `userId` on the channel `paymentNumber`, step by step; the
   * first step that fails ends the call with its error and leaves the
   * steps before it done. A device without a push token fails the last
   * step, as the service refuses an empty device id.
   */
  async initChat(paymentNumber: string, userId: string): Promise<void> {
    // A client of an earlier call is replaced, and its subscription ended.
    this.release();
    const client = platform().pubsub.clientFor(userId);
    const deviceToken = await new SharedPref().getValue('deviceToken');
    const subscription = client.subscribe([paymentNumber], () => undefined);
    this.current = { client, subscription };
    running.add(this);
    await client.addChannelsToGroup(userId, [paymentNumber]);
    if (typeof deviceToken !== 'string' || deviceToken === '') throw new Error('Missing Device ID (device): no push token is stored');
    await client.addPushChannels([paymentNumber], deviceToken);
  }

  /** Ends the registration's subscription; the group entry and push registration stay. */
  release(): void {
    this.current?.subscription.dispose();
    this.current = undefined;
    running.delete(this);
  }

  /** Ends every running registration (the end of the session). */
  static releaseAll(): void {
    for (const chats of [...running]) chats.release();
  }
}

session.onBoundary(() => Chats.releaseAll());
