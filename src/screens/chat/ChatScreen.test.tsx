import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { envelopeOf, MessageKind } from '../../models/chat-message';
import type { PubSubEnvelope } from '../../platform/pubsub/types';
import { fakePlatform } from '../../platform/testing';
import { ChatScreen, SEND_LOCK_MS } from './ChatScreen';
import { ANA, CHANNEL, LUIS, messageFrom, seedChannel, settle } from './testing';

const service = () => fakePlatform().pubsub.service;
const stored = () => (service().snapshot().messages[CHANNEL] ?? []).map((entry) => (entry.message as { message: { text?: string } }).message.text);

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', LUIS.uid);
  seedChannel();
});

/** Luis's conversation with Ana, and what Ana's device receives live. */
async function open() {
  const received: PubSubEnvelope[] = [];
  const peer = fakePlatform().pubsub.clientFor(ANA.uid).subscribe([CHANNEL], (envelope) => received.push(envelope), () => undefined);
  await render(<TestNavigator first="/chat" pages={{ '/chat': () => <ChatScreen arg={CHANNEL} /> }} />);
  await act(settle);
  await screen.findByText('Ana L.');
  const typing = () => received.filter((e) => e.kind === 'signal').map((e) => (e.message as { isTyping: boolean }).isTyping);
  return { peer, typing };
}

const field = () => screen.getByLabelText('Type a message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/** Types into the field, or taps, and lets the service answer. */
const type = async (text: string) => {
  await fireEvent.changeText(field(), text);
  await act(settle);
};
const tap = async (element: ReturnType<typeof screen.getByRole>) => {
  await fireEvent.press(element);
  await act(settle);
};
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
    service().holdNext('publish');
    await type('Olá, ação 🎉');
    await tap(sendButton());
    await act(settle);
    await waitLock();
    // The lock stays closed past its second while the publish is held.
    await tap(sendButton());
    await tap(sendButton());
    await act(async () => {
      service().releaseHeld();
      await settle();
    });
    await waitLock();
    expect(stored()).toEqual(['Olá, ação 🎉']);
    expect(field().props.value).toBe('');
    peer.dispose();
  });

  test('a failed publish keeps the message with a retry that sends it once, or a discard that drops it', async () => {
    const { peer } = await open();
    service().failNext('publish', 'Network down', 2);
    await type('first');
    await tap(sendButton());
    await waitLock();
    await type('second');
    await tap(sendButton());
    await waitLock();
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
    await tap(screen.getAllByRole('button', { name: 'Discard' })[0]!);
    await tap(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(stored()).toEqual(['first']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    peer.dispose();
  });

  test('a delivered group takes no message until a newer one of another kind arrives', async () => {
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
