/*
 * Drives the cubit through whole captures with a scripted outside world on fake timers, so that
 * timeouts, late answers and repeated links can be played exactly. A test builds a holder, changes
 * the scripted replies if needed, starts a capture without waiting for it and then moves the
 * clock. The recorded lookups, fetches, downloads and saves are compared with the states the
 * subscriber saw. Much of it is about saving at most one draft until `initialState` is called.
 */
import { alwaysMounted } from '../../kit/screen-context';
import type { StoreRecord } from '../../models/store-record';
import { CreateOrderCubit, type CreateOrderIo, type CreateOrderState } from './create-order-cubit';
import { later, ScriptedCaptureIo, type Reply } from './testing';

/**
 * The query stays in the fetched address and in the saved link, but not in the store key, which
 * ends at ".com".
 */
const KETTLE = 'https://www.northfield.com/p/kettle?ref=mail';
const KETTLE_HTML = '<meta property="og:title" content="Kettle">';
const STORE = { tsID: 14, tsName: 'Northfield', headers: { 'user-agent': 'Phone' }, image: 'https://img/northfield.png' };
/**
 * The price is a number and the weight a text, the two forms the reader accepts; both end up as
 * numbers in the save body, 34.99 and 3.1.
 */
const PRODUCT = { status: 1, dataStore: { details: { weight: '3.1' }, price: 34.99, description: 'Kettle', image: 'https://img/kettle.jpg' } };

/** The capture's outside world, scripted: each call answers as told, on the fake timers. */
class ScriptedIo extends ScriptedCaptureIo implements CreateOrderIo {
  /**
   * Tests replace this after construction, which works because the lookup reads it when it is
   * called.
   */
  store: Reply = { value: STORE };
  readonly keys: string[] = [];

  constructor() {
    // The defaults of a smooth capture: 1 s for the page, 1 s for the extraction and 0.5 s for the
    // save, 2.5 s of scripted delay. That is why 5 s on the clock is enough for the tests that
    // leave the delays alone.
    super({
      extraction: { value: PRODUCT, delayMs: 1_000 },
      pictures: [['https://img/kettle.jpg', 'a2V0dGxl'], ['https://img/northfield.png', 'c3RvcmU=']],
      firstOrderId: 1200,
      saveDelayMs: 500,
      savedPicture: true,
      userId: '12',
    });
    this.pages.serve(KETTLE, { body: KETTLE_HTML, delayMs: 1_000 });
  }

  findStoreByLink = (_context: unknown, key: string) => {
    this.keys.push(key);
    return later<StoreRecord | null>(this.store);
  };
}

function holder(io = new ScriptedIo()) {
  const cubit = new CreateOrderCubit(alwaysMounted, { io });
  const states: CreateOrderState[] = [];
  // Subscribed after construction, so the first `CreateOrderInitial` in `states` is the one
  // `getProductURL` publishes, not the constructor's.
  cubit.subscribe((state) => states.push(state));
  const kinds = () => states.map((s) => s.kind);
  return { cubit, io, states, kinds };
}

const successes = (states: CreateOrderState[]) =>
  states.flatMap((s) => (s.kind === 'URLLoadingSuccessful' ? [s.order] : []));

