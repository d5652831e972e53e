/*
 * Checks the orders tab in two layers. The pure functions are run on a fixed order list that is
 * grouped by payment number, filtered by status and then searched; the cubit is run against the
 * test backend, where a load fetches orders and filter() rebuilds the groups from them. The cubit
 * tests need the user id in the preferences first, and must wait for the backend's answers because
 * initialLoad() does not wait for the load it starts.
 */
import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { Order } from '../../models/order';
import { groupByPaymentNumber } from '../../models/orders-group';
import { fakePlatform } from '../../platform/testing';
import { matchesSearch, shortTravellerName, shownGroupsOf, ShoppersCubit, statusOfFilter } from './shoppers-cubit';

const local = localBackendForTests();

beforeEach(() => useLanguageForTests('en'));

const order = (id: number, paymentNumber: string | undefined, statusId: number | undefined, name?: string) =>
  new Order({ id, orderId: id, paymentNumber, statusId, name });

/**
 * Four groups: A spread through the list (open), B mixing states (two open,
 * one in transit), C delivered, and the orders without a payment number.
 */
const ORDERS = [
  order(101, 'A', 8, 'Desk Lamp'),
  order(212, 'B', 8, 'Phone case'),
  order(300, 'C', 3, 'Running shoes'),
  order(213, 'B', 2, 'Charger'),
  order(400, undefined, 2),
  order(102, 'A', 8, 'lamp shade'),
  order(214, 'B', 8, 'Cable'),
];

/**
 * A group without a payment number has no key and shows as "-".
 */
const keysUnder = (label: string, search: string) => shownGroupsOf(groupByPaymentNumber(ORDERS), label, search).map((group) => group.key ?? '-');

describe('the orders tab lists', () => {
  it('one group per payment number, where its first order stands, with its orders in answer order', () => {
    const groups = groupByPaymentNumber(ORDERS);
    expect(groups.map((group) => [group.key, group.orders.map((o) => o.id)])).toEqual([
      ['A', [101, 102]],
      ['B', [212, 213, 214]],
      ['C', [300]],
      [undefined, [400]],
    ]);
  });

  // The status filter runs before the search and needs every order of a group to match. "Cable" is
  // itself open, but its group B also holds 213 in transit, so Open with "cable" finds nothing.
  // For the search one matching order is enough: under All, "cable" would show the whole of B.
  it.each<[string, string, string, string[]]>([
    ['every group under all', 'All', '', ['A', 'B', 'C', '-']],
    ['only wholly open groups under open', 'Open', '', ['A']],
    ['only wholly in-transit groups (the mixed group is hidden)', 'In transit', '', ['-']],
    ['only delivered groups', 'Delivered', '', ['C']],
    ['every group under a label that is no filter', 'Abierto', '', ['A', 'B', 'C', '-']],
    ['groups with an order whose id holds the text', 'All', '21', ['B']],
    ['groups with an order whose name holds the text, in any case', 'All', 'LAMP', ['A']],
    ['a search within a filter', 'Open', 'cable', []],
    ['the id of an order without a name', 'All', '400', ['-']],
    ['an untrimmed blank: names that hold one', 'All', ' ', ['A', 'B', 'C']],
    ['nothing for text that matches nothing', 'All', 'zzz', []],
  ])('%s', async (_, label, search, keys) => {
    expect(keysUnder(label, search)).toEqual(keys);
  });

  // Labels are compared exactly, so "open" falls through to 0, the same as All.
  it.each<[string, number]>([
    ['Open', 8],
    ['In transit', 2],
    ['Delivered', 3],
    ['All', 0],
    ['open', 0],
  ])('the label %p filters on status %p', (label, status) => {
    expect(statusOfFilter(label)).toBe(status);
  });

  it('an order without a name matches only through its id', () => {
    expect([matchesSearch(order(77, 'X', 8), '7'), matchesSearch(order(77, 'X', 8), 'a')]).toEqual([true, false]);
  });

  // Repeated blanks make empty words, which are dropped, so two blanks still give "Ana L."; of
  // three words the second supplies the letter, not the last.
  it.each<[string | undefined, string]>([
    ['Bruno Keller', 'Bruno K.'],
    ['ana maria lima', 'ana M.'],
    ['Ana  lima', 'Ana L.'],
    ['Ana', ''],
    ['', ''],
    [undefined, ''],
  ])('the traveller %p is labelled %p', (name, label) => {
    expect(shortTravellerName(name)).toBe(label);
  });
});

