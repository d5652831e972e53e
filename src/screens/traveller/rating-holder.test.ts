/*
 * Runs the two rating holders against a local backend and a fake platform, after checking the
 * rules that pick a group's orders. Each holder test signs a user in, loads the seeded group, sets
 * stars and calls rate(), then compares the requests sent, the calls to leave and the loading
 * flag. The set-up before each test puts orders 1501 and 1502 into a ratable state and starts
 * collecting dialog messages, so a test that needs other orders or answers changes them before it
 * loads. Both directions of rating share the session and repeated-press checks through factories
 * that build either holder.
 */
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { Order } from '../../models/order';
import { RateShopperParameters, RateTravellerParameters } from '../../navigation/rating-parameters';
import { fakePlatform } from '../../platform/testing';
import { getItemDecription, handOverGroupOf, isRatable, isToHandOver } from './hand-over-group';
import { RateShopperHolder, RateTravellerHolder } from './rating-holder';

const local = localBackendForTests();

// The preview's meet-up group of Luis (58) carried by Ana (57), handed over.
const GROUP = 1719800000000;
/**
 * Route ids are texts, while the seeded orders carry numbers; the rating sent is expected to hold
 * the number 1501, taken from the loaded order or its detail.
 */
const IDS = ['1501', '1502'];

type SeedOrder = { id: number; statusId: number; statusIntransit: number };
const seededOrders = () => (local.backend.state as { orders: SeedOrder[] }).orders;
const ratingsSent = () => local.backend.requests().filter((r) => r.path === 'orders/rate').map((r) => r.body);

let dialogs: ReturnType<typeof dismissDialogsAsTheyOpen>;

// Status 3 at step 4 passes isRatable, so both orders remain when a holder loads the group. The
// English label matters too: "Delivered" is the text the traveller's rating stores as the list
// filter.
beforeEach(async () => {
  await useLanguageForTests('en', async () => ({ ok: 'OK', error: 'Error', delivered: 'Delivered' }));
  await new SharedPref().saveToken('luis-token');
  for (const order of seededOrders()) {
    if (order.id === 1501 || order.id === 1502) Object.assign(order, { statusId: 3, statusIntransit: 4 });
  }
  dialogs = dismissDialogsAsTheyOpen();
});

afterEach(() => dialogs.stop());

/**
 * The holder looks up the owner under this preference when its parameters name no shopper, so it
 * must be set before the group loads.
 */
const signedInAs = (id: string) => fakePlatform().preferences.set('id', id);

describe('the orders a hand-over screen covers', () => {
  const order = (id: number, statusId: number, statusIntransit: number, name?: string) =>
    Order.fromJson({ id, statusId, statusIntransit, name, image: `https://img/${id}.jpg` });

  // Status 3 is ratable at both steps, but status 8 depends on the step: 4 and 1 pass both checks,
  // 5 passes neither. The two checks are separate, since an order can be ratable and still wait
  // for its hand-over.
  it.each([
    // statusId, step, rated, still to hand over
    [3, 4, true, false],
    [3, 5, true, false],
    [2, 2, false, true],
    [6, 1, false, false],
    [8, 5, false, false],
    [8, 4, true, true],
    [8, 1, true, true],
  ])('an order of status %i at step %i: rated %p, still to hand over %p', (statusId, step, rated, toHandOver) => {
    const one = order(1, statusId, step);
    expect([isRatable(one), isToHandOver(one)]).toEqual([rated, toHandOver]);
  });

  it('keeps only the ids asked for, in list order, with their pictures; no ids keep every order', () => {
    const orders = [order(1, 3, 4, 'Speaker'), order(2, 3, 4), order(3, 2, 2, 'Lamp'), order(4, 3, 4, 'Mat')];
    // Ids are asked for as texts in another order than the list, and "9" matches nothing. The
    // result follows the list, giving 1 then 4, and the unmatched id is dropped.
    const asked = handOverGroupOf(orders, isRatable, ['4', '1', '9']);
    expect(asked.orders.map((o) => o.id)).toEqual([1, 4]);
    expect(asked.images).toEqual(['https://img/1.jpg', 'https://img/4.jpg']);
    expect(asked.lastOrder?.id).toBe(4);
    // An absent list and an empty one both mean no restriction by id; order 3 still falls out
    // because status 2 is not ratable.
    for (const ids of [undefined, []]) {
      const all = handOverGroupOf(orders, isRatable, ids);
      expect(all.orders.map((o) => o.id)).toEqual([1, 2, 4]);
      // Three orders give two entries: the nameless order 2 gets the placeholder, whose double
      // space is part of the expected text, and "Mat" does not appear.
      expect(getItemDecription(all.orders)).toEqual(['Speaker', 'No hay  data']);
    }
    // Order 3 is asked for by id but fails the predicate, so the group is empty and has no last
    // order.
    expect(handOverGroupOf(orders, isRatable, ['3']).lastOrder).toBeUndefined();
  });
});

