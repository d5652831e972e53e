/*
 * Draws one chat conversation and lets the user write in it. ChatScreen takes the channel from the
 * route, and Conversation makes a ConversationHolder for it and redraws from that holder's state.
 * The state flows down: rowsOf turns it into list rows, Bubble picks how a row looks, and Header
 * shows the peer. Actions flow back up into the same holder: Composer hands it new messages and
 * typing notices, and a failed row asks it to retry or discard by key. Composer itself keeps just
 * the unsent text and a picture whose upload failed, so both are lost when it unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, Linking, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getLocalization } from '../../kit/i18n/get-localization';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { useScreenContext } from '../../kit/screen-context';
import { Widgets } from '../../kit/dialogs/widgets';
import { BackArrowIcon, PlusIcon } from '../../kit/widgets/KitIcons';
import { WhiteTravellerPicture } from '../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { PurchaseProtectionWidget } from '../../kit/widgets/PurchaseProtectionWidget';
import { chatMessage, MessageKind, type ChatMessage, type ChatUser } from '../../models/chat-message';
import { dateTime } from '../../models/format/dates';
import { navigatorRef } from '../../navigation/navigator-ref';
import { pop, pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import type { LocalPicture } from '../../platform/image-picker/types';
import { focusReturner } from '../../platform/keyboard-focus/focus-scope';
import { platform } from '../../platform/registry';
import { useHolder, useStore } from '../../state/hooks';
import { addressParts, automaticParts, canSend, isRead, linkOf, orderContextOf, peerIsTraveller, shortName, showsTimeRow } from './chat-rules';
import { addressMessageText, pickChatPicture, showAttachmentSheet, uploadChatPicture } from './ChatAttachments';
import { ConversationHolder, type ConversationState, type OutgoingMessage } from './conversation-holder';

export { SEND_LOCK_MS } from './conversation-holder';

/** One row of the conversation: a listed message, or one of this user's on its way. */
type Row = { key: string; message: ChatMessage; outgoing?: OutgoingMessage };

/**
 * Rows run from newest to oldest, because the inverted list draws index 0 at the bottom. With
 * outgoing [a, b] and messages [m2, m1] the rows are b, a, m2, m1, so b stands lowest, next to the
 * composer.
 */
function rowsOf(state: ConversationState): Row[] {
  // The copy matters: reverse works in place and would otherwise reorder the array held in the
  // holder's state.
  const outgoing = [...state.outgoing].reverse().map((entry) => ({ key: entry.key, message: entry.message, outgoing: entry }));
  // Unsent messages go before the listed ones, which puts them below everything already in the
  // conversation.
  return [...outgoing, ...state.messages.map((entry) => ({ key: entry.timetoken, message: entry.message }))];
}

/**
 * An empty uri leaves the tinted square alone, so the layout keeps its size while the address is
 * unknown.
 */
function Avatar({ uri, size = 32 }: { uri: string; size?: number }) {
  return (
    <View style={[styles.avatar, { width: size, height: size }]}>
      {uri !== '' && <Image source={{ uri }} style={styles.avatarPicture} resizeMode="cover" />}
    </View>
  );
}

/**
 * Works before the sides are known: the name and picture fall back to empty strings and the back
 * button still responds. The online dot is a sibling of Avatar, not a child, because Avatar clips
 * its content and the dot hangs 2 points over the corner.
 */
function Header({ state, onPeerTap }: { state: ConversationState; onPeerTap: () => void }) {
  const peer = state.sides?.peer;
  const traveller = peerIsTraveller(state.sides);
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel={Strings.back} onPress={leaveConversation} style={styles.back}>
        <BackArrowIcon />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={peer?.name ?? ''} onPress={onPeerTap}>
        <Avatar uri={peer?.avatar ?? ''} size={40} />
        {state.isOnline && <View style={styles.onlineDot} testID="chat-online-dot" />}
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.peerName} accessibilityRole="header">
          {shortName(peer?.name ?? '')}
        </Text>
        <View style={styles.headerRow}>
          {traveller && (
            <View style={styles.chip}>
              <WhiteTravellerPicture />
              <Text style={styles.chipText}>{Strings.verified}</Text>
            </View>
          )}
          {state.isTyping && <Text style={styles.typing}>{Strings.typing}</Text>}
        </View>
      </View>
    </View>
  );
}

