/*
 * Drives the chat composer and its attachment sheet through typed text and presses, then checks
 * what reaches the fake message service and the in-process backend. The conversation tests start
 * from `open`, which renders one side's screen and subscribes the other side's client, so sent
 * messages are read from the service's snapshot and typing signals from the peer's envelopes. A
 * picture travels in two steps, an upload to the backend and then a message holding the returned
 * address. The last two groups call the attachment helpers directly, without a screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { SAMPLE_PICTURE } from '../../platform/image-picker/fake';
import { addressBookPick } from '../profile/address-book';
import { addressMessageText, uploadChatPicture } from './ChatAttachments';

import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { envelopeOf, MessageKind } from '../../models/chat-message';
import type { PubSubEnvelope } from '../../platform/pubsub/types';
import { fakePlatform } from '../../platform/testing';
import { ChatScreen, SEND_LOCK_MS } from './ChatScreen';
import { ANA, CHANNEL, LUIS, messageFrom, seedChannel, settle } from './testing';

const local = localBackendForTests();
/**
 * Looked up at each call, so a test reads the current fake platform's service and not one captured
 * when the module loaded.
 */
const service = () => fakePlatform().pubsub.service;
/**
 * Texts only: a picture message would show up here as an empty string. A channel without messages
 * reads as an empty list.
 */
const stored = () => (service().snapshot().messages[CHANNEL] ?? []).map((entry) => (entry.message as { message: { text?: string } }).message.text);

beforeEach(async () => {
  // The queries below find buttons and messages by their English labels.
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', LUIS.uid);
  seedChannel();
});

/** The address book in pick mode: one entry, whose tap closes the book with it. */
const BOOK_ENTRY = { id: 4, street: '12 Rua Augusta', apto: 'Apt 3', city: 'Lisbon', zipcode: '1100-048', country: 'Portugal', reference: 'Blue door' };
/**
 * Takes the real book's place on the '/addressesScreen' route. The closer from `useClose` settles
 * the pick that the sheet's address tile is waiting on, so the press hands `BOOK_ENTRY` back to
 * the chat.
 */
function AddressBookStandIn() {
  const close = addressBookPick.useClose();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="book entry" onPress={() => close(BOOK_ENTRY)}>
      <Text>address book</Text>
    </Pressable>
  );
}

/** One side's conversation (Luis's unless told), and what the other side's device receives live. */
async function open(me = LUIS) {
  const other = me === LUIS ? ANA : LUIS;
  // Stored before the render, so the screen mounts as this side; for Ana it replaces the id that
  // `beforeEach` wrote.
  await fakePlatform().preferences.set('id', me.uid);
  const received: PubSubEnvelope[] = [];
  // Subscribed before the screen mounts, so no signal it sends is missed. Each test disposes this
  // peer at its end.
  const peer = fakePlatform().pubsub.clientFor(other.uid).subscribe([CHANNEL], (envelope) => received.push(envelope), () => undefined);
  await render(<TestNavigator first="/chat" pages={{ '/chat': () => <ChatScreen arg={CHANNEL} />, '/addressesScreen': AddressBookStandIn }} />);
  await act(settle);
  await screen.findByText(me === LUIS ? 'Ana L.' : 'Luis P.');
  // Filters at call time, so each call covers every signal received so far; ordinary messages are
  // left out.
  const typing = () => received.filter((e) => e.kind === 'signal').map((e) => (e.message as { isTyping: boolean }).isTyping);
  return { peer, typing };
}

