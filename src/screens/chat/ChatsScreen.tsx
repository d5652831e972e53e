/*
 * Lists the user's chats and opens one on a tap. The shared chats cubit holds the entries, the
 * search text and the filtered list; ChatsScreen draws them and sends search input and requests
 * for more back to it. Each ChatRow derives its texts and pictures from one entry, using both the
 * newest message and the channel's metadata, and asks the cubit to check whether the other party
 * is online.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugPrint } from '../../kit/debug-log';
import { useOpenAfterWait } from '../../kit/open-once';
import { getLocalization } from '../../kit/i18n/get-localization';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { ShimmerBox } from '../../kit/widgets/ShimmerBox';
import { UserPicture } from '../../kit/widgets/KitPictures';
import { dateTime } from '../../models/format/dates';
import { settings } from '../../config/settings';
import { pushNamed } from '../../navigation/navigation';
import { chatJsonOf, type ChatEntry, type ChatsCubit } from './chats-cubit';
import { CartWidget } from '../cart/CartWidget';
import { useChats } from './chats-scope';
import { previewOf, shortName } from './chat-rules';

/** The wait between a row's tap and the conversation opening. */
export const OPEN_DELAY_MS = 500;

type Json = Record<string, unknown>;
/**
 * Message and metadata values are untyped, so anything that is not a string, including a missing
 * field, reads as an empty string and the row still renders.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The host of the backend's own server, whose pictures the rows do not show. */
const apiHost = (): string => new URL(settings.apiBaseUrl).hostname;
/**
 * An empty address does not contain the host name, so both functions below hand it back empty.
 */
const onApiServer = (address: string): boolean => address.includes(apiHost());

/** The other party's picture address: none when it is missing or on the backend's own server. */
export const rowAvatarOf = (address: string): string => (onApiServer(address) ? '' : address);

/** The order thumbnail's address: an order picture on the backend's own server shows the animated placeholder. */
export const rowThumbnailOf = (orderImage: string): string => (onApiServer(orderImage) ? settings.orderPicturePlaceholderUrl : orderImage);

/** The row's other party: id from the newest message, name and picture from the channel's metadata. */
export function otherPartyOf(entry: ChatEntry, myUid: string): { uid: string; name: string; avatar: string } {
  // The message may be missing; both ids then read as empty, and so does the returned uid.
  const message = chatJsonOf(entry);
  const uidOf = (side: unknown) => text((side as Json | undefined)?.['uid']);
  // The other party is whichever side of the message is not this user: the receiver if this user
  // wrote it, otherwise the sender.
  const uid = uidOf(message?.['user']) === myUid ? uidOf(message?.['userTo']) : uidOf(message?.['user']);
  const custom = entry.customData;
  // Without metadata the id is still returned, so the online check can run while the name and
  // picture stay empty.
  if (!custom) return { uid, name: '', avatar: '' };
  // The metadata keeps both parties under prefixed keys, and suid tells which one is "s". If suid
  // is this user, the other party is "t" and the keys read are tname and tavatar; otherwise they
  // are sname and savatar.
  const side = text(custom['suid']) === myUid ? 't' : 's';
  return { uid, name: text(custom[`${side}name`]), avatar: rowAvatarOf(text(custom[`${side}avatar`])) };
}

/** The one-line preview of the row's newest message. */
export function previewText(entry: ChatEntry): string {
  const preview = previewOf(chatJsonOf(entry));
  // A preview is either a translation key or ready text. A key without a translation is shown as
  // it is.
  return 'key' in preview ? (getLocalization(preview.key) ?? preview.key) : preview.text;
}

/**
 * The id for the online check and the name shown come from different sources, both through
 * otherPartyOf, so a row can have one without the other.
 */