/** Back from the conversation; a conversation opened as the only page goes back to the chat tab. */
function leaveConversation(): void {
  // A navigator that is not ready yet takes the same path as one with nothing to go back to.
  if (navigatorRef.isReady() && navigatorRef.canGoBack()) pop();
  else pushNamedAndRemoveAll('/home', 1);
}

function openLink(link: string): void {
  // openURL rejects when the device cannot open the address. The rejection is swallowed here, so
  // such a tap does nothing instead of raising an unhandled rejection.
  void Linking.openURL(link).catch(() => undefined);
}

/**
 * The tick needs both own and read, so a peer's message shows its time alone, whatever read says.
 */
function TimeRow({ message, own, read }: { message: ChatMessage; own: boolean; read: boolean }) {
  return (
    <View style={[styles.timeRow, own && styles.timeRowOwn]}>
      {own && read && (
        <Text style={styles.tick} testID="chat-read-tick" accessibilityLabel="read">
          ✓✓
        </Text>
      )}
      <Text style={styles.time}>{dateTime(message.createdAt)}</Text>
    </View>
  );
}

/**
 * Tries the special forms in turn and falls through to plain text. The message kind is read from
 * the video field, and a text of kind address or automatic that its parser cannot split goes on to
 * the link and plain cases, so it is still shown as written.
 */
function BubbleContent({ message }: { message: ChatMessage }) {
  const text = message.text ?? '';
  // The picture is drawn only when there is no text: a message that carries both shows its text.
  if (text === '' && message.image) {
    // The local constant keeps the type narrowed to a present image inside the press callback,
    // where a check on the property would no longer count.
    const image = message.image;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={Strings.image} onPress={() => pushNamed('/viewImage', image)}>
        <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" />
      </Pressable>
    );
  }
  // addressParts splits one text into the address and the instructions, which then get their own
  // headings. Without parts, control leaves this block and the text is treated like any other.
  if (message.video === MessageKind.address) {
    const parts = addressParts(text);
    if (parts)
      return (
        <View>
          <Text selectable style={styles.messageText}>
            {`${Strings.shippingUS}\n`}
            <Text style={styles.bold}>{`${parts.address}\n`}</Text>
          </Text>
          <Text selectable style={[styles.messageText, styles.gap]}>
            {`${Strings.shippingInstructions}\n`}
            <Text style={styles.bold}>{`${parts.instructions}\n`}</Text>
          </Text>
        </View>
      );
  }
  if (message.video === MessageKind.automatic) {
    const parts = automaticParts(text);
    if (parts) {
      // A month key without a translation is shown as it is. With the key translated to "March",
      // day 5 and year 2024 the bold line reads "March 5, 2024"; without a key it stays empty.
      const month = parts.monthKey ? (getLocalization(parts.monthKey) ?? parts.monthKey) : undefined;
      return (
        <Text style={styles.messageText}>
          {`${parts.body}\n`}
          <Text style={styles.bold}>{month ? `${month} ${parts.day}, ${parts.year}` : ''}</Text>
        </Text>
      );
    }
  }
  // The whole text becomes the tappable link, while the address opened is the one linkOf found in
  // it.
  const link = linkOf(text);
  if (link)
    return (
      <Text style={styles.link} accessibilityRole="link" onPress={() => openLink(link)}>
        {text}
      </Text>
    );
  return (
    <Text selectable style={styles.messageText}>
      {text}
    </Text>
  );
}

/**
 * Stands outside the left and right bubbles, with no avatar and no side. It shows a fixed sentence
 * and the time, not the message's own text.
 */
