// What one request can do to the fake backend that every preview device
// shares: names the databases refuse are refused, a key is only ever data,
// a body past its bound is a 413 that keeps nothing, and a path that cannot
// be decoded is a 400. After each, the service answers as before.
import http from 'node:http';
import { fetch as realFetch } from 'undici';

import { startFakeBackend } from '../../dev/fake-backend/server.mjs';

let started: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  started = await startFakeBackend(0);
});
afterAll(() => started.close());
beforeEach(() => started.backend.reset());

/**
 * The paths in these tests bring their own prefix, such as /v2, /databases or /pubsub, so requests
 * start from the bare origin.
 */
const origin = () => `http://127.0.0.1:${started.port}`;

/** A JSON post through Node's own client, which sends a large body at full speed. */
function post(path: string, body: string | Buffer): Promise<{ status: number; body: any }> {
  // Resolves whatever the status is, so a 400 or 413 reaches the test as a value. Request errors,
  // such as a broken connection, reject.
  return new Promise((resolve, reject) => {
    const request = http.request(`${origin()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a character of several bytes may be split
      // between two of them.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Sends one database operation as JSON. The arguments stay in order, and an own member named
 * "__proto__" survives JSON.stringify.
 */
const call = (database: 'documents' | 'realtime', operation: string, ...args: unknown[]) =>
  post(`/databases/${database}/call`, JSON.stringify({ operation, args }));

/** A document written twice without merging holds the second write only, and no object has gained a member. */
async function expectSoundDocuments() {
  // The fake backend's process is probed through its answers below, while these two lines look at
  // the objects of the test's own process.
  expect(({} as Record<string, unknown>).merge).toBeUndefined();
  expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('merge');
  await call('documents', 'setDoc', 'meetUpCode/58', { meetUpId: '11111', wasConsumed: false });
  await call('documents', 'setDoc', 'meetUpCode/58', { meetUpId: '22222' });
  // The second write names no merge option, so wasConsumed must be gone. Had a "merge" member
  // leaked into every object, the option could appear set and the old field would remain.
  expect((await call('documents', 'getDoc', 'meetUpCode/58')).body.result.data).toEqual({ meetUpId: '22222' });
  expect((await call('realtime', 'get', 'badges/58')).status).toBe(200);
}

describe('the shared databases', () => {
  // JSON.parse is used where a value must really own a "__proto__" member; in an object literal
  // that name would set the prototype and vanish from the JSON. The control-character key reads as
  // "5", then U+0001, then "8".
  it.each<[string, 'documents' | 'realtime', string, ...unknown[]]>([
    ['a write under "__proto__"', 'realtime', 'set', '__proto__/merge', true],
    ['a value holding "__proto__"', 'realtime', 'set', 'badges', JSON.parse('{"__proto__": {"merge": true}}')],
    ['a key that begins and ends with "__"', 'realtime', 'set', 'badges/__58__', 1],
    ['a key with a control character', 'realtime', 'set', 'badges/5\u00018', 1],
    ['a key of 769 bytes', 'realtime', 'set', `badges/${'9'.repeat(769)}`, 1],
    ['a read under "__proto__"', 'realtime', 'get', '__proto__'],
    ['a document named "__proto__"', 'documents', 'setDoc', 'meetUpCode/__proto__', { merge: true }],
    ['a collection named "__proto__"', 'documents', 'setDoc', '__proto__/merge', { value: true }],
    ['a document named ".."', 'documents', 'setDoc', 'meetUpCode/..', { meetUpId: '1' }],
    ['a document named "."', 'documents', 'getDoc', 'meetUpCode/.'],
    ['a reserved document name', 'documents', 'setDoc', 'meetUpCode/__58__', { meetUpId: '1' }],
    ['an empty segment', 'documents', 'setDoc', 'meetUpCode//58/x', { meetUpId: '1' }],
    ['a field named "__proto__"', 'documents', 'setDoc', 'meetUpCode/58', JSON.parse('{"__proto__": {"merge": true}}')],
    ['a reserved field name deep inside', 'documents', 'setDoc', 'meetUpCode/58', { a: [{ __b__: 1 }] }],
    ['an added document in a reserved collection', 'documents', 'addDoc', '__surveys__', { rate: 1 }],
  ])('refuses %s with a 400 and keeps nothing', async (_name, database, operation, ...args) => {
    // The complete database state is taken before the call, so a partly applied write would show
    // up in the comparison afterwards.
    const before = await (await realFetch(`${origin()}/databases/__control/state`)).json();
    const answer = await call(database, operation, ...args);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await (await realFetch(`${origin()}/databases/__control/state`)).json()).toEqual(before);
    // Has to come after the state comparison, because it writes documents of its own.
    await expectSoundDocuments();
  });

  it('keeps keys that only look like object members as data', async () => {
    expect((await call('realtime', 'set', 'constructor/prototype/merge', true)).status).toBe(200);
    expect((await call('realtime', 'get', 'constructor')).body.result).toEqual({ prototype: { merge: true } });
    // Nothing was stored under "toString", so the answer must be null and not the function that
    // every object inherits.
    expect((await call('realtime', 'get', 'toString')).body.result).toBeNull();
    expect((await call('documents', 'setDoc', 'hasOwnProperty/valueOf', { toString: 'kept' })).status).toBe(200);
    // Options from the wire are read for what they hold, never what they inherit.
    expect((await call('documents', 'setDoc', 'meetUpCode/58', { a: 1 }, JSON.parse('{"__proto__": {"merge": true}}'))).status).toBe(200);
    await expectSoundDocuments();
  });
});

describe('request bodies are bounded', () => {
  // The bodies are nothing but spaces (0x20), which is not valid JSON. A 413 therefore shows that
  // the size was judged, not the content.
  const bytes = (size: number) => Buffer.alloc(size, 0x20);

  // Sizes are one byte past the bound: 1,048,577 for the databases, chat and places, and
  // 33,554,433 for the backend, cards and SMS codes.
  it.each([
    ['the document database', '/databases/documents/call', 1024 * 1024 + 1],
    ['the real-time database', '/databases/realtime/call', 1024 * 1024 + 1],
    ['its console', '/databases/__control/seed', 1024 * 1024 + 1],
    ['the chat service', '/pubsub/call', 1024 * 1024 + 1],
    ['the places service', '/maps-api/__control/fail', 1024 * 1024 + 1],
    ['the backend', '/v2/orders/save', 32 * 1024 * 1024 + 1],
    ['the card service', '/card-service/v1/payment_intents/pi_1/confirm', 32 * 1024 * 1024 + 1],
    ['the SMS codes', '/phone-auth/sent-codes', 32 * 1024 * 1024 + 1],
  ])('%s answers a body past its bound with a 413 and keeps nothing of it', async (_name, path, size) => {
    const answer = await post(path, bytes(size));
    expect(answer.status).toBe(413);
    expect(JSON.stringify(answer.body)).toMatch(/larger than/);
    // An oversized request must not even appear among the requests the backend records.
    expect(started.backend.requests()).toEqual([]);
    await expectSoundDocuments();
  });

  it('takes a body within its bound', async () => {
    // The JSON text is 69 bytes and the padding 1,048,376, which makes 1,048,445, or 131 below the
    // bound. Trailing spaces are allowed in JSON, so the call still parses.
    const padded = `{"operation": "setDoc", "args": ["meetUpCode/58", {"meetUpId": "1"}]}${' '.repeat(1024 * 1024 - 200)}`;
    expect((await post('/databases/documents/call', padded)).status).toBe(200);
  });
});

describe('paths that cannot be decoded', () => {
  // The first path ends in an escape with one digit missing, the second in a bare "%", and the
  // third has "zz" where hex digits belong.
  it.each(['/v2/orders/details/%E0%A4%A', '/v2/orders/details/%', '/card-service/v1/payment_intents/%zz'])('%s is a 400, and the backend goes on', async (path) => {
    const response = await realFetch(`${origin()}${path}`);
    expect(response.status).toBe(400);
    // The body is not read, so it is cancelled to let go of the connection.
    await response.body?.cancel();
    // A normal request right afterwards shows that the failed decoding did not bring the server
    // down.
    expect((await realFetch(`${origin()}/v2/orders/details/1501`)).status).toBe(200);
  });
});
