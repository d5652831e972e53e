/*
 * Pins down the wire form of chat messages: which keys are written and in what order, what is read
 * back, and which payloads are refused. Most cases start from one readable message made by the
 * `message` helper, write it with `chatMessageToJson`, change a member or two and read it again.
 * The second block covers the push that may travel with a message: the choice of its body, then
 * the layout of the section inside the envelope.
 */
import {
  chatMessage,
  chatMessageToJson,
  chatUser,
  chatUserSchema,
  chatUserToJson,
  envelopeOf,
  pushBodyOf,
  pushSectionOf,
  readChatMessage,
  readEnvelopeMessage,
  type ChatMessage,
} from './chat-message';

const ana = chatUser({ uid: '57', name: 'Ana Lima', avatar: 'https://img.invalid/57.jpg', isTraveller: true });
const luis = chatUser({ uid: '58', name: 'Luis Prado', avatar: '', isTraveller: false });
/**
 * Built in UTC with 123 milliseconds, so the value is the same in every time zone and a loss of
 * precision would show.
 */
const at = new Date(Date.UTC(2026, 0, 15, 12, 30, 45, 123));
/**
 * The overrides are spread last, so they win even when they are undefined: `{ text: undefined }`
 * removes "hola". They can also set `id`, which `chatMessage` itself leaves empty.
 */
const message = (values: Partial<ChatMessage> = {}): ChatMessage => ({ ...chatMessage({ user: ana, userTo: luis, createdAt: at, text: 'hola' }), ...values });

/**
 * The order matters, as the arrays are compared element by element. "vedio" is missing because it
 * is accepted when reading but not written.
 */
const MESSAGE_KEYS = ['id', 'text', 'image', 'trackingEntered', 'trackingId', 'delivered', 'deliveryDate', 'video', 'createdAt', 'user', 'userTo', 'orderImage', 'orderName', 'quickReplies', 'customProperties'];
const USER_KEYS = ['uid', 'name', 'isTraveller', 'firstName', 'lastName', 'avatar', 'containerColor', 'color', 'customProperties'];

describe('chat records', () => {
  test('a message writes every key in order, absent values as null, and reads back equal', () => {
    const written = chatMessageToJson(message({ orderName: 'Speaker', trackingEntered: false }));
    expect(Object.keys(written)).toEqual(MESSAGE_KEYS);
    expect(Object.keys(written['user'] as object)).toEqual(USER_KEYS);
    expect(written).toMatchObject({ id: '', text: 'hola', image: null, video: null, createdAt: at.getTime(), quickReplies: null, customProperties: null });
    expect(written['user']).toEqual({ uid: '57', name: 'Ana Lima', isTraveller: true, firstName: null, lastName: null, avatar: 'https://img.invalid/57.jpg', containerColor: null, color: null, customProperties: null });

    // Going through JSON text makes sure that nothing depends on values JSON cannot hold, such as
    // a `Date`.
    const read = readChatMessage(JSON.parse(JSON.stringify(written)));
    // `toEqual` ignores members that are undefined, so the optional ones the reader sets to
    // undefined do not differ from those the builder leaves out.
    expect(read).toEqual(message({ orderName: 'Speaker', trackingEntered: false }));
    expect(read.createdAt.getTime()).toBe(at.getTime());
  });

  test.each([
    ['an empty text', ''],
    ['every kind of Unicode', 'ñandú 😀 👩🏽‍💻 עברית 中文 \u0000 \u2028 "quoted" \\ back'],
    ['a long text', 'x'.repeat(20_000)],
  ])('%s survives the round trip through JSON text', (_, text) => {
    const json = JSON.parse(JSON.stringify(envelopeOf(message({ text }))));
    expect(readEnvelopeMessage(json).text).toBe(text);
  });

  test('the farthest moments a date can hold are read', () => {
    // A `Date` reaches 8.64e15 milliseconds either side of 1970. The 0 is there because it is a
    // real moment and must not be taken for a missing value.
    for (const millis of [8_640_000_000_000_000, -8_640_000_000_000_000, 0]) {
      expect(readChatMessage({ ...chatMessageToJson(message()), createdAt: millis }).createdAt.getTime()).toBe(millis);
    }
  });

  test('a new message gets an empty id and, without a time, the current one', () => {
    // The second argument replaces the clock; it is asked only because no `createdAt` is given.
    const built = chatMessage({ user: ana, userTo: luis, text: 'hi' }, () => 1_700_000_000_123);
    expect(built.id).toBe('');
    expect(chatMessageToJson(built)['createdAt']).toBe(1_700_000_000_123);
  });

  test.each([
    ['"vedio" alone gives the kind', { vedio: '001' }, '001'],
    ['"video" wins over "vedio"', { video: '003', vedio: '001' }, '003'],
    ['a null "video" falls back to "vedio"', { video: null, vedio: '002' }, '002'],
    ['no code at all is an ordinary message', {}, undefined],
  ])('%s', (_, kind, expected) => {
    // The written message holds `video: null`, so it is cleared first and each row then adds just
    // the keys it is about.
    const json = { ...chatMessageToJson(message()), video: undefined, ...kind };
    expect(readChatMessage(json).video).toBe(expected);
  });

  test('a user without a name takes the first and last names; colours are ARGB integers both ways', () => {
    // The colour has its top bit set, so it exceeds a signed 32-bit integer; it has to stay a
    // positive number in both directions.
    const user = chatUserSchema.parse({ uid: '9', firstName: 'Bruno', lastName: 'Keller', avatar: '', containerColor: 0xff2196f3 });
    expect(user.name).toBe('Bruno Keller');
    expect(chatUserToJson(user)).toMatchObject({ containerColor: 0xff2196f3, color: null, firstName: 'Bruno', lastName: 'Keller' });
  });

  test('quick replies and custom properties are carried through unchanged, in order', () => {
    const json = {
      ...chatMessageToJson(message()),
      quickReplies: { keepIt: true, values: [{ title: 'Yes', value: 'y', messageId: 1 }, { title: 'No', value: 'n', messageId: { any: ['json'] } }] },
      customProperties: { pinned: true },
    };
    const written = chatMessageToJson(readChatMessage(json));
    expect(written['quickReplies']).toEqual(json.quickReplies);
    // `toEqual` does not look at key order, so it is checked apart: the input has "title" first,
    // the output "messageId".
    expect(Object.keys((written['quickReplies'] as { values: object[] }).values[0]!)).toEqual(['messageId', 'title', 'value']);
    expect(written['customProperties']).toEqual({ pinned: true });
    // A missing list stays undefined when read and is not turned into an empty one.
    expect(readChatMessage({ ...json, quickReplies: { keepIt: false } }).quickReplies).toEqual({ keepIt: false, values: undefined });
  });

  test.each([
    ['without "createdAt"', { createdAt: undefined }],
    ['with "createdAt" as text', { createdAt: '1700000000000' }],
    ['with a "createdAt" no date can hold', { createdAt: 9_000_000_000_000_000 }],
    ['with a "createdAt" no date can hold, before 1970', { createdAt: -8_640_000_000_000_001 }],
    ['with a user whose name is a list', { user: { uid: '1', name: ['Ana'] } }],
    ['without "user"', { user: undefined }],
    ['without "userTo"', { userTo: null }],
    ['with a text of another type', { text: 5 }],
    ['with a user whose name is not text', { user: { uid: '1', name: 3 } }],
    ['with a colour that is not an integer', { user: { uid: '1', name: 'a', color: '#fff' } }],
  ])('a message %s cannot be read', (_, changes) => {
    // Each row spoils one member of a message that is otherwise readable, so the error can come
    // only from that change. The date rows go past the limit, one of them by a single millisecond.
    expect(() => readChatMessage({ ...chatMessageToJson(message()), ...changes })).toThrow(TypeError);
  });

  // The list needs its own row because `typeof []` is "object" too, and the null payload must be
  // caught before its "message" is looked up.
  test.each([
    ['no message', { pn_gcm: {} }],
    ['a message that is not an object', { message: 'hola' }],
    ['a list', { message: [] }],
    ['nothing', null],
  ])('an envelope with %s cannot be read', (_, payload) => {
    expect(() => readEnvelopeMessage(payload)).toThrow(TypeError);
  });
});

