/*
 * Drives a StoreBrowserCubit against scripted replies on Jest's fake clock and checks three
 * records: the requests sent, the drafts saved and the states announced. Each test arranges the
 * replies first, starts a capture with loaderLink or add, then moves the clock, because no reply
 * arrives until time is advanced. The scripted world keeps what it was asked, while holder()
 * subscribes before any capture so the states are seen in order. The cases cover the full capture,
 * the fall back to a link-only draft, the stop without a draft, and the two guards against
 * repeated taps.
 */
import { alwaysMounted } from '../../kit/screen-context';
import type { StoreRecord } from '../../models/store-record';
import { StoreBrowserCubit, type StoreBrowserIo, type StoreBrowserState } from './store-browser-cubit';
import { later, ScriptedCaptureIo, type Reply } from './testing';

const LAMP = 'https://www.northfield-goods.com/p/floor-lamp';
const LAMP_HTML = '<meta property="og:title" content="Floor lamp">';
// The record's own id differs from the route's on purpose: the route's is the one that counts.
const STORE = { tsID: 99, headers: { 'user-agent': 'Phone', 'accept-language': 'en-US' }, image: 'https://img/northfield.png' };
/**
 * Price and weight are strings here, and the saved body is expected to carry them as the numbers
 * 79 and 8.
 */
const PRODUCT = { dataStore: { details: { weight: '8' }, price: '79.00', description: 'Floor lamp', image: 'https://img/lamp.jpg' } };

class ScriptedIo extends ScriptedCaptureIo implements StoreBrowserIo {
  store: Reply = { value: STORE };
  readonly storeIds: number[] = [];

  constructor() {
    // A full capture takes 0 ms for the lookup, 500 for the page, 500 for the extraction and 300
    // for the save: 1,300 ms in all, so advancing 5,000 ms finishes it.
    super({
      extraction: { value: PRODUCT, delayMs: 500 },
      pictures: [['https://img/lamp.jpg', 'picture of https://img/lamp.jpg'], ['https://img/northfield.png', 'picture of https://img/northfield.png']],
      firstOrderId: 700,
      saveDelayMs: 300,
      savedPicture: false,
      userId: '57',
    });
    this.pages.serve(LAMP, { body: LAMP_HTML, delayMs: 500 });
  }

  /**
   * Reads `store` at call time, so a test may replace the reply until the capture starts. A reply
   * without a delay still waits on a 0 ms timer.
   */
  findStoreById = (_context: unknown, storeId: number) => {
    this.storeIds.push(storeId);
    return later<StoreRecord | null>(this.store);
  };
}