function TrackingCard({ message }: { message: ChatMessage }) {
  return (
    <View style={styles.trackingCard}>
      <Text style={styles.bold}>{Strings.trackingIdEntered}</Text>
      <Text style={styles.time}>{dateTime(message.createdAt)}</Text>
    </View>
  );
}

/**
 * Messages of these kinds stay in the rows and keep their index; Bubble just renders null for
 * them. The element type admits undefined so that includes accepts a message without a kind, which
 * is not in the list and is therefore drawn.
 */
const DRAWN_AS_NOTHING: readonly (string | undefined)[] = [
  MessageKind.accepted,
  MessageKind.delivered,
  MessageKind.outForDelivery,
  MessageKind.cancelled,
  MessageKind.cancelledToo,
];

/**
 * Draws one row. The kind is checked first, so hidden kinds and the tracking card return before
 * any avatar, retry or time part is built. What remains is a bubble on the right for this user and
 * on the left for the peer.
 */
function Bubble(props: {
  row: Row;
  own: boolean;
  timeRow: boolean;
  peerReadTime: Date;
  myAvatar: string;
  peerAvatar: string;
  onRetry: (key: string) => void;
  onDiscard: (key: string) => void;
}) {
  const { row, own, timeRow, peerReadTime } = props;
  const { message, outgoing } = row;
  if (DRAWN_AS_NOTHING.includes(message.video)) return null;
  if (message.video === MessageKind.trackingEntered) return <TrackingCard message={message} />;
  // One element serves both layouts: it is placed before the bubble for the peer and after it for
  // this user.
  const avatar = <Avatar uri={own ? props.myAvatar : props.peerAvatar} />;
  // An outgoing row is faded and has no time row, even when timeRow is true. Only the status
  // "failed" adds the two actions, and both pass the outgoing key, by which the holder finds the
  // message.
  return (
    <View style={styles.item} testID={outgoing ? `chat-outgoing-${outgoing.status}` : undefined}>
      <View style={[styles.bubbleRow, own && styles.bubbleRowOwn]}>
        {!own && avatar}
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubblePeer, outgoing && styles.bubbleSending]}>
          <BubbleContent message={message} />
        </View>
        {own && avatar}
      </View>
      {outgoing?.status === 'failed' && (
        <View style={styles.failedRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.tryAgain} onPress={() => props.onRetry(outgoing.key)}>
            <Text style={styles.failedAction}>{Strings.tryAgain}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.discard} onPress={() => props.onDiscard(outgoing.key)}>
            <Text style={styles.failedAction}>{Strings.discard}</Text>
          </Pressable>
        </View>
      )}
      {timeRow && !outgoing && <TimeRow message={message} own={own} read={isRead(message, peerReadTime)} />}
    </View>
  );
}