describe('the traveller rates the shopper', () => {
  it('sends one whole-star rating of type "1" for the order of the detail, keeps the delivered filter and leaves once', async () => {
    await signedInAs('57');
    const left: string[] = [];
    const holder = new RateShopperHolder(alwaysMounted, new RateShopperParameters(GROUP, '58', IDS), { leave: () => left.push('home') });
    holder.start();
    await local.answered();
    expect(holder.state.load.kind).toBe('ready');
    expect(holder.state.orderDetail?.['id']).toBe(1501);
    // An empty text means the detail has arrived without a picture text; undefined would mean that
    // the detail itself is absent.
    expect(holder.shopperImage).toBe('');

    // Without a star nothing goes out.
    await holder.rate();
    expect(ratingsSent()).toEqual([]);
    // setStars rounds and then clamps to 1 to 5, so 4.4 is sent as 4.
    holder.setStars(4.4);
    holder.setComment('Friendly');
    await holder.rate();
    await local.answered();
    expect(ratingsSent()).toEqual([{ paymentNumber: GROUP, orderId: 1501, stars: 4, comment: 'Friendly', type: '1' }]);
    expect(await new SharedPref().getValue('selectedTripOrderFilter')).toBe('Delivered');
    expect(left).toEqual(['home']);
    expect(holder.state.loading).toBe(false);
  });

  it('opened without order ids (after the e-mail sign-in) rates the first order that remains, read for the signed-in user', async () => {
    await signedInAs('58');
    const holder = new RateShopperHolder(alwaysMounted, new RateShopperParameters(GROUP, undefined, []), { leave: () => undefined });
    // With no ids, the detail request starts after the group has answered, so one wait may not
    // cover both. The loop stops at ten turns, so a detail that does not come fails the
    // expectations below instead of hanging the test.
    holder.start();
    // The detail is asked for once the group is in.
    for (let turn = 0; turn < 10 && holder.state.orderDetail === undefined; turn++) await local.answered();
    expect(local.askedPaths()).toEqual(expect.arrayContaining([`orders/shopper/58/${GROUP}`, 'orders/details/1501']));
    expect(holder.ratedOrderId).toBe(1501);
  });

  it('a group with nothing left to rate offers no rating; a group that cannot be read offers a retry', async () => {
    for (const order of seededOrders()) if (order.id === 1501 || order.id === 1502) order.statusId = 2;
    const empty = new RateShopperHolder(alwaysMounted, new RateShopperParameters(GROUP, '58', IDS));
    empty.start();
    await local.answered();
    // With a star chosen, the empty group is what must keep canRate false: the detail was
    // requested by route id, independently of the group, and could still supply a rated order id.
    empty.setStars(5);
    expect(empty.state.load).toEqual({ kind: 'ready', group: { orders: [], images: [], lastOrder: undefined } });
    expect(empty.canRate).toBe(false);

    // The override serves one request, so the first loadGroup() fails and the second gets the
    // normal answer.
    local.backend.override({ path: `orders/shopper/58/${GROUP}`, status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } }, times: 1 });
    // Order 1502 stays at status 2, which is why the retry yields 1501 alone although both ids are
    // asked for.
    for (const order of seededOrders()) if (order.id === 1501) order.statusId = 3;
    const failed = new RateShopperHolder(alwaysMounted, new RateShopperParameters(GROUP, '58', IDS));
    await failed.loadGroup();
    expect(failed.state.load.kind).toBe('failed');
    await failed.loadGroup();
    expect(failed.group?.orders.map((o) => o.id)).toEqual([1501]);
  });
});

