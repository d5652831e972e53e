import { fetch as realFetch } from 'undici';

import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { closeTestEventStreams, nodeFetchForThePage, openTestEventStream } from '../http/testing';
import { standInPubSub } from './stand-in-client';
import { fetchWholeHistory, type PubSubEnvelope } from './types';

nodeFetchForThePage();

// Runs after a failed test too, so a stream whose `dispose` was never reached does not stay open.
afterEach(closeTestEventStreams);

const openStream = openTestEventStream;

describe('the chat service\'s stand-in over HTTP, through the preview\'s client', () => {
  test('calls, live events as server-sent events, and the control routes', async () => {
    const started = await startFakeBackend(0);
    // The trailing slash matters: the client resolves `call` and `subscribe` relative to this
    // base, and without it `pubsub` would be replaced instead of extended.
    const base = `http://127.0.0.1:${started.port}/pubsub/`;
    const control = (action: string, body: unknown) => realFetch(`${base}__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    try {
      await control('seed-group', { group: '42', channels: ['c1'] });
      const client = standInPubSub(base, { openStream }).clientFor('42');
      await expect(client.listGroupChannels('42')).resolves.toEqual(['c1']);

      const received: unknown[] = [];
      const live = client.subscribe(['c1'], (envelope) => received.push(envelope));
      // Waits up to 50 × 10 ms for the backend to register the subscription, since a message
      // seeded earlier could miss the live stream.
      for (let i = 0; i < 50 && started.backend.standIns.pubsub.service.subscribedChannelsOf('42').length === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await control('seed-message', { channel: 'c1', publisher: '7', message: { text: 'hi' } });
      for (let i = 0; i < 50 && received.length < 2; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
      // The subscriber sees its own join, and sees it before the message.
      expect(received).toEqual([
        expect.objectContaining({ kind: 'presence', channel: 'c1', action: 'join', uuid: '42' }),
        expect.objectContaining({ kind: 'message', channel: 'c1', publisher: '7', message: { text: 'hi' } }),
      ]);
      // The join is not part of the history: only the seeded message counts.
      await expect(client.fetchHistory('c1', 25)).resolves.toHaveLength(1);

      await control('fail', { operation: 'fetchHistory', message: 'down' });
      await expect(client.fetchHistory('c1', 25)).rejects.toThrow('down');
      // Ending the live subscription leaves the group's channel list as it was.
      live.dispose();
      const state = (await (await realFetch(`${base}__control/state`)).json()) as { groups: Record<string, string[]> };
      expect(state.groups['42']).toEqual(['c1']);
    } finally {
      await started.close();
    }
  });

  test('two preview users of the seeded chat: everything reaches both, in order; presence; the seeded history and metadata', async () => {
    const started = await startFakeBackend(0);
    const base = `http://127.0.0.1:${started.port}/pubsub/`;
    const channel = '1719800000000';
    // Gives up quietly after about a second (100 × 10 ms); the expectation that follows then
    // reports what is missing.
    const waitFor = async (check: () => boolean) => {
      for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    try {
      const ana = standInPubSub(base, { openStream }).clientFor('57');
      const luis = standInPubSub(base, { openStream }).clientFor('58');
      await expect(ana.listGroupChannels('57')).resolves.toEqual([channel]);
      await expect(luis.listGroupChannels('58')).resolves.toEqual([channel]);
      await expect(luis.getChannelCustom(channel)).resolves.toEqual(expect.objectContaining({ suid: '58', tuid: '57', tname: 'Ana Lima' }));
      // One message is a page shorter than 100, so the paging stops after a single call.
      const seeded = await fetchWholeHistory(luis, channel);
      expect(seeded).toEqual([expect.objectContaining({ publisher: '57', message: { message: expect.objectContaining({ video: '001' }) } })]);

      const anaSees: PubSubEnvelope[] = [];
      const luisSees: PubSubEnvelope[] = [];
      const anaLive = ana.subscribe([channel], (envelope) => anaSees.push(envelope));
      // Ana's own join has to arrive before Luis subscribes; that fixes the counts at two joins
      // for her and one for him.
      await waitFor(() => anaSees.length === 1);
      const luisLive = luis.subscribe([channel], (envelope) => luisSees.push(envelope));
      await waitFor(() => anaSees.length === 2 && luisSees.length === 1);
      await expect(ana.hereNow(channel)).resolves.toEqual(['57', '58']);
      // Emptied in place because the subscription callbacks keep pushing into these same arrays.
      anaSees.length = 0;
      luisSees.length = 0;

      // Each send is awaited before the next, which fixes the order both users must see.
      const sent = await ana.publish(channel, { message: { text: 'hola' } });
      const typing = await luis.signal(channel, { isTyping: true });
      const receipt = await luis.addMessageAction(channel, sent, { type: 'receipt', value: 'message_read' });
      const answer = await luis.publish(channel, { message: { text: 'hi' } });
      await waitFor(() => anaSees.length === 4 && luisSees.length === 4);
      const expected = [
        expect.objectContaining({ kind: 'message', timetoken: sent, publisher: '57' }),
        expect.objectContaining({ kind: 'signal', timetoken: typing, publisher: '58' }),
        { kind: 'messageAction', channel, event: 'added', action: receipt },
        expect.objectContaining({ kind: 'message', timetoken: answer, publisher: '58' }),
      ];
      expect(anaSees).toEqual(expected);
      expect(luisSees).toEqual(expected);
      // Timetokens of 17 digits exceed 2^53, so they are compared as BigInt; as numbers, close
      // ones could come out equal.
      expect(BigInt(answer) > BigInt(sent)).toBe(true);
      // 40,000 characters are over the limit of 32 × 1024 = 32,768 bytes, and the client passes
      // the service's refusal on.
      await expect(ana.publish(channel, { text: 'x'.repeat(40_000) })).rejects.toThrow('Message Too Large');

      luisLive.dispose();
      // The four envelopes collected so far hold no presence event, so the first one found is
      // Luis's leave.
      await waitFor(() => anaSees.some((e) => e.kind === 'presence'));
      expect(anaSees.at(-1)).toEqual(expect.objectContaining({ kind: 'presence', action: 'leave', uuid: '58' }));
      await expect(ana.hereNow(channel)).resolves.toEqual(['57']);
      anaLive.dispose();
    } finally {
      await started.close();
    }
  });

  test('a publish the service holds past the time limit fails instead of waiting for good, and a later one goes through', async () => {
    const started = await startFakeBackend(0);
    const base = `http://127.0.0.1:${started.port}/pubsub/`;
    const control = (action: string, body: unknown) => realFetch(`${base}__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    try {
      // The held publish waits out the whole limit; the one after it must answer within it, with room for a busy machine.
      const client = standInPubSub(base, { openStream, timeLimitMs: 1_000 }).clientFor('57');
      await control('hold', { operation: 'publish' });
      // The limit of 1,000 ms shows up in the error as "1 s".
      await expect(client.publish('1719800000000', { message: { text: 'lost?' } })).rejects.toThrow('The chat service did not answer within 1 s');
      await control('release', {});
      await expect(client.publish('1719800000000', { message: { text: 'again' } })).resolves.toMatch(/^\d{17}$/);
    } finally {
      await started.close();
    }
  });
});
