import { PubSubService } from '../../../dev/fake-services/pubsub.mjs';
import type { ChannelCustom, LiveSubscription, PubSub, PubSubClient, PubSubEnvelope } from './types';

/** The operations of a client, by name: what `failNext` can make fail. */
export type PubSubOperation = Exclude<keyof PubSubClient, 'userId'>;

/**
 * The messaging service in memory, on the same rules as the stand-in that
 * the fake backend serves to the preview. Every client made from it sees the
 * same groups, history, actions and live events, as clients of one service
 * would. Live events reach listeners after the call that caused them.
 */
export class FakePubSub implements PubSub {
  /** The service itself: tests seed it and look into it. */
  readonly service: PubSubService;

  constructor(now: () => number = () => Date.now()) {
    this.service = new PubSubService({ now });
  }

  /** The ids of the users that clients were made for, in order. */
  get clientUserIds(): string[] {
    return [...this.service.userIds];
  }

  clientFor(userId: string): PubSubClient {
    return new FakePubSubClient(this.service.connect(userId), this.service);
  }

  /** Adds channels to a group, as the payment and the trip acceptance do on the service. */
  seedGroup(group: string, channels: readonly string[]) {
    this.service.seedGroup(group, [...channels]);
  }

  /** The device tokens that get the pushes of a channel. */
  pushTokensOf(channel: string): string[] {
    return this.service.pushTokensOf(channel);
  }

  /** Sets a channel's custom metadata, as the trip acceptance does on the service. */
  seedChannelCustom(channel: string, custom: ChannelCustom) {
    this.service.seedChannelCustom(channel, custom);
  }

  /** A channel's custom metadata; undefined when it has none. */
  channelCustomOf(channel: string): ChannelCustom | undefined {
    return this.service.channelCustomOf(channel) as ChannelCustom | undefined;
  }

  /** The channels whose pushes a device token gets. */
  pushChannelsOf(deviceToken: string): string[] {
    return this.service.pushChannelsOf(deviceToken);
  }

  /** Makes the next call (or `times` calls) of the operation, by any client, fail with this error. */
  failNext(operation: PubSubOperation, error: Error, times = 1) {
    this.service.failNext(operation, error.message, times);
  }
}

/** A call of the service, answered after the caller has gone on, as over a network. */
const later = async <T>(work: () => T): Promise<T> => {
  await Promise.resolve();
  return work();
};

class FakePubSubClient implements PubSubClient {
  constructor(
    readonly userId: string,
    private readonly service: PubSubService,
  ) {}

  listGroupChannels(group: string) {
    return later(() => this.service.listGroupChannels(this.userId, group));
  }

  addPushChannels(channels: readonly string[], deviceToken: string) {
    return later(() => this.service.addPushChannels(this.userId, [...channels], deviceToken));
  }

  removePushChannels(channels: readonly string[], deviceToken: string) {
    return later(() => this.service.removePushChannels(this.userId, [...channels], deviceToken));
  }

  getChannelCustom(channel: string) {
    return later(() => this.service.getChannelCustom(this.userId, channel) as ChannelCustom | null);
  }

  setChannelCustom(channel: string, custom: ChannelCustom) {
    return later(() => this.service.setChannelCustom(this.userId, channel, custom));
  }

  subscribe(channels: readonly string[], onEnvelope: (envelope: PubSubEnvelope) => void, onError?: (error: unknown) => void): LiveSubscription {
    let id: string | undefined;
    try {
      id = this.service.subscribe(this.userId, [...channels], onEnvelope);
    } catch (error) {
      queueMicrotask(() => onError?.(error));
    }
    return { dispose: () => id !== undefined && this.service.endSubscription(id) };
  }

  unsubscribe(channels: readonly string[]) {
    return later(() => this.service.unsubscribe(this.userId, [...channels]));
  }

  presenceLeave(channels: readonly string[]) {
    return later(() => this.service.presenceLeave(this.userId, [...channels]));
  }

  fetchHistory(channel: string, count: number) {
    return later(() => this.service.fetchHistory(this.userId, channel, count));
  }

  getMessageActions(channel: string, range: { before?: string; limit: number }) {
    return later(() => this.service.getMessageActions(this.userId, channel, range));
  }
}
