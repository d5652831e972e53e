import { PubSubService } from '../../../dev/fake-services/pubsub.mjs';
import type { ChannelCustom, LiveSubscription, PubSub, PubSubClient, PubSubEnvelope, PublishOptions, Timetoken } from './types';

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

  /** Makes the next call (or `times` calls) of the operation wait `ms` milliseconds, or until `releaseHeld` without them. */
  holdNext(operation: PubSubOperation, options?: { ms?: number; times?: number }) {
    this.service.holdNext(operation, options);
  }

  releaseHeld() {
    this.service.releaseHeld();
  }
}

class FakePubSubClient implements PubSubClient {
  constructor(
    readonly userId: string,
    private readonly service: PubSubService,
  ) {}

  /** A call of the service, answered after the caller has gone on, as over a network (later still when a test holds it). */
  private async call<T>(operation: PubSubOperation, work: () => T): Promise<T> {
    await (this.service.gate(operation) ?? Promise.resolve());
    return work();
  }

  listGroupChannels(group: string) {
    return this.call('listGroupChannels', () => this.service.listGroupChannels(this.userId, group));
  }

  addChannelsToGroup(group: string, channels: readonly string[]) {
    return this.call('addChannelsToGroup', () => this.service.addChannelsToGroup(this.userId, group, [...channels]));
  }

  addPushChannels(channels: readonly string[], deviceToken: string) {
    return this.call('addPushChannels', () => this.service.addPushChannels(this.userId, [...channels], deviceToken));
  }

  removePushChannels(channels: readonly string[], deviceToken: string) {
    return this.call('removePushChannels', () => this.service.removePushChannels(this.userId, [...channels], deviceToken));
  }

  getChannelCustom(channel: string) {
    return this.call('getChannelCustom', () => this.service.getChannelCustom(this.userId, channel) as ChannelCustom | null);
  }

  setChannelCustom(channel: string, custom: ChannelCustom) {
    return this.call('setChannelCustom', () => this.service.setChannelCustom(this.userId, channel, custom));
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
    return this.call('unsubscribe', () => this.service.unsubscribe(this.userId, [...channels]));
  }

  presenceLeave(channels: readonly string[]) {
    return this.call('presenceLeave', () => this.service.presenceLeave(this.userId, [...channels]));
  }

  hereNow(channel: string) {
    return this.call('hereNow', () => this.service.hereNow(this.userId, channel));
  }

  publish(channel: string, message: unknown, options?: PublishOptions) {
    return this.call('publish', () => this.service.publish(this.userId, channel, message, options?.meta));
  }

  signal(channel: string, message: unknown) {
    return this.call('signal', () => this.service.signal(this.userId, channel, message));
  }

  deleteMessages(channel: string, range: { start: Timetoken }) {
    return this.call('deleteMessages', () => this.service.deleteMessages(this.userId, channel, range));
  }

  fetchHistory(channel: string, count: number, range?: { before?: Timetoken }) {
    return this.call('fetchHistory', () => this.service.fetchHistory(this.userId, channel, count, range));
  }

  fetchLatestMessages(channels: readonly string[]) {
    return this.call('fetchLatestMessages', () => this.service.fetchLatestMessages(this.userId, [...channels]));
  }

  getMessageActions(channel: string, range: { before?: string; limit: number }) {
    return this.call('getMessageActions', () => this.service.getMessageActions(this.userId, channel, range));
  }

  addMessageAction(channel: string, messageTimetoken: Timetoken, action: { type: string; value: string }) {
    return this.call('addMessageAction', () => this.service.addMessageAction(this.userId, channel, messageTimetoken, action));
  }
}
