/*
 * Checks the chat page's rules and two helpers of the chat list's rows, mostly as tables of inputs
 * with their expected results, so a new edge case is usually one more row. Messages are built by
 * messageFrom with just the fields that matter to a rule, and the rules about time compare fixed
 * moments a few seconds apart.
 */
import { MessageKind } from '../../models/chat-message';
import { addressParts, automaticParts, canSend, isRead, linkOf, peerIsTraveller, previewOf, shortName, showsTimeRow } from './chat-rules';
import { ANA, LUIS, messageFrom } from './testing';
import type { ChatEntry } from './chats-cubit';
import { otherPartyOf, rowThumbnailOf } from './ChatsScreen';

/**
 * Months count from 0, so 6 is July; at(50) is 12:00:50. UTC keeps the moments the same in
 * whatever time zone the tests run.
 */
const at = (seconds: number) => new Date(Date.UTC(2025, 6, 1, 12, 0, seconds));

describe('the chat page rules', () => {
  // The initial comes from the second word, so "Ana Maria Lima" ends in "M.". The last names begin
  // with characters made of several code points: an E with a combining accent, a flag of two
  // letters, and a woman, skin tone, joiner and laptop. Cutting after one code unit or code point
  // would split them.
  test.each([
    ['Ana', 'Ana'],
    ['Ana Lima', 'Ana L.'],
    [' Ana Lima ', 'Ana L.'],
    ['Ana   Lima', 'Ana L.'],
    ['Ana Maria Lima', 'Ana M.'],
    ['Ana 😀lvarez', 'Ana 😀.'],
    ['Luis Ángel', 'Luis Á.'],
    ['Ana E\u0301vora', 'Ana E\u0301.'],
    ['Ana 🇧🇷Lima', 'Ana 🇧🇷.'],
    ['Ana 👩🏽‍💻Lima', 'Ana 👩🏽‍💻.'],
    ['', ''],
    ['   ', ''],
  ])('the short name of %j is %j', (name, expected) => {
    expect(shortName(name)).toBe(expected);
  });

  test.each([
    [undefined, true],
    [MessageKind.accepted, true],
    [MessageKind.trackingEntered, true],
    [MessageKind.delivered, false],
    [MessageKind.cancelled, false],
    [MessageKind.cancelledToo, false],
    [MessageKind.address, true],
  ])('with a newest message of kind %s, sending is %s', (video, expected) => {
    expect(canSend(messageFrom(ANA, LUIS, 'x', { video }))).toBe(expected);
    // A channel without messages has no newest kind, which matches none of the closing ones, so
    // the first message can be sent.
    expect(canSend(undefined)).toBe(true);
  });

  test('the peer is a traveller only for a side of the channel whose peer carries', () => {
    expect(peerIsTraveller({ mine: LUIS, peer: ANA })).toBe(true);
    expect(peerIsTraveller({ mine: ANA, peer: LUIS })).toBe(false);
    // ANA counted as a traveller two lines above; here a reader without a side of their own turns
    // the answer to false.
    expect(peerIsTraveller({ mine: undefined, peer: ANA })).toBe(false);
    expect(peerIsTraveller(undefined)).toBe(false);
  });

  test('time rows: the newest, a change of sender, a gap of 30 seconds; a hidden message still counts as a neighbour', () => {
    // Newest first.
    const list = [
      messageFrom(ANA, LUIS, 'newest', { createdAt: at(50) }),
      messageFrom(ANA, LUIS, 'ten seconds before', { createdAt: at(40) }),
      messageFrom(ANA, LUIS, 'thirty before that', { createdAt: at(10) }),
      messageFrom(LUIS, ANA, 'other sender', { createdAt: at(9) }),
      messageFrom(LUIS, ANA, '', { createdAt: at(8), video: MessageKind.delivered }),
      messageFrom(LUIS, ANA, 'under a hidden one', { createdAt: at(7) }),
    ].map((message) => ({ message }));
    // Row 1 is 10 seconds older than its newer neighbour, so it has no time. Row 2 has one because
    // 40 >= 10 + 30: the limit itself counts. Row 3 changes the sender. Rows 4 and 5 follow the
    // same sender by one second each, and row 5 is measured against the message with the empty
    // text.
    expect(list.map((_, i) => showsTimeRow(list, i))).toEqual([true, false, true, true, false, false]);
  });

  test('an own message is read once the peer read strictly after it', () => {
    const message = messageFrom(ANA, LUIS, 'x', { createdAt: at(10) });
    expect(isRead(message, at(9))).toBe(false);
    expect(isRead(message, at(10))).toBe(false);
    // A read mark at the message's own time is not enough; one millisecond more is.
    expect(isRead(message, new Date(at(10).getTime() + 1))).toBe(true);
  });

  test.each([
    ['https://example.com/track?id=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://example.com/page#part', false],
    ['hello: world', false],
    ['word:text', false],
    ['mailto:ana@example.com', false],
    ['javascript:alert(1)', false],
    ['tel:+5511999999999', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['see https://example.com', false],
    ['', false],
  ])('%j is a link: %s', (text, expected) => {
    expect(linkOf(text) !== undefined).toBe(expected);
  });

  test.each([
    ['123 Main St@Leave at the door', { address: '123 Main St', instructions: 'Leave at the door' }],
    ['123 Main St@door@not shown', { address: '123 Main St', instructions: 'door' }],
    ['123 Main St@', { address: '123 Main St', instructions: '' }],
    ['no at sign', undefined],
    ['', undefined],
  ])('the address text %j', (text, expected) => {
    // The text is split at each "@" and the first two parts are used, so a third is dropped. A
    // trailing "@" gives empty instructions, not undefined.
    expect(addressParts(text)).toEqual(expected);
  });

  // "Ships 2021-12-31" has 16 characters: the last ten are the date and the first six the body.
  // "2021-13-01" is all date, so its body is empty; month 13 has no key, yet day and year are
  // still returned.
  test.each([
    ['Your order ships on 2021-05-03', { body: 'Your order ships on ', monthKey: 'month5', day: '03', year: '2021' }],
    ['Ships 2021-12-31', { body: 'Ships ', monthKey: 'month12', day: '31', year: '2021' }],
    ['2021-13-01', { body: '', monthKey: undefined, day: '01', year: '2021' }],
    ['Body 2021-ab-01', { body: 'Body ', monthKey: undefined, day: '01', year: '2021' }],
    ['short', undefined],
    ['', undefined],
  ])('the automatic text %j', (text, expected) => {
    expect(automaticParts(text)).toEqual(expected);
  });

  // The kind is looked at before image and text, which is why '002' hides TRACK1. Kinds '007' and
  // '008' have no preview of their own and fall through to their text.
  test.each([
    [{ video: '001' }, { key: 'important' }],
    [{ video: '002', text: 'TRACK1' }, { text: 'Tracking id entered' }],
    [{ video: '003' }, { key: 'delivered' }],
    [{ video: '004' }, { key: 'outForDelivery' }],
    [{ video: '005' }, { key: 'orderCancelled' }],
    [{ video: '006' }, { key: 'orderCancelled' }],
    [{ video: '007', text: 'Main St@door' }, { text: 'Main St@door' }],
    [{ video: '008', text: 'Hi 2021-05-03' }, { text: 'Hi 2021-05-03' }],
    [{ video: null, text: '', image: 'https://img.invalid/1.jpg' }, { text: 'Image' }],
    [{ text: 'hola' }, { text: 'hola' }],
    [undefined, { text: '' }],
  ])('the list previews %j as %j', (message, expected) => {
    expect(previewOf(message)).toEqual(expected);
  });
});

describe('a chat list row', () => {
  // Null customData stands for metadata that is not there yet. The row for that case still expects
  // id 57, which leaves this message from LUIS to ANA as the source of the other party.
  const entryOf = (customData: Record<string, unknown> | null, orderImage = ''): ChatEntry => ({
    channel: '1719800000000',
    unread: 0,
    lastMessage: { message: { message: { ...messageFrom(LUIS, ANA, 'hi'), orderImage } } },
    customData,
  });
  const SIDES = { suid: '58', sname: 'Luis Prado', savatar: 'https://img.invalid/58.jpg', tuid: '57', tname: 'Ana Lima', tavatar: 'https://img.invalid/57.jpg' };

  test.each([
    ['the shopper sees the traveller', '58', SIDES, { uid: '57', name: 'Ana Lima', avatar: 'https://img.invalid/57.jpg' }],
    ['the traveller sees the shopper', '57', SIDES, { uid: '58', name: 'Luis Prado', avatar: 'https://img.invalid/58.jpg' }],
    ['no metadata yet: no name, no picture', '58', null, { uid: '57', name: '', avatar: '' }],
    ['a picture on the backend\'s own server counts as none', '58', { ...SIDES, tavatar: 'https://api.example.invalid/images/57.jpg' }, { uid: '57', name: 'Ana Lima', avatar: '' }],
  ])('%s', (_case, myUid, customData, expected) => {
    expect(otherPartyOf(entryOf(customData), myUid)).toEqual(expected);
  });

  // An address on the backend's own server is treated differently here than for an avatar: the
  // avatar above became empty, the order picture becomes the placeholder.
  test.each([
    ['an outside picture shows as it is', 'https://shop.invalid/kettle.jpg', 'https://shop.invalid/kettle.jpg'],
    ['a picture on the backend\'s own server shows the animated placeholder', 'https://api.example.invalid/orders/1.jpg', 'https://media.example.invalid/loading-order.gif'],
    ['none stays empty', '', ''],
  ])('the order thumbnail: %s', (_case, orderImage, shown) => {
    expect(rowThumbnailOf(orderImage)).toBe(shown);
  });
});
