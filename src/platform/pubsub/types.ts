/**
 * The hosted publish/subscribe messaging service that carries the chat.
 *
 * A client acts as one user. Its facilities are grouped by the service's own
 * features (channel groups, push registration, and later messages, history,
 * metadata, message actions, signals and presence), each an interface of its
 * own that `PubSubClient` joins, so the chat adds a facet rather than
 * reshaping the ones the sign-in uses.
 */
export interface PubSub {
  /** A client acting as the user with this id (the user's id as text, not empty). */
  clientFor(userId: string): PubSubClient;
}

/** One user's view of the service. */
export interface PubSubClient extends ChannelGroups, PushRegistration {
  readonly userId: string;
}

/** Named lists of channels, kept by the service. */
export interface ChannelGroups {
  /** The channels in the group; a group that was never filled has none. */
  listGroupChannels(group: string): Promise<string[]>;
}

/** Which channels' messages the service pushes to a device. */
export interface PushRegistration {
  /**
   * Has the service push the messages of these channels to the device with
   * this push token (the native token: FCM on Android, APNs on iOS), beside
   * the channels it was registered for before. Fails when the token or the
   * list of channels is empty, and where the app has no device push (the web).
   */
  addPushChannels(channels: readonly string[], deviceToken: string): Promise<void>;
}
