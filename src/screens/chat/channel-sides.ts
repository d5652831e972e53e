import { chatUser, type ChatUser } from '../../models/chat-message';

/** The two sides of a chat channel as this user sees them. */
export interface ChannelSides {
  /** This user's side; undefined when the user is neither the shopper nor the traveller. */
  mine: ChatUser | undefined;
  peer: ChatUser;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** One side of the metadata: "s…" the shopper, "t…" the traveller. */
const sideOf = (custom: Readonly<Record<string, unknown>>, prefix: 's' | 't'): ChatUser =>
  chatUser({
    uid: text(custom[`${prefix}uid`]),
    name: text(custom[`${prefix}name`]),
    avatar: text(custom[`${prefix}avatar`]),
    isTraveller: custom[`${prefix}isTraveller`] === true,
  });

/**
 * Me and the peer from the channel's metadata. The shopper's side is mine
 * when its id is mine, the traveller's when that one is; a user who is
 * neither sees the channel with the traveller as the peer and no side of
 * their own, so they can read but not send.
 */
export function sidesOf(custom: Readonly<Record<string, unknown>>, myUid: string): ChannelSides {
  const shopper = sideOf(custom, 's');
  const traveller = sideOf(custom, 't');
  if (shopper.uid === myUid && myUid !== '') return { mine: shopper, peer: traveller };
  if (traveller.uid === myUid && myUid !== '') return { mine: traveller, peer: shopper };
  return { mine: undefined, peer: shopper };
}