function ChatRow({ entry, chats, myUid }: { entry: ChatEntry; chats: ChatsCubit; myUid: string }) {
  const other = otherPartyOf(entry, myUid);
  const message = chatJsonOf(entry);
  const createdAt = message?.['createdAt'];
  const orderImage = rowThumbnailOf(text(message?.['orderImage']));
  const name = shortName(other.name);
  const preview = previewText(entry);
  // Runs again when the row gets another channel or another party. A failed check is swallowed, as
  // it should not disturb the list; the dot is drawn only while isOnline is exactly true, so an
  // unknown status shows none.
  useEffect(() => {
    void chats.checkOnline(entry.channel, other.uid).catch(() => undefined);
  }, [chats, entry.channel, other.uid]);

  // The wait belongs to the row, since each row calls the hook for itself.
  const openAfterWait = useOpenAfterWait(OPEN_DELAY_MS);
  const open = () =>
    openAfterWait(() => {
      debugPrint(`este es el canal: ${entry.channel}`);
      pushNamed('/chat', entry.channel);
    });

  // The online dot lies beside the avatar box, not in it, because that box clips its content. An
  // empty avatar address shows the stock picture under a shimmer. The time is filled only if
  // createdAt is a number, taken as milliseconds, and the badge appears from one unread message
  // upwards.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={open} style={styles.row} testID={`chat-row-${entry.channel}`}>
      <View>
        <View style={styles.avatar}>
          {other.avatar === '' ? (
            <>
              <UserPicture />
              <ShimmerBox style={StyleSheet.absoluteFill} testID="chat-row-avatar-shine" />
            </>
          ) : (
            <Image source={{ uri: other.avatar }} style={styles.fill} resizeMode="cover" testID="chat-row-avatar" />
          )}
        </View>
        {entry.isOnline === true && <View style={styles.onlineDot} testID="chat-row-online" />}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.preview} numberOfLines={1}>
          {preview}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.time}>{typeof createdAt === 'number' ? dateTime(new Date(createdAt)) : ''}</Text>
        <View style={styles.rightRow}>
          {entry.unread > 0 && (
            <View style={styles.badge} testID="chat-row-unread">
              <Text style={styles.badgeText}>{entry.unread}</Text>
            </View>
          )}
          <View style={styles.thumb}>{orderImage !== '' && <Image source={{ uri: orderImage }} style={styles.fill} resizeMode="contain" />}</View>
        </View>
      </View>
    </Pressable>
  );
}

/** Tab 1 of the home tabs: the user's chats, newest first, with a search over the other parties' names. */
export function ChatsScreen() {
  const { chats, state } = useChats();
  // An empty search shows the full list, so filtered matters only while something is typed. The
  // waiting notice below tests state.chats instead of this list: a search without matches gives an
  // empty list, not the notice.
  const shown = state.searchText === '' ? state.chats : state.filtered;
  return (
    <View style={styles.page}>
      <LumbixAppBar title={Strings.chat} showBack={false} trailing={<CartWidget />} />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
        <TextInput
          style={styles.search}
          placeholder={Strings.search}
          accessibilityLabel={Strings.search}
          value={state.searchText}
          onChangeText={(next) => chats.filterSearch(next)}
        />
        {state.chats.length === 0 ? (
          <LumbixContainer style={styles.waiting}>
            <View style={styles.waitingRow}>
              <ActivityIndicator size="small" color={colors.primary} aria-hidden />
              <Text style={styles.preview}>{Strings.waitingForNewMessages}</Text>
            </View>
          </LumbixContainer>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(entry) => entry.channel}
            renderItem={({ item }) => <ChatRow entry={item} chats={chats} myUid={state.myUid} />}
            ItemSeparatorComponent={Divider}
            onEndReached={() => chats.fetchData()}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; a component created
 * inside ChatsScreen would be remounted each time.
 */
const Divider = () => <View style={styles.divider} />;

/**
 * The badge is a circle because its radius of 10 is half its size of 20, so both change together.
 * The fill style takes its size from the avatar and thumb boxes, whose hidden overflow rounds the
 * picture's corners. The preview style also serves the waiting notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 16 },
  search: { borderWidth: 1, borderColor: colors.grey, borderRadius: 10, paddingHorizontal: 12, height: 42, fontFamily: fonts.family, marginVertical: 8 },
  waiting: { marginTop: 20 },
  waitingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20, gap: 12 },
  avatar: { width: 46, height: 46, borderRadius: 12, borderWidth: 1, borderColor: colors.grey, backgroundColor: colors.white, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  onlineDot: { position: 'absolute', right: 4, bottom: 4, width: 10, height: 10, borderRadius: 5, backgroundColor: '#2ECC71' },
  middle: { flex: 1 },
  name: { fontSize: 15, fontFamily: fonts.bold, color: colors.title },
  preview: { fontSize: 13, fontFamily: fonts.family, color: colors.grey },
  right: { alignItems: 'flex-end', gap: 4 },
  rightRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { fontSize: 12, fontFamily: fonts.family, color: colors.grey },
  badge: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#6601FF', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontSize: 12 },
  thumb: { width: 30, height: 24, borderRadius: 6, borderWidth: 1, borderColor: colors.grey, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
});