/** A picture whose upload failed: it waits in the composer to be sent again or dropped. */
function PendingPicture({ picture, onRetry, onDiscard }: { picture: LocalPicture; onRetry: () => void; onDiscard: () => void }) {
  // The preview reads the local file's uri, since a failed upload gave no address to show.
  return (
    <View style={styles.pending} testID="chat-pending-picture">
      <Image source={{ uri: picture.uri }} style={styles.pendingPicture} accessibilityIgnoresInvertColors />
      <Text style={styles.pendingText}>{Strings.image}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={Strings.tryAgain} onPress={onRetry}>
        <Text style={styles.failedAction}>{Strings.tryAgain}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={Strings.discard} onPress={onDiscard}>
        <Text style={styles.failedAction}>{Strings.discard}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Collects text, pictures and addresses and turns each into a ChatMessage for the holder. When
 * enabled is false, the field, the plus button and the send button are all off, and the handlers
 * for sending text and opening the sheet check it again.
 */
function Composer({ holder, state, enabled }: { holder: ConversationHolder; state: ConversationState; enabled: boolean }) {
  const context = useScreenContext();
  const [text, setText] = useState('');
  const [pending, setPending] = useState<LocalPicture>();
  // Uploads, the picture picker and sending finish later, perhaps after the screen was left. Each
  // of them looks at this flag before it touches state, so a late result is dropped.
  const live = useRef(true);
  const fieldRef = useRef<TextInput>(null);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Each edit reports typing, and emptying the field reports that typing stopped.
  const onChange = (next: string) => {
    setText(next);
    holder.sendTyping(next !== '');
  };

  /** A new message of this user to the peer, carrying the conversation's order facts. */
  const messageOf = (kind: 'text' | 'other', values: Partial<ChatMessage>): ChatMessage | undefined => {
    const mine = state.sides?.mine;
    const peer = state.sides?.peer;
    // Until both sides are known no message can be addressed. The callers take undefined as a sign
    // to send nothing.
    if (!mine || !peer) return undefined;
    // The order of the spreads decides who wins: values override the order facts and the empty
    // text, while user and userTo come last and cannot be overridden. A picture passes just {
    // image }, so its text stays empty, which is what BubbleContent needs to draw the picture.
    return chatMessage({ ...orderContextOf(state.lastMessage, kind), text: '', ...values, user: mine, userTo: peer }, () => platform().clock.now());
  };

  const send = async () => {
    if (text === '' || !enabled) return;
    // Remembers what this press sent, for the comparison with the field once the holder has
    // answered.
    const typed = text;
    const message = messageOf('text', { text: typed });
    if (!message) return;
    // The composer redraws while the text goes: the keyboard focus comes back to where it was.
    const returnFocus = focusReturner();
    // The holder takes one text at a time: a press while one is on its way is ignored there.
    const outcome = await holder.sendText(message);
    // After the screen is gone there is no dialog to show, no field to clear and no focus to
    // return.
    if (!live.current) return;
    // A text that is too long stays in the field, so the user can shorten it.
    if (outcome.kind === 'tooLong') Widgets.showErrorialog(context, Strings.messageTooLong, { title: Strings.error });
    // The field is cleared only if it still holds the sent text. If "Hi" was sent and the field
    // now reads "Hi there", the new text stays. The updater form is needed because text in this
    // closure is the value from the time of the press. A failed text is cleared too, as its row in
    // the list offers to try again.
    if (outcome.kind === 'sent' || outcome.kind === 'failed') setText((current) => (current === typed ? '' : current));
    // Send greys out once the text is gone: the focus goes back to the field, where the next message is typed.
    returnFocus(fieldRef);
  };

  /** Uploads the picture, then sends it; a failed upload keeps it in the composer. */
  const sendPicture = async (picture: LocalPicture) => {
    // The earlier failure notice goes away first, so a retry cannot be pressed twice while the
    // upload runs.
    setPending(undefined);
    holder.setLoading(true);
    const address = await uploadChatPicture(context, picture);
    // A picture whose upload ends after the composer has unmounted is not sent.
    if (!live.current) return;
    holder.setLoading(false);
    // An undefined address means the upload failed. The picture returns to the composer with its
    // retry and discard actions, and no message is made.
    if (address === undefined) {
      setPending(picture);
      return;
    }
    const message = messageOf('other', { image: address });
    if (message) void holder.sendMessage(message);
  };

  const openAttachments = () => {
    if (!enabled) return;
    // The sheet offers the address entry unless the peer is the traveller. The picture path
    // uploads before it sends, while an address becomes an ordinary text message at once.
    showAttachmentSheet({
      offersAddress: !peerIsTraveller(state.sides),
      onPicture: (source) => {
        void pickChatPicture(source).then((picture) => {
          // The picker may give no picture, and it may also return after the screen was left; in
          // both cases nothing is uploaded.
          if (picture && live.current) void sendPicture(picture);
        });
      },
      onAddress: (entry) => {
        const message = messageOf('other', { text: addressMessageText(entry) });
        if (message) void holder.sendMessage(message);
      },
    });
  };

  // A text on its way blocks the send button alone. The field and the plus button depend on
  // enabled, so the user can go on typing meanwhile.
  const ready = enabled && !state.sendingText;
  return (
    <View style={styles.composer}>
      {pending && <PendingPicture picture={pending} onRetry={() => void sendPicture(pending)} onDiscard={() => setPending(undefined)} />}
      <View style={styles.composerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.add}
          accessibilityState={{ disabled: !enabled }}
          onPress={openAttachments}
          disabled={!enabled}
          style={styles.plusButton}
        >
          <PlusIcon size={18} color={colors.grey} />
        </Pressable>
        <View style={styles.fieldBox}>
          <TextInput
            ref={fieldRef}
            accessibilityLabel={Strings.sendMessage}
            placeholder={Strings.sendMessage}
            value={text}
            onChangeText={onChange}
            editable={enabled}
            multiline
            numberOfLines={4}
            autoCapitalize="sentences"
            style={styles.field}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.send}
            accessibilityState={{ disabled: !ready }}
            onPress={() => void send()}
            disabled={!ready}
            style={[styles.sendButton, !ready && styles.dimmed]}
          >
            <Text style={styles.sendMark}>➤</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Owns the holder for one channel and shares it with the list and the composer, so a message sent
 * below appears in the rows above through the same state.
 */
function Conversation({ channel }: { channel: string }) {
  const holder = useHolder(() => new ConversationHolder(channel));
  const state = useStore(holder);
  const rows = rowsOf(state);
  // Two independent conditions must both allow writing: the rules applied to the last message, and
  // the conversation not being read-only.
  const enabled = canSend(state.lastMessage) && !state.readOnly;
  const myUid = state.myUid;
  const peer: ChatUser | undefined = state.sides?.peer;

  const onPeerTap = () => {
    // The profile opens only for a peer with an id; before the sides are known the tap does
    // nothing.
    if (peer && peer.uid !== '') pushNamed('/profileScreen', [peer.uid, false]);
  };
  // A tap beside the controls ends the typing notice even if unsent text remains in the field.
  const onBackground = () => {
    holder.sendTyping(false);
    Keyboard.dismiss();
  };

  // The page-wide Pressable exists just to catch background taps. It is not accessible and not in
  // the tab order, because as one accessible element it would hide the controls inside it from
  // screen readers.
  return (
    <LoadingBackground title="" isAddAppBar={false} padding={{}} isLoading={state.loading}>
      <Pressable style={styles.page} onPress={onBackground} accessible={false} tabIndex={-1}>
        <Header state={state} onPeerTap={onPeerTap} />
        <View style={styles.protection}>
          <PurchaseProtectionWidget />
        </View>
        <FlatList
          inverted
          testID="chat-messages"
          style={styles.list}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item, index }) => (
            <Bubble
              row={item}
              own={item.message.user.uid === myUid}
              timeRow={showsTimeRow(rows, index)}
              peerReadTime={state.peerReadTime}
              myAvatar={state.sides?.mine?.avatar ?? ''}
              peerAvatar={peer?.avatar ?? ''}
              onRetry={(key) => void holder.retry(key)}
              onDiscard={(key) => holder.discard(key)}
            />
          )}
        />
        <Composer holder={holder} state={state} enabled={enabled} />
      </Pressable>
    </LoadingBackground>
  );
}