describe('ShoppersCubit', () => {
  /** Luis (58) has six paid groups on the fake backend. */
  async function luisHolder() {
    await fakePlatform().preferences.set('id', '58');
    const holder = new ShoppersCubit(alwaysMounted);
    const loading: boolean[] = [];
    // getData() notifies once with loading true and once from filter() after it is false, hence
    // exactly [true, false].
    holder.subscribe(() => loading.push(holder.loading));
    return { holder, loading };
  }

  it('loads the user\'s groups, shows a spinner while it waits, and keeps filter and search across loads', async () => {
    const { holder, loading } = await luisHolder();
    await holder.initialLoad();
    // initialLoad() ends once the load has been started, so the orders are there only after the
    // backend has answered.
    await local.answered();
    expect(loading).toEqual([true, false]);
    expect(holder.shownGroups.map((group) => [group.key, group.orders.map((o) => o.id)])).toEqual([
      ['1719800000000', [1501, 1502]],
      ['1719900000000', [1503]],
      ['1720100000000', [1006, 1007]],
      ['1720400000000', [1511, 1515]],
      ['1720500000000', [1512]],
      ['1720600000000', [1513, 1514]],
    ]);
    // Index 2 in filterLabels is Delivered.
    holder.selectFilter(2);
    holder.changeFilterText('MIXER');
    expect(holder.shownGroups.map((group) => group.key)).toEqual(['1720400000000']);
    await holder.getData();
    expect([holder.filterLabel, holder.searchText, holder.shownGroups.length]).toEqual(['Delivered', 'MIXER', 1]);
  });

  it.each([
    ['an error answer', { status: 500, body: { status: 0, message: 'down' } }, ['down']],
    ['an answer of the wrong shape', { body: { status: 1, orders: [{ id: 'x' }] } }, []],
  ])('after %s ends its spinner and keeps the groups it had', async (_, answer, dialogs) => {
    const { holder } = await luisHolder();
    await holder.initialLoad();
    await local.answered();
    const before = holder.shownGroups;
    local.backend.override({ path: 'orders/shopper/58', ...answer });
    const shown = dismissDialogsAsTheyOpen();
    await holder.getData();
    shown.stop();
    expect(holder.loading).toBe(false);
    // filter() builds the shown groups anew even after a failure, so the keys are compared rather
    // than the arrays themselves.
    expect(holder.shownGroups.map((group) => group.key)).toEqual(before.map((group) => group.key));
    expect(shown.messages).toEqual(dialogs);
  });

  it('lets the last answer of overlapping loads win', async () => {
    const { holder } = await luisHolder();
    await holder.initialLoad();
    await local.answered();
    const path = 'orders/shopper/58';
    const before = local.backend.requests().filter((request) => request.path === path).length;
    local.backend.override({ path, times: 1, body: { status: 1, orders: [] } });
    // The first load's answer is held until the second's is in.
    const held = local.holdNextAnswer(path);
    const slow = holder.getData();
    // The override answers one request only. Waiting for the first load's request to arrive makes
    // sure that it takes the empty answer, and the second load the usual one.
    await local.reached(path, before + 1);
    const fast = holder.getData();
    await fast;
    held.release();
    await slow;
    // The first load's empty answer arrives last and overwrites the second's orders: arrival
    // decides, not the order of the calls.
    expect(holder.shownGroups).toEqual([]);
  });

  it('changes nothing once disposed', async () => {
    const { holder } = await luisHolder();
    local.backend.override({ path: 'orders/shopper/58', delayMs: 50 });
    const load = holder.initialLoad();
    // dispose() runs while initialLoad() still waits for the stored id, so the isDisposed check
    // after that wait returns before getData() is called.
    holder.dispose();
    await load;
    await local.answered();
    expect(holder.orders).toEqual([]);
  });
});