function holder(io = new ScriptedIo()) {
  const cubit = new StoreBrowserCubit(alwaysMounted, io);
  const states: StoreBrowserState[] = [];
  cubit.subscribe((state) => states.push(state));
  const kinds = () => states.map((s) => s.kind);
  // Returning an empty array for the other kinds drops them and narrows the union, so `order` can
  // be read without a cast.
  const orders = () => states.flatMap((s) => (s.kind === 'URLLoadingSuccessful' ? [s.order] : []));
  return { cubit, io, kinds, orders };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('capturing the page on the browser’s screen', () => {
  it('looks the store up by the route’s id, fetches the page with its headers and saves the product under that id', async () => {
    const { cubit, io, kinds, orders } = holder();
    // Not awaited: the promise can only settle once the fake clock moves, so awaiting it here
    // would hang the test.
    void cubit.loaderLink(14, LAMP);
    await jest.advanceTimersByTimeAsync(5_000);

    expect(io.storeIds).toEqual([14]);
    expect(io.pages.requests).toEqual([{ url: LAMP, headers: STORE.headers, timeoutMs: 10_000 }]);
    expect(io.extracted).toEqual([{ storeId: 14, link: LAMP, html: LAMP_HTML }]);
    expect(io.saved).toEqual([
      expect.objectContaining({ userId: '57', name: 'Floor lamp', storeId: 14, link: LAMP, price: 79, weight: 8, imageOne: 'picture of https://img/lamp.jpg' }),
    ]);
    expect(kinds()).toEqual(['StoreBrowserInitial', 'URLLoadingSuccessful']);
    // The announced order carries the id the save answered, 700, and the store id as text, while
    // the save body above holds the number 14.
    expect(orders()[0]).toMatchObject({ orderId: 700, storeId: '14', link: LAMP });
  });

  it('a store with empty headers fetches the page with no extra headers', async () => {
    const { cubit, io } = holder();
    io.store = { value: { ...STORE, headers: {} } };
    void cubit.loaderLink(14, LAMP);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.pages.requests.map((r) => r.headers)).toEqual([{}]);
    expect(io.saved).toHaveLength(1);
  });

  it.each<[string, (io: ScriptedIo) => void]>([
    ['the page takes 12 seconds', (io) => io.pages.serve(LAMP, { body: LAMP_HTML, delayMs: 12_000 })],
    ['the page cannot be reached', (io) => io.pages.clear()],
    ['the page does not decode as the UTF-8 it names', (io) => io.pages.serve(LAMP, { body: Uint8Array.of(0x43, 0xe9) })],
    ['the extraction fails', (io) => (io.extraction = { error: new Error('Exception: No product found') })],
    ['the extraction answers after 20 seconds', (io) => (io.extraction = { value: PRODUCT, delayMs: 21_000 })],
    ['the page and the extraction together pass 20 seconds', (io) => {
      // Each delay is within its own limit, 8 s of the page's 10 and 15 s of the step's 20, but
      // together they make 23 s, so the shared limit is what ends the step.
      io.pages.serve(LAMP, { body: LAMP_HTML, delayMs: 8_000 });
      io.extraction = { value: PRODUCT, delayMs: 15_000 };
    }],
    ['the answer cannot be read', (io) => (io.extraction = { value: { dataStore: { price: 3 } } })],
  ])('saves one link-only draft with the store’s picture when %s', async (_name, arrange) => {
    const { cubit, io, kinds, orders } = holder();
    arrange(io);
    void cubit.loaderLink(14, LAMP);
    // Sixty seconds also lets the late replies arrive, such as the extraction at 21 s, so a second
    // draft saved by one of them would show up below.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(io.saved).toEqual([
      expect.objectContaining({ name: '', link: LAMP, storeId: 14, price: 0, weight: 0, imageOne: 'picture of https://img/northfield.png' }),
    ]);
    expect(kinds()).toEqual(['StoreBrowserInitial', 'URLLoadingSuccessful']);
    expect(orders()[0]).toMatchObject({ description: '', priceText: '0', weightText: '0' });
  });
});

describe('a capture that stops', () => {
  // The two lookup rows stop before anything is sent to save. The two save rows stop after the
  // body was recorded, and their scripted reply is used up by that one call.
  it.each<[string, (io: ScriptedIo) => void]>([
    ['the store lookup fails', (io) => (io.store = { error: new Error('Exception: No internet') })],
    ['there is no store record (an expired sign-in)', (io) => (io.store = { value: null })],
    ['the save fails', (io) => io.saves.push({ error: new Error('Exception: Falta el usuario') })],
    ['the save takes longer than 20 seconds', (io) => io.saves.push({ value: { order: { orderId: 9 } }, delayMs: 21_000 })],
  ])('announces the stop and clears the guard when %s, so the next tap saves', async (_name, arrange) => {
    const { cubit, io, kinds } = holder();
    arrange(io);
    void cubit.loaderLink(14, LAMP);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(kinds()).toEqual(['StoreBrowserInitial', 'StoreBrowserStopped']);
    // 0 for the lookup rows and 1 for the save rows, since a save is recorded before its reply is
    // known; hence the comparison with one more below.
    const savesBefore = io.saved.length;

    io.store = { value: STORE };
    cubit.initialState();
    void cubit.loaderLink(14, LAMP);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toHaveLength(savesBefore + 1);
    expect(kinds()).toEqual(['StoreBrowserInitial', 'StoreBrowserStopped', 'StoreBrowserInitial', 'URLLoadingSuccessful']);
  });
});