/** The page of the route "/chat": one conversation, by its channel; a link's page without one loads nothing. */
export function ChatScreen({ arg }: { arg?: string }) {
  // A missing and an empty channel are treated alike: no holder is made, and the header alone is
  // drawn so the user can still go back.
  if (!arg) {
    return (
      <LoadingBackground title="" isAddAppBar={false} padding={{}}>
        <View style={styles.page}>
          <Header state={EMPTY_STATE} onPeerTap={() => undefined} />
        </View>
      </LoadingBackground>
    );
  }
  // The hooks live in Conversation, not here, so the early return above does not change the order
  // of hooks between renders.
  return <Conversation channel={arg} />;
}

/**
 * Feeds Header when there is no channel. With sides undefined and both flags false, it draws an
 * empty name, no chip, no typing note and no online dot.
 */
const EMPTY_STATE: ConversationState = {
  myUid: undefined,
  sides: undefined,
  readOnly: true,
  messages: [],
  outgoing: [],
  lastMessage: undefined,
  lastTimetoken: undefined,
  peerReadTime: new Date(0),
  isTyping: false,
  isOnline: false,
  loading: false,
  sendingText: false,
};

/**
 * The tinted bubble and card borders below write the same colour as rgba(102, 1, 255), since 66,
 * 01 and FF in hexadecimal are 102, 1 and 255.
 */
