import type { PubSub, PubSubClient } from './types';

/** The operations of a client, by name: what `failNext` can make fail. */
export type PubSubOperation = Exclude<keyof PubSubClient, 'userId'>;

/** What the service keeps; shared by every client of one fake. */
class ServiceState {
  readonly groups = new Map<string, string[]>();
  /** Push registrations: channel → device tokens, in the order they came. */
  readonly pushTokens = new Map<string, Set<string>>();
  readonly failures = new Map<PubSubOperation, Error>();

  /** Runs an operation, unless a test asked for it to fail. */
  async run<T>(operation: PubSubOperation, work: () => T): Promise<T> {
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
    return work();
  }
}

/**
 * The messaging service in memory. Every client made from it sees the same
 * channel groups and push registrations, as clients of one service would;
 * arguments are checked as the real service checks them.
 */
export class FakePubSub implements PubSub {
  /** The ids of the users that clients were made for, in order. */
  readonly clientUserIds: string[] = [];
  private readonly state = new ServiceState();

  clientFor(userId: string): PubSubClient {
    if (!userId) throw new Error('Missing or invalid userId');
    this.clientUserIds.push(userId);
    return new FakePubSubClient(userId, this.state);
  }

  /** Adds channels to a group, as the payment and the trip acceptance do on the service. */
  seedGroup(group: string, channels: readonly string[]) {
    const current = this.state.groups.get(group) ?? [];
    this.state.groups.set(group, [...current, ...channels.filter((c) => !current.includes(c))]);
  }

  /** The device tokens that get the pushes of a channel. */
  pushTokensOf(channel: string): string[] {
    return [...(this.state.pushTokens.get(channel) ?? [])];
  }

  /** The channels whose pushes a device token gets. */
  pushChannelsOf(deviceToken: string): string[] {
    return [...this.state.pushTokens].filter(([, tokens]) => tokens.has(deviceToken)).map(([channel]) => channel);
  }

  /** Makes the next call of the operation, by any client, fail with this error. */
  failNext(operation: PubSubOperation, error: Error) {
    this.state.failures.set(operation, error);
  }
}

class FakePubSubClient implements PubSubClient {
  constructor(
    readonly userId: string,
    private readonly state: ServiceState,
  ) {}

  listGroupChannels(group: string) {
    return this.state.run('listGroupChannels', () => {
      if (!group) throw new Error('Missing Channel Group');
      return [...(this.state.groups.get(group) ?? [])];
    });
  }

  addPushChannels(channels: readonly string[], deviceToken: string) {
    return this.state.run('addPushChannels', () => {
      if (!deviceToken) throw new Error('Missing Device ID (device)');
      if (channels.length === 0) throw new Error('Missing Channels');
      for (const channel of channels) {
        const tokens = this.state.pushTokens.get(channel) ?? new Set<string>();
        tokens.add(deviceToken);
        this.state.pushTokens.set(channel, tokens);
      }
    });
  }
}