beforeEach(() => {
  // The scripted delays and the capture's time limits have to start on the fake clock, or
  // advancing it would not move them.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('capturing a product from its link', () => {
  it('saves the product draft and announces it with the saved id and picture', async () => {
    const { cubit, io, states, kinds } = holder();
    // Not awaited: the promise settles when the capture's requests do, and they wait for the clock
    // that the next line advances. Awaiting here would hang the test.
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);

    expect(io.keys).toEqual(['www.northfield.com']);
    expect(io.pages.requests).toEqual([{ url: KETTLE, headers: { 'user-agent': 'Phone' }, timeoutMs: 10_000 }]);
    expect(io.extracted).toEqual([{ storeId: 14, link: KETTLE, html: KETTLE_HTML }]);
    expect(io.downloaded).toEqual(['https://img/kettle.jpg']);
    expect(io.saved).toEqual([
      expect.objectContaining({ userId: '12', name: 'Kettle', storeId: 14, link: KETTLE, price: 34.99, weight: 3.1, imageOne: 'a2V0dGxl' }),
    ]);
    expect(kinds()).toEqual(['CreateOrderInitial', 'URLLoadingSuccessful']);
    // The image is the address from the save answer, which has replaced the product's own picture
    // address in the announced order.
    expect(successes(states)[0]).toMatchObject({ orderId: 1200, image: 'https://img/orders/1200.jpg', name: 'Kettle', link: KETTLE });
  });

  // The 12 s page passes the 10 s limit of the fetch. The extraction that fails after 15 s ends at
  // 1 + 15 = 16 s, still inside the 20 s of the page step, so the link can be saved.
  it.each<[string, (io: ScriptedIo) => void]>([
    ['the page takes 12 seconds', (io) => io.pages.serve(KETTLE, { body: KETTLE_HTML, delayMs: 12_000 })],
    ['the extraction fails', (io) => (io.extraction = { error: new Error('Exception: No product found') })],
    ['the extraction fails after 15 seconds', (io) => (io.extraction = { error: new Error('Exception: timed out'), delayMs: 15_000 })],
    ['the answer has no details', (io) => (io.extraction = { value: { dataStore: { price: 3, description: 'Kettle' } } })],
    ['the answer has a numeric weight', (io) => (io.extraction = { value: { dataStore: { details: { weight: 3.1 } } } })],
  ])('saves the link alone, once and without a failure, when %s', async (_name, arrange) => {
    const { cubit, io, states, kinds } = holder();
    arrange(io);
    void cubit.getProductURL(KETTLE);
    // Far beyond all the delays and limits, so a second save or a late failure state would have
    // shown up by now.
    await jest.advanceTimersByTimeAsync(40_000);

    expect(io.saved).toEqual([
      expect.objectContaining({ name: '', link: KETTLE, storeId: 14, price: 0, weight: 0, imageOne: 'c3RvcmU=' }),
    ]);
    expect(io.downloaded).toEqual(['https://img/northfield.png']);
    expect(kinds()).toEqual(['CreateOrderInitial', 'URLLoadingSuccessful']);
    expect(successes(states)[0]).toMatchObject({ orderId: 1200, description: '', priceText: '0', weightText: '0' });
  });

  it('a store without "tsID" and with no headers gives store id 0 and a plain fetch', async () => {
    const { cubit, io } = holder();
    io.store = { value: { headers: {} } };
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);
    // The same missing `tsID` is followed through the extraction request and the save body: both
    // get 0.
    expect(io.pages.requests[0]?.headers).toEqual({});
    expect(io.extracted[0]?.storeId).toBe(0);
    expect(io.saved[0]?.storeId).toBe(0);
  });

  it('details without a weight give weight 0 in the body', async () => {
    const { cubit, io } = holder();
    io.extraction = { value: { dataStore: { details: {}, price: '12.5', description: 'Mug' } } };
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);
    // A product that was read but has no picture does not borrow the store's; that one belongs to
    // the link-only draft.
    expect(io.saved).toEqual([expect.objectContaining({ name: 'Mug', price: 12.5, weight: 0, imageOne: null })]);
    // No picture address, no download.
    expect(io.downloaded).toEqual([]);
  });

  it('a picture that cannot be downloaded still saves the draft, with "imageOne" null', async () => {
    const { cubit, io, kinds } = holder();
    io.pictures.clear();
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toEqual([expect.objectContaining({ name: 'Kettle', imageOne: null })]);
    expect(kinds()).toEqual(['CreateOrderInitial', 'URLLoadingSuccessful']);
  });
});