const PURPLE = '#6601FF';

/**
 * Some numbers depend on each other. The 38 points of side padding in timeRow, timeRowOwn and
 * failedRow are the default avatar size of 32 plus the bubbleRow gap of 6, which lines those rows
 * up with the bubble's edge. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  back: { padding: 6 },
  avatar: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.contentTint },
  avatarPicture: { width: '100%', height: '100%' },
  onlineDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#2ECC71',
    borderWidth: 1.5,
    borderColor: colors.white,
  },
  headerTexts: { flex: 1 },
  peerName: { fontFamily: fonts.bold, fontSize: 16, color: colors.title },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.black, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { color: colors.white, fontSize: 11, fontFamily: fonts.bold },
  typing: { color: colors.grey, fontSize: 12, fontFamily: fonts.family },
  protection: { paddingHorizontal: 8 },
  list: { flex: 1 },
  item: { paddingHorizontal: 12, paddingVertical: 4 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingRight: 40 },
  bubbleRowOwn: { justifyContent: 'flex-end', paddingRight: 0, paddingLeft: 40 },
  bubble: { maxWidth: '80%', padding: 10, borderRadius: 12, flexShrink: 1 },
  bubbleOwn: { backgroundColor: 'rgba(102, 1, 255, 0.04)', borderTopRightRadius: 0, borderWidth: 1, borderColor: 'rgba(102, 1, 255, 0.2)' },
  bubblePeer: { backgroundColor: colors.white, borderTopLeftRadius: 0, borderWidth: 1, borderColor: 'rgba(158, 158, 158, 0.5)' },
  bubbleSending: { opacity: 0.6 },
  messageText: { color: colors.black, fontSize: 14, fontFamily: fonts.family },
  bold: { fontFamily: fonts.bold },
  gap: { marginTop: 6 },
  link: { color: '#2196F3', fontSize: 14, fontFamily: fonts.family },
  picture: { width: 200, height: 200 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2, paddingLeft: 38 },
  timeRowOwn: { justifyContent: 'flex-end', paddingLeft: 0, paddingRight: 38 },
  tick: { color: PURPLE, fontSize: 11 },
  time: { color: colors.grey, fontSize: 11, fontFamily: fonts.family },
  trackingCard: { marginHorizontal: 12, marginVertical: 4, padding: 12, borderRadius: 12, backgroundColor: colors.white, borderWidth: 1, borderColor: 'rgba(102, 1, 255, 0.2)' },
  failedRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, paddingRight: 38, marginTop: 2 },
  failedAction: { color: colors.error, fontSize: 12, fontFamily: fonts.bold },
  composer: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  plusButton: { width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pendingPicture: { width: 40, height: 40, borderRadius: 6 },
  pendingText: { flex: 1, color: colors.grey, fontSize: 12, fontFamily: fonts.family },
  fieldBox: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', borderWidth: 1, borderColor: colors.grey, borderRadius: 12, backgroundColor: colors.white, paddingLeft: 10 },
  field: { flex: 1, minHeight: 40, maxHeight: 96, fontSize: 14, fontFamily: fonts.family, paddingVertical: 10 },
  sendButton: { padding: 10 },
  sendMark: { color: PURPLE, fontSize: 20 },
  dimmed: { opacity: 0.3 },
});