describe('the push section', () => {
  // In the rows for 001 to 006 the helper's text "hola" is still present, so the code wins over
  // the text. 005 and 006 share one key. 007, 008 and the unknown 999 have no key and show their
  // own text. Without a code, a picture gives the key "image", and a message with neither picture
  // nor text gives an empty string.
  test.each([
    ['001', {}, { key: 'important' }],
    ['002', {}, { key: 'trackingIdEntered' }],
    ['003', {}, { key: 'delivered' }],
    ['004', {}, { key: 'outForDelivery' }],
    ['005', {}, { key: 'orderCancelledNoLonger' }],
    ['006', {}, { key: 'orderCancelledNoLonger' }],
    ['007', { text: 'Av. Principal 12' }, { text: 'Av. Principal 12' }],
    ['008', { text: 'Arrives 2026-01-20' }, { text: 'Arrives 2026-01-20' }],
    ['999', { text: 'odd code' }, { text: 'odd code' }],
    [undefined, { text: '', image: 'https://img.invalid/p.jpg' }, { key: 'image' }],
    [undefined, { text: undefined }, { text: '' }],
  ])('kind %s with %j has the body %j', (video, values, body) => {
    expect(pushBodyOf(message({ video, ...values }))).toEqual(body);
  });

  test('is written in its keys\' order, under "pn_gcm" beside the message', () => {
    const push = pushSectionOf({ channel: '1719800000000', title: 'Ana Lima', badge: 5, body: 'hola', deviceToken: 'ana-phone' });
    const envelope = JSON.parse(JSON.stringify(envelopeOf(message(), push)));
    expect(Object.keys(envelope)).toEqual(['pn_gcm', 'message']);
    expect(Object.keys(envelope.pn_gcm)).toEqual(['priority', 'data', 'notification', 'pn_exceptions']);
    expect(Object.keys(envelope.pn_gcm.notification)).toEqual(['title', 'badge', 'body', 'sound', 'content_available', 'android_channel_id']);
    // `toMatchObject` accepts further members in nested objects, so `data` may hold its click
    // action beside the order id. The channel becomes `orderId`, and the device token is listed
    // under `pn_exceptions`.
    expect(envelope.pn_gcm).toMatchObject({
      priority: 'high',
      data: { orderId: '1719800000000' },
      notification: { title: 'Ana Lima', badge: 5, body: 'hola', sound: 'notification_tune.wav', content_available: true, android_channel_id: 'Quelmo' },
      pn_exceptions: ['ana-phone'],
    });
    expect(envelope.pn_gcm.data).not.toHaveProperty('notification_type');
    // Without a push the key is absent altogether; a `pn_gcm` set to undefined would still be
    // listed by `Object.keys`.
    expect(Object.keys(envelopeOf(message()))).toEqual(['message']);
  });
});
