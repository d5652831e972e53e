// A stand-in of the chat's publish/subscribe service, served beside the fake
// backend (outside /v2/) on the rules of dev/fake-services/pubsub.mjs, so that
// every browser context of the preview is a client of one live service.
//
//   POST /pubsub/call            {userId, operation, args}  → {result} | 400 {error}
//   GET  /pubsub/subscribe       ?userId=&channels=a,b (server-sent events: "ready" with
//                                the subscription's id, then one "envelope" per live event)
//   POST /pubsub/__control/reset         a fresh service
//   POST /pubsub/__control/seed-group    {group, channels}
//   POST /pubsub/__control/seed-message  {channel, publisher, message, meta?, timetoken?}
//   POST /pubsub/__control/seed-action   {channel, uuid, messageTimetoken, type?, value?}
//   POST /pubsub/__control/seed-custom   {channel, custom}: the channel's metadata
//   POST /pubsub/__control/fail          {operation, message, times?}: its next calls fail
//   POST /pubsub/__control/hold          {operation, ms?, times?}: its next calls wait (until release without ms)
//   POST /pubsub/__control/release       held calls go on
//   GET  /pubsub/__control/state         what the service holds
import { OPERATIONS, PubSubService, requireUser } from '../../fake-services/pubsub.mjs';
import { onOrigin, picture } from '../pictures.mjs';
import { readJson, send, sendRefusal } from './json.mjs';

export const PUBSUB_PREFIX = '/pubsub/';

/** The operations served by /pubsub/call: every one but the live subscription. */
const CALLS = new Set(OPERATIONS.filter((operation) => operation !== 'subscribe'));

/** The chat the preview's two users share: Luis's paid group of the fake backend, carried by Ana. */
export const PREVIEW_CHAT = {
  channel: '1719800000000',
  shopper: { uid: '58', name: 'Luis Prado', avatar: '' },
  traveller: { uid: '57', name: 'Ana Lima', avatar: picture('users/57') },
};

/**
 * A chat message as the app publishes it, from one side to the other: a text
 * by default; `fields` sets any other member (kind, order, date).
 * @param {{ uid: string, name: string, avatar: string }} from
 * @param {{ uid: string, name: string, avatar: string }} to
 * @param {Record<string, unknown>} fields
 */
export function chatMessage(from, to, fields) {
  const user = (side) => ({
    uid: side.uid,
    name: side.name,
    isTraveller: side === PREVIEW_CHAT.traveller,
    firstName: null,
    lastName: null,
    avatar: side.avatar,
    containerColor: null,
    color: null,
    customProperties: null,
  });
  return {
    message: {
      id: '',
      text: '',
      image: null,
      trackingEntered: false,
      trackingId: '',
      delivered: false,
      deliveryDate: '',
      video: '',
      createdAt: 0,
      user: user(from),
      userTo: user(to),
      orderImage: '',
      orderName: '',
      quickReplies: null,
      customProperties: null,
      ...fields,
    },
  };
}

/**
 * Seeds the preview users' chat as the trip acceptance leaves it: the channel
 * in both users' groups, its metadata and the first message, kind "001".
 * @param {PubSubService} service
 */
export function seedPreviewChat(service) {
  const { channel, shopper, traveller } = PREVIEW_CHAT;
  service.seedGroup(shopper.uid, [channel]);
  service.seedGroup(traveller.uid, [channel]);
  service.seedChatSides(channel, shopper, traveller);
  service.seedMessage({
    channel,
    publisher: traveller.uid,
    message: chatMessage(traveller, shopper, {
      deliveryDate: '2025-07-15',
      video: '001',
      createdAt: Date.UTC(2025, 6, 1, 12),
      orderName: 'Bluetooth speaker',
    }),
    timetoken: '17513712000000000',
  });
}

/**
 * The stand-in: its service, and a handler for the requests under /pubsub/.
 * `onPush` gets each push the service sends to a device.
 * @param {{ onPush?: (deviceToken: string, push: Record<string, unknown>) => void }} [options]
 */
export function createPubSubStandIn({ onPush } = {}) {
  const service = new PubSubService({ onPush });
  seedPreviewChat(service);
  /** @type {Set<import('node:http').ServerResponse>} */
  const streams = new Set();

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  function subscribe(req, res, url) {
    const userId = url.searchParams.get('userId') ?? '';
    const channels = (url.searchParams.get('channels') ?? '').split(',').filter((c) => c !== '');
    let id;
    try {
      requireUser(userId);
      id = service.subscribe(userId, channels, (envelope) => res.write(`event: envelope\ndata: ${onOrigin(JSON.stringify(envelope), req)}\n\n`));
    } catch (error) {
      return send(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write(`event: ready\ndata: ${JSON.stringify({ id })}\n\n`);
    streams.add(res);
    req.on('close', () => {
      streams.delete(res);
      service.endSubscription(id);
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function call(req, res) {
    const { userId, operation, args = [] } = await readJson(req);
    if (!CALLS.has(operation)) return send(res, 404, { error: `No such operation: ${operation}` });
    try {
      const id = requireUser(userId);
      await service.gate(operation);
      const method = /** @type {(userId: string, ...args: unknown[]) => unknown} */ (service[/** @type {never} */ (operation)]);
      send(res, 200, { result: method.call(service, id, ...args) ?? null });
    } catch (error) {
      send(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} action
   */
  async function control(req, res, action) {
    if (req.method === 'GET' && action === 'state') return send(res, 200, service.snapshot());
    const body = await readJson(req);
    switch (action) {
      case 'reset':
        reset();
        return send(res, 200, { ok: true });
      case 'seed-group':
        service.seedGroup(body.group, body.channels);
        return send(res, 200, { ok: true });
      case 'seed-message':
        return send(res, 200, service.seedMessage(body));
      case 'seed-action':
        return send(res, 200, service.seedAction(body));
      case 'seed-custom':
        service.seedChannelCustom(body.channel, body.custom);
        return send(res, 200, { ok: true });
      case 'hold':
        service.holdNext(body.operation, { ms: body.ms, times: body.times });
        return send(res, 200, { ok: true });
      case 'release':
        service.releaseHeld();
        return send(res, 200, { ok: true });
      case 'fail':
        service.failNext(body.operation, body.message ?? 'The chat service failed', body.times);
        return send(res, 200, { ok: true });
      default:
        return send(res, 404, { error: `unknown control ${action}` });
    }
  }

  /** A fresh service; open event streams are closed, as a restarted service would drop them. */
  function reset() {
    for (const res of streams) res.end();
    streams.clear();
    service.reset();
    seedPreviewChat(service);
  }

  return {
    service,
    reset,
    /**
     * Handles a request under /pubsub/; false for any other path.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {URL} url
     */
    async handle(req, res, url) {
      if (!url.pathname.startsWith(PUBSUB_PREFIX)) return false;
      const rest = url.pathname.slice(PUBSUB_PREFIX.length);
      try {
        if (rest.startsWith('__control/')) await control(req, res, rest.slice('__control/'.length));
        else if (rest === 'subscribe' && req.method === 'GET') subscribe(req, res, url);
        else if (rest === 'call' && req.method === 'POST') await call(req, res);
        else send(res, 404, { error: `No such path: ${url.pathname}` });
      } catch (error) {
        sendRefusal(res, error);
      }
      return true;
    },
  };
}