describe('the save-once guard', () => {
  // loaderLink does not go through the one-press gate that add uses, so both captures run and only
  // the save-once guard keeps the second draft from being saved.
  it('two taps under way on one holder save one draft; after the reset the next tap saves again', async () => {
    const { cubit, io, kinds } = holder();
    void cubit.loaderLink(14, LAMP);
    void cubit.loaderLink(14, LAMP);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toHaveLength(1);
    cubit.initialState();
    void cubit.loaderLink(14, LAMP);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toHaveLength(2);
    // The reset and the capture after it both emit the initial state, yet it is expected once
    // between the two successes.
    expect(kinds()).toEqual(['StoreBrowserInitial', 'URLLoadingSuccessful', 'StoreBrowserInitial', 'URLLoadingSuccessful']);
  });

  it('a holder closed while its capture runs still saves the draft but announces nothing', async () => {
    const { cubit, io, kinds } = holder();
    void cubit.loaderLink(14, LAMP);
    // At 100 ms the lookup has answered and the page, due after 500 ms, is still out, so the
    // holder closes in the middle of the capture.
    await jest.advanceTimersByTimeAsync(100);
    cubit.close();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(io.saved).toHaveLength(1);
    expect(kinds()).toEqual(['StoreBrowserInitial']);
  });
});

describe('Add to Quelmo', () => {
  const onScreen = () => Promise.resolve(LAMP);

  it('starts one capture for two quick presses, and another only once the first and its late requests have settled', async () => {
    const { cubit, io, kinds } = holder();
    const noStart = jest.fn();
    expect([cubit.add(14, onScreen, noStart), cubit.add(14, onScreen, noStart)]).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(5_000);
    expect([io.storeIds.length, io.extracted.length, io.saved.length]).toEqual([1, 1, 1]);
    expect(kinds()).toEqual(['StoreBrowserInitial', 'URLLoadingSuccessful']);

    // The extraction outlives the step's 20 seconds: the link alone is saved, and the extraction is still out.
    cubit.initialState();
    io.extraction = { value: PRODUCT, delayMs: 40_000 };
    expect(cubit.add(14, onScreen, noStart)).toBe(true);
    // The step gives up at about 20 s and saves the link, so success is announced by 25 s, while
    // the extraction is not due until about 40.5 s.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(kinds().at(-1)).toBe('URLLoadingSuccessful');
    // Clears the save-once guard but not the press gate, which waits for the attempt to settle;
    // the next press is therefore refused.
    cubit.initialState();
    expect(cubit.add(14, onScreen, noStart)).toBe(false);
    // Brings the clock to 45 s after the press, past the extraction's answer at about 40.5 s,
    // which frees the gate.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(cubit.add(14, onScreen, noStart)).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect([io.storeIds.length, io.saved.length, noStart.mock.calls.length]).toEqual([3, 3, 0]);

    // A save that outlives its 20 seconds stops the capture, and holds the button until it answers.
    cubit.initialState();
    io.extraction = { value: PRODUCT };
    io.saves.push({ value: { order: { orderId: 9 } }, delayMs: 30_000 });
    expect(cubit.add(14, onScreen, noStart)).toBe(true);
    // The save goes out at about 0.5 s and is given up 20 s later, so the stop is announced by 25
    // s; its answer comes at about 30.5 s, within the 10 s advanced below.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(kinds().at(-1)).toBe('StoreBrowserStopped');
    cubit.initialState();
    expect(cubit.add(14, onScreen, noStart)).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(cubit.add(14, onScreen, noStart)).toBe(true);
  });

  it.each<[string, unknown, () => Promise<string | null>]>([
    ['the page has no address yet', 14, () => Promise.resolve(null)],
    ['the store id is not an integer', '14', onScreen],
    ['the address cannot be read', 14, () => Promise.reject(new Error('The view is gone'))],
  ])('tells why nothing started when %s, and takes the next press', async (_, storeId, pageAddress) => {
    const { cubit, io } = holder();
    const noStart = jest.fn();
    // True means the press was accepted, not that a capture began: the address and the id are
    // checked afterwards, and a failure reaches noStart.
    expect(cubit.add(storeId, pageAddress, noStart)).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect([noStart.mock.calls.length, io.storeIds.length]).toEqual([1, 0]);
    // The refused start returned before any request, so there was nothing to wait for and the gate
    // is open again.
    expect(cubit.add(14, onScreen, noStart)).toBe(true);
  });
});