describe('the shopper rates the traveller', () => {
  // Awaits loadGroup() rather than calling start(), because rate() returns without sending until
  // the group is in. Each call builds a new holder, since one that has sent its rating refuses
  // another.
  async function rateOnce(leave: () => void = () => undefined) {
    const holder = new RateTravellerHolder(alwaysMounted, new RateTravellerParameters(GROUP, undefined, IDS), { leave });
    await holder.loadGroup();
    holder.setStars(5);
    await holder.rate();
    await local.answered();
    return holder;
  }

  // A missing counter shows the prompt and stores 2; lower counters go up by one, and 5 or the
  // out-of-range 7 go back to 1.
  it.each([
    // counter before, after, prompt shown
    [undefined, 2, true],
    [2, 3, false],
    [4, 5, false],
    [5, 1, false],
    [7, 1, false],
  ])('counter %p: sends type "2" for the first order, stores %i, prompt %p, then leaves', async (before, after, prompt) => {
    await signedInAs('58');
    if (before !== undefined) await fakePlatform().realtimeDb.set('order-marked/58', before);
    const left: string[] = [];
    await rateOnce(() => left.push('home'));
    expect(ratingsSent()).toEqual([{ paymentNumber: GROUP, orderId: 1501, stars: 5, comment: '', type: '2' }]);
    expect(await fakePlatform().realtimeDb.get('order-marked/58')).toBe(after);
    expect(dialogs.messages).toHaveLength(prompt ? 1 : 0);
    expect(left).toEqual(['home']);
  });

  // The counter runs from unset to 2, 3, 4, 5 and then 1 after the fifth rating. The sixth finds 1
  // and prompts again.
  it('five ratings in a row show the prompt at the first and the sixth', async () => {
    await signedInAs('58');
    const shown: number[] = [];
    for (let rating = 1; rating <= 6; rating++) {
      const before = dialogs.messages.length;
      await rateOnce();
      if (dialogs.messages.length > before) shown.push(rating);
    }
    expect(shown).toEqual([1, 6]);
  });

  it('a counter that cannot be read still leads on to the home tabs, without the prompt', async () => {
    await signedInAs('58');
    // A text stands where a number belongs. Errors from the prompt step are caught in
    // afterRated(), so leave() still follows.
    await fakePlatform().realtimeDb.set('order-marked/58', 'many');
    const left: string[] = [];
    await rateOnce(() => left.push('home'));
    expect(left).toEqual(['home']);
    expect(dialogs.messages).toEqual([]);
  });

  it('a failed sending keeps the page for another try', async () => {
    await signedInAs('58');
    local.backend.override({ path: 'orders/rate', status: 422, body: { status: 0, message: { en: 'No', es: 'No' } }, times: 1 });
    const left: string[] = [];
    const holder = await rateOnce(() => left.push('home'));
    expect(left).toEqual([]);
    expect(holder.state.loading).toBe(false);
    // The stars from the first try are still in the state, and the failure did not mark the holder
    // as rated, so pressing again is enough.
    await holder.rate();
    await local.answered();
    expect(left).toEqual(['home']);
  });
});

describe('an expired sign-in while rating', () => {
  it.each([
    ['the traveller', '57', (leave: () => void) => new RateShopperHolder(alwaysMounted, new RateShopperParameters(GROUP, '58', IDS), { leave })],
    ['the shopper', '58', (leave: () => void) => new RateTravellerHolder(alwaysMounted, new RateTravellerParameters(GROUP, undefined, IDS), { leave })],
  ])('is no rating sent for %s: the page does not lead home over the ended session', async (_, id, make) => {
    await signedInAs(id);
    const left: string[] = [];
    const holder = make(() => left.push('home'));
    holder.start();
    await local.answered();
    holder.setStars(5);
    local.backend.override({ path: 'orders/rate', status: 401, body: {}, times: 1 });
    await holder.rate();
    await local.answered();
    expect(left).toEqual([]);
    // Since leave() was not called, the overlay must have been cleared by the error branch of
    // rate().
    expect(holder.state.loading).toBe(false);
    expect(await new SharedPref().checkValue()).toBe(false);
  });
});

describe('a press while the rating is out', () => {
  // The 50 ms limit replaces the default of 20 seconds, so the overlay clears quickly while the
  // answer is held back.
  it.each([
    ['the traveller', '57', (leave: () => void) => new RateShopperHolder(alwaysMounted, new RateShopperParameters(GROUP, '58', IDS), { leave, timeLimitMs: 50 })],
    ['the shopper', '58', (leave: () => void) => new RateTravellerHolder(alwaysMounted, new RateTravellerParameters(GROUP, undefined, IDS), { leave, timeLimitMs: 50 })],
  ])('sends nothing for %s, also after the overlay has cleared at the time limit; the slow answer leads on once', async (_, id, make) => {
    await signedInAs(id);
    const left: string[] = [];
    const holder = make(() => left.push('home'));
    holder.start();
    await local.answered();
    holder.setStars(4);
    // The backend takes the rating; its answer is held until after the time limit, however slow the machine.
    const held = local.holdNextAnswer('orders/rate');

    // Left unawaited so that the second press meets a rating still out. Awaiting it later ends at
    // the time limit, not with the backend's answer.
    const first = holder.rate();
    await holder.rate();
    await first;
    // The time limit has cleared the overlay; the first rating is still out.
    expect([holder.state.loading, left]).toEqual([false, []]);
    // The overlay is gone and nothing is marked as rated yet, so the OnePress guard alone stops
    // this press. After the release, the rated flag takes over.
    await holder.rate();
    held.release();
    await local.answered();
    expect(ratingsSent()).toHaveLength(1);
    expect(left).toEqual(['home']);
    // Once it has gone, a press sends nothing either.
    await holder.rate();
    await local.answered();
    expect(ratingsSent()).toHaveLength(1);
  });
});
