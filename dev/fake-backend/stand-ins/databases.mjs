// A stand-in of the app's two cloud databases, served beside the fake backend
// (outside /v2/) on the rules of dev/fake-services/databases.mjs, so that
// every browser context of the preview reads and writes one store and hears
// the changes of the documents it listens to as they happen.
//
//   POST /databases/documents/call    {operation, args}  → {result} | 400 {error}
//   GET  /databases/documents/listen  ?path=a/b (server-sent events: one "snapshot"
//                                     at once, then one after every change; 400 for a
//                                     refused path)
//   POST /databases/realtime/call     {operation, args}  → {result} | 400 {error}
//   POST /databases/__control/reset   a fresh store with the preview's documents
//   POST /databases/__control/seed    {database: "documents", path, data} (null removes it;
//                                     listeners hear it) | {database: "realtime", path, value}
//   POST /databases/__control/fail    {database, path}: its reads, writes and listens fail
//   POST /databases/__control/recover {database, path}: they work again
//   GET  /databases/__control/state   {documents, listened, failingPaths, realtime}
//
// A body past STAND_IN_BODY_LIMIT (json.mjs) is answered 413 and not kept.
import {
  DOCUMENT_OPERATIONS,
  DocumentService,
  REALTIME_OPERATIONS,
  RealtimeService,
} from '../../fake-services/databases.mjs';
import { readJson, send, sendRefusal } from './json.mjs';

export const DATABASES_PREFIX = '/databases/';

/** The documents every preview device starts with: the remote settings, and no testers. */
export const PREVIEW_DOCUMENTS = {
  'quelmo/settings': { apiDomain: '', isMaintenance: false, updateAndroid: false, updateIos: false, showStores: true },
  'testers/users': { usersId: {} },
};

/** @param {DocumentService} documents */
function seedPreviewDocuments(documents) {
  for (const [path, data] of Object.entries(PREVIEW_DOCUMENTS)) documents.seed(path, data);
}

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/** The stand-in: its two databases, and a handler for the requests under /databases/. */
export function createDatabasesStandIn() {
  const documents = new DocumentService();
  const realtime = new RealtimeService();
  seedPreviewDocuments(documents);
  /** @type {Map<import('node:http').ServerResponse, () => void>} open listens and how each stops */
  const streams = new Map();

  /** @param {unknown} database */
  function serviceOf(database) {
    if (database === 'documents') return documents;
    if (database === 'realtime') return realtime;
    throw new Error(`No such database: ${JSON.stringify(database ?? null)} (documents or realtime)`);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  function listen(req, res, url) {
    /** @param {unknown} snapshot */
    const write = (snapshot) => res.write(`event: snapshot\ndata: ${JSON.stringify(snapshot)}\n\n`);
    let listening;
    try {
      listening = documents.listen(url.searchParams.get('path') ?? '', write);
    } catch (error) {
      return send(res, 400, { error: messageOf(error) });
    }
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    write(listening.snapshot);
    streams.set(res, listening.stop);
    req.on('close', () => {
      streams.delete(res);
      listening.stop();
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {DocumentService | RealtimeService} service
   * @param {readonly string[]} operations
   */
  async function call(req, res, service, operations) {
    const { operation, args = [] } = await readJson(req);
    if (!operations.includes(operation)) return send(res, 404, { error: `No such operation: ${operation}` });
    if (!Array.isArray(args)) return send(res, 400, { error: 'args is a list' });
    try {
      const method = /** @type {(...args: unknown[]) => unknown} */ (/** @type {any} */ (service)[operation]);
      send(res, 200, { result: method.apply(service, args) ?? null });
    } catch (error) {
      send(res, 400, { error: messageOf(error) });
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} action
   */
  async function control(req, res, action) {
    if (req.method === 'GET' && action === 'state') return send(res, 200, { ...documents.state(), realtime: realtime.dump() });
    if (req.method !== 'POST') return send(res, 404, { error: `unknown control ${action}` });
    const body = await readJson(req);
    switch (action) {
      case 'reset':
        reset();
        return send(res, 200, { ok: true });
      case 'seed':
        if (body.database === 'realtime') realtime.seed(body.path, body.value ?? null);
        else if (body.database === 'documents') documents.seed(body.path, body.data ?? null);
        else serviceOf(body.database);
        return send(res, 200, { ok: true });
      case 'fail':
        serviceOf(body.database).failingPaths.add(String(body.path ?? ''));
        return send(res, 200, { ok: true });
      case 'recover':
        serviceOf(body.database).failingPaths.delete(String(body.path ?? ''));
        return send(res, 200, { ok: true });
      default:
        return send(res, 404, { error: `unknown control ${action}` });
    }
  }

  /** A fresh store; open listens are closed, as a restarted database would drop them. */
  function reset() {
    for (const [res, stop] of streams) {
      stop();
      res.end();
    }
    streams.clear();
    documents.reset();
    realtime.reset();
    seedPreviewDocuments(documents);
  }

  return {
    documents,
    realtime,
    reset,
    /**
     * Handles a request under /databases/; false for any other path.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {URL} url
     */
    async handle(req, res, url) {
      if (!url.pathname.startsWith(DATABASES_PREFIX)) return false;
      const rest = url.pathname.slice(DATABASES_PREFIX.length);
      try {
        if (rest.startsWith('__control/')) await control(req, res, rest.slice('__control/'.length));
        else if (rest === 'documents/listen' && req.method === 'GET') listen(req, res, url);
        else if (rest === 'documents/call' && req.method === 'POST') await call(req, res, documents, DOCUMENT_OPERATIONS);
        else if (rest === 'realtime/call' && req.method === 'POST') await call(req, res, realtime, REALTIME_OPERATIONS);
        else send(res, 404, { error: `No such path: ${url.pathname}` });
      } catch (error) {
        sendRefusal(res, error);
      }
      return true;
    },
  };
}