const field = () => screen.getByLabelText('Type a message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/** Types into the field, or taps, and lets the service answer. */
const type = async (text: string) => {
  // Replaces the whole text and does not append, so typing '' clears the field.
  await fireEvent.changeText(field(), text);
  await act(settle);
};
const tap = async (element: ReturnType<typeof screen.getByRole>) => {
  await fireEvent.press(element);
  await act(settle);
};
/**
 * Waits in real time, 50 ms past the lock, inside `act` so that state changes made when the lock
 * ends are applied before the next step.
 */
const waitLock = () => act(() => new Promise((resolve) => setTimeout(resolve, SEND_LOCK_MS + 50)));

describe('the composer', () => {
  test('an empty field sends nothing; typing signals true, then false once the field is empty again', async () => {
    const { peer, typing } = await open();
    await tap(sendButton());
    await act(settle);
    expect(stored()).toEqual([]);
    expect(typing()).toEqual([]);
    await type('O');
    await type('');
    await act(settle);
    expect(typing()).toEqual([true, false]);
    peer.dispose();
  });

  test('quick taps while a slow publish runs send one message, and the field empties once it went out', async () => {
    const { peer } = await open();
    // Set before the tap, because it is the next publish that gets held.
    service().holdNext('publish');
    await type('Olá, ação 🎉');
    await tap(sendButton());
    await act(settle);
    // Lets the lock's own time run out while the publish is still held, so the two taps that
    // follow are stopped by the running publish and not by the timer.
    await waitLock();
    // The lock stays closed past its second while the publish is held.
    await tap(sendButton());
    await tap(sendButton());
    await act(async () => {
      service().releaseHeld();
      await settle();
    });
    // Gives a wrongly accepted extra tap time to go out before the messages are counted.
    await waitLock();
    expect(stored()).toEqual(['Olá, ação 🎉']);
    expect(field().props.value).toBe('');
    peer.dispose();
  });

  test('two presses before the page draws again send one message', async () => {
    const { peer } = await open();
    await type('twice?');
    // Both presses share one `act` and neither is awaited, so the second cannot count on a button
    // redrawn as disabled after the first.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
      await settle();
    });
    await waitLock();
    expect(stored()).toEqual(['twice?']);
    peer.dispose();
  });

  test('a text too long for the service is refused with a word, kept in the field, and leaves nothing to retry', async () => {
    const { peer } = await open();
    const long = 'x'.repeat(17_000);
    await type(long);
    await tap(sendButton());
    await screen.findByText('This message is too long to send. Shorten it and try again.');
    expect(field().props.value).toBe(long);
    expect(stored()).toEqual([]);
    // Unlike a failed publish, a refused text stays in the field for editing, so no pending entry
    // with a retry may appear.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    peer.dispose();
  });

  test('a failed publish keeps the message with a retry that sends it once, or a discard that drops it', async () => {
    const { peer } = await open();
    // Two failures cover the sends of 'first' and 'second'; the retry is the third publish and
    // goes through.
    service().failNext('publish', 'Network down', 2);
    await type('first');
    await tap(sendButton());
    // Without this wait the lock from the first send would still block the second.
    await waitLock();
    await type('second');
    await tap(sendButton());
    await waitLock();
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
    // Index 0 must belong to 'second', since 'first' is the text stored in the end: the newer
    // failed message comes first in the query's order.
    await tap(screen.getAllByRole('button', { name: 'Discard' })[0]!);
    await tap(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(stored()).toEqual(['first']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    peer.dispose();
  });

  test('a delivered group takes no message until a newer one of another kind arrives', async () => {
    // The `video` field carries the message kind. Seeding before `open` makes the delivered
    // message part of the history the screen loads.
    service().seedMessage({ channel: CHANNEL, publisher: ANA.uid, message: envelopeOf(messageFrom(ANA, LUIS, '', { video: MessageKind.delivered })) });
    const { peer } = await open();
    expect(field().props.editable).toBe(false);
    await act(async () => {
      await fakePlatform().pubsub.clientFor(ANA.uid).publish(CHANNEL, envelopeOf(messageFrom(ANA, LUIS, 'one more thing')));
      await settle();
    });
    expect(field().props.editable).toBe(true);
    peer.dispose();
  });
});

/** What the service holds of the channel, newest last: each message's text, picture and kind. */
const storedMessages = () =>
  (service().snapshot().messages[CHANNEL] ?? []).map((entry) => {
    const { text, image, video } = (entry.message as { message: { text?: string; image?: string; video?: string } }).message;
    return { text, image, video };
  });
/**
 * Counts failed uploads too, as it lists requests and not results.
 */
const uploads = () => local.backend.requests().filter((r) => r.path === 'chats/image');
/** Lets the in-process backend answer, then the service. */
const answered = () => act(async () => {
  // The overlay covers the upload, so its absence means the backend has answered; the settle after
  // it lets the resulting publish finish.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), { timeout: 10_000 });
  await settle();
});

describe('pictures and addresses', () => {
  test.each([
    ['the shopper, whose peer is the traveller, gets no address tile', LUIS, false],
    ['the traveller gets the address tile', ANA, true],
  ])('%s', async (_case, me, offered) => {
    const { peer } = await open(me);
    await tap(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My address' }) !== null).toBe(offered);
    await tap(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('chat-attachment-sheet')).toBeNull();
    peer.dispose();
  });

  test('a picture from the gallery is cropped from its own ratio, uploaded and sent with an empty text and no kind', async () => {
    const { peer } = await open();
    await tap(screen.getByRole('button', { name: 'Add' }));
    await tap(screen.getByRole('button', { name: 'Gallery' }));
    await answered();
    expect(fakePlatform().imagePicker.asked).toEqual(['gallery']);
    expect(fakePlatform().imagePicker.crops[0]).toMatchObject({ initial: 'original', lockRatio: false });
    expect(uploads().map((r) => r.body)).toEqual([{ image: SAMPLE_PICTURE.base64 }]);
    await waitFor(() => expect(storedMessages()).toHaveLength(1));
    const [sent] = storedMessages();
    // The message carries the address the backend gave, not the picture's data, and a null `video`
    // means no kind.
    expect(sent).toEqual({ text: '', image: expect.stringMatching(/\/uploads\/chats\/\d+\.jpg$/), video: null });
    peer.dispose();
  });

  test('a cancelled crop uploads nothing, sends nothing and never shows the overlay', async () => {
    const { peer } = await open();
    // Prepared before the sheet opens, because pressing Camera starts the picker at once.
    fakePlatform().imagePicker.willAnswer('cropCancelled');
    await tap(screen.getByRole('button', { name: 'Add' }));
    await tap(screen.getByRole('button', { name: 'Camera' }));
    await act(settle);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(uploads()).toEqual([]);
    expect(storedMessages()).toEqual([]);
    peer.dispose();
  });

  test('a failed upload keeps the picture in the composer: a retry sends it once, a discard drops it', async () => {
    const { peer } = await open();
    const failUploads = (times: number) =>
      local.backend.override({ path: 'chats/image', status: 500, body: { status: 0, message: { en: 'Disk full', es: 'Disco lleno' } }, times });
    /** The upload's error dialog is up over the overlay until the user closes it. */
    const closeErrorDialog = async () => {
      await tap(await screen.findByRole('button', { name: 'OK' }));
      await answered();
    };
    // Uses up the first upload and the first retry; the second retry meets the backend's normal
    // answer.
    failUploads(2);
    await tap(screen.getByRole('button', { name: 'Add' }));
    await tap(screen.getByRole('button', { name: 'Gallery' }));
    await closeErrorDialog();
    await screen.findByTestId('chat-pending-picture');
    expect(storedMessages()).toEqual([]);
    // The second try fails too; the third goes out, once.
    await tap(screen.getByRole('button', { name: 'Try again' }));
    await closeErrorDialog();
    await tap(await screen.findByRole('button', { name: 'Try again' }));
    await answered();
    await waitFor(() => expect(storedMessages()).toHaveLength(1));
    expect(screen.queryByTestId('chat-pending-picture')).toBeNull();
    // Two failed uploads plus the one that succeeded, while only one message was stored.
    expect(uploads()).toHaveLength(3);

    failUploads(1);
    await tap(screen.getByRole('button', { name: 'Add' }));
    await tap(screen.getByRole('button', { name: 'Gallery' }));
    await closeErrorDialog();
    await tap(await screen.findByRole('button', { name: 'Discard' }));
    expect(screen.queryByTestId('chat-pending-picture')).toBeNull();
    // Still the message from the first half: the discarded picture added none.
    expect(storedMessages()).toHaveLength(1);
    peer.dispose();
  });

  test('the traveller sends an address of the book as one text on three lines, without a kind', async () => {
    // Opened as Ana, because only the traveller's sheet has the address tile.
    const { peer } = await open(ANA);
    await tap(screen.getByRole('button', { name: 'Add' }));
    await tap(screen.getByRole('button', { name: 'My address' }));
    await tap(await screen.findByRole('button', { name: 'book entry' }));
    await act(settle);
    await waitFor(() => expect(storedMessages()).toHaveLength(1));
    expect(storedMessages()[0]).toEqual({ text: '12 Rua Augusta,\nApt 3, Lisbon,\n1100-048, Portugal', image: null, video: null });
    peer.dispose();
  });
});

describe('an address as a chat text', () => {
  test.each([
    ['every part', { street: 'Main St 1', apto: '2B', city: 'Caracas', zipcode: '1010', country: 'Venezuela' }, 'Main St 1,\n2B, Caracas,\n1010, Venezuela'],
    ['missing parts stay empty, numbers as digits', { street: 'Main St 1', zipcode: 1010 }, 'Main St 1,\n, ,\n1010, '],
  ])('%s', (_case, entry, text) => {
    // Separators are written even around empty parts: with no apartment and no city, the second
    // line is just ", ,".
    expect(addressMessageText(entry)).toBe(text);
  });
});

describe('the picture upload', () => {
  // Puts the real clock back even when the test fails, so later waits do not hang on a fake one.
  afterEach(() => jest.useRealTimers());

  test('an answer later than 20 seconds is dropped: the upload counts as failed', async () => {
    local.backend.override({ path: 'chats/image', hang: true });
    // Installed before the upload starts, so its 20-second limit runs on the fake clock. The three
    // exempted functions stay real, so asynchronous work that relies on them can go on while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const upload = uploadChatPicture(alwaysMounted, SAMPLE_PICTURE);
    // The clock moves only once the request has reached the backend, so the timeout is tested on
    // an upload that is under way.
    await waitFor(() => expect(uploads()).toHaveLength(1), { timeout: 5000, interval: 20 });
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    await expect(upload).resolves.toBeUndefined();
  });
});