describe('a capture that fails', () => {
  // The byte 0xE9 opens a three-byte sequence in UTF-8 and nothing follows it, so the page cannot
  // be decoded. The last row answers after 21 s, past the 20 s allowed for a save.
  it.each<[string, (io: ScriptedIo) => void]>([
    ['the page cannot be reached', (io) => io.pages.clear()],
    ['the page does not decode as the UTF-8 it names', (io) => io.pages.serve(KETTLE, { body: Uint8Array.of(0x43, 0xe9), contentType: 'text/html; charset=utf-8' })],
    ['the store lookup fails', (io) => (io.store = { error: new Error('Exception: No internet') })],
    ['there is no store record', (io) => (io.store = { value: null })],
    ['the store record cannot be read', (io) => (io.store = { error: new TypeError('Store cannot be read') })],
    ['the save fails', (io) => io.saves.push({ error: new Error('Exception: Falta el usuario') })],
    ['the save answer cannot be read', (io) => io.saves.push({ error: new TypeError('Saved order cannot be read') })],
    ['the save has no answer (an expired sign-in)', (io) => io.saves.push({ value: null })],
    ['the save takes longer than 20 seconds', (io) => io.saves.push({ value: { order: { orderId: 9 } }, delayMs: 21_000 })],
  ])('publishes the failure when %s', async (_name, arrange) => {
    const { cubit, io, kinds } = holder();
    arrange(io);
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(kinds()).toEqual(['CreateOrderInitial', 'FailedLoadURL']);
    // Failures before the save leave the list empty; failures of the save itself leave the one
    // request, which is not tried again.
    expect(io.saved.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['sent twice in one go', false],
    ['sent again once the shopper was told it failed, while its late extraction is out', true],
  ])('a link %s starts no second capture', async (_name, late) => {
    const { cubit, io } = holder();
    // The page takes 1 s and the extraction 25 s, so it is out until 26 s. At 21 s the failure has
    // been told and reset, yet the capture is still busy, because `getProductURL` also waits for
    // its attempt to settle.
    if (late) io.extraction = { value: PRODUCT, delayMs: 25_000 };
    void cubit.getProductURL(KETTLE);
    if (late) {
      await jest.advanceTimersByTimeAsync(21_000);
      cubit.initialState();
    }
    expect(cubit.isCapturing).toBe(true);
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(30_000);
    // One lookup and one page request prove that the second link was dropped at the start. The
    // late case saves nothing because its attempt had already failed.
    expect([io.keys.length, io.pages.requests.length, io.saved.length]).toEqual([1, 1, late ? 0 : 1]);
    expect(cubit.isCapturing).toBe(false);
  });

  it('after a failed save and a reset, the next link saves again', async () => {
    const { cubit, io, kinds } = holder();
    // Fails the first save alone; the second falls back to the default reply. Without the reset in
    // between, the save-once guard would stop the second draft.
    io.saves.push({ error: new Error('Exception: Falta el usuario') });
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);
    cubit.initialState();
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toHaveLength(2);
    expect(kinds()).toEqual(['CreateOrderInitial', 'FailedLoadURL', 'CreateOrderInitial', 'URLLoadingSuccessful']);
  });

  it('past the page step’s 20 seconds it fails, and the late extraction saves nothing, even after a reset', async () => {
    const { cubit, io, kinds } = holder();
    io.pages.serve(KETTLE, { body: KETTLE_HTML, delayMs: 5_000 });
    // 5 s for the page and 17 s for the extraction make 22 s, two more than the step allows,
    // although neither is slow enough to fail by itself.
    io.extraction = { value: PRODUCT, delayMs: 17_000 };
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(kinds()).toEqual(['CreateOrderInitial', 'FailedLoadURL']);
    // The screen handles the failure: the guard is clear again.
    cubit.initialState();
    await jest.advanceTimersByTimeAsync(30_000);
    // The reset has cleared the guard before the extraction arrives at 22 s, so it is the failed
    // attempt, not the guard, that keeps the draft from being saved.
    expect(io.saved).toEqual([]);
    expect(kinds()).toEqual(['CreateOrderInitial', 'FailedLoadURL', 'CreateOrderInitial']);
  });
});

describe('the save-once guard', () => {
  it('two captures under way on one holder save one draft', async () => {
    const { cubit, io, kinds } = holder();
    void cubit.getProductURL(KETTLE);
    // The first call is still busy, so this one returns without publishing; hence the single
    // `CreateOrderInitial` below.
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(io.saved).toHaveLength(1);
    expect(kinds()).toEqual(['CreateOrderInitial', 'URLLoadingSuccessful']);
  });

  it('a second link before the reset saves nothing', async () => {
    const { cubit, io } = holder();
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);
    // The first capture is over by now, so the busy check lets this link through. What stops its
    // save is the guard, which stays set until `initialState`.
    void cubit.getProductURL(KETTLE);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toHaveLength(1);
  });

  it('a closed holder still saves the draft it started, and publishes nothing', async () => {
    const { cubit, io, kinds } = holder();
    void cubit.getProductURL(KETTLE);
    // At 1.5 s the page has arrived and the extraction is out until 2 s, so the holder closes
    // before the save has begun. The save still has to run, because the draft belongs to the user
    // and not to the screen.
    await jest.advanceTimersByTimeAsync(1_500);
    cubit.close();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toHaveLength(1);
    expect(kinds()).toEqual(['CreateOrderInitial']);
  });
});
