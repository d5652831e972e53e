/*
 * Exercises the acceptance of a group of orders through the detail screen's holder, against a
 * local backend and a fake platform with its own messaging service. A helper stores the
 * traveller's details, builds the holder around one group and loads it; a test then calls `done`
 * and waits for the delayed move. Results are read from three places: the requests the backend
 * received, the messaging service's snapshot and the moves collected from the navigation callback.
 * The last test covers the shopper's rating read at load.
 */
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { timetokenAt } from './group-acceptance';
import { TripOrderDetailHolder } from './trip-order-detail-holder';

const local = localBackendForTests();

const PAYMENT = '1720100000000';
/**
 * The id also shapes the picture's address, so an expected image shows which order a message was
 * made from.
 */
const order = (id: string, name: string) => ({ id, name, image: `https://img/${id}.jpg`, from: { name: 'United States' }, to: { name: 'Venezuela' } });

/** The detail of a group of Luis on Ana's trip 301, signed in as Ana with a push token (or none). */
async function detailOf(ids: string[], { deviceToken = 'phone-ana' }: { deviceToken?: string } = {}) {
  const prefs = fakePlatform().preferences;
  await Promise.all([prefs.set('id', '57'), prefs.set('name', 'Ana'), prefs.set('image', 'https://img/57.jpg')]);
  // An empty token leaves the key unset, which stands for a device that has never stored one.
  if (deviceToken !== '') await prefs.set('deviceToken', deviceToken);
  // Collects the trip of each move, so its length tells how often the page moved on.
  const navigations: unknown[] = [];
  const holder = new TripOrderDetailHolder(
    alwaysMounted,
    {
      arrivalDate: '2099-03-20',
      tripId: 301,
      trip: { id: 301, arrivalDate: '2099-03-20' },
      listOrders: {
        paymentNumber: PAYMENT,
        totalEarn: 18.75,
        deliveryType: 2,
        shopper: { id: '58', name: 'Maria  Lopez', image: 'https://img/58.jpg' },
        listOrder: ids.map((id, i) => order(id, `Product ${i + 1}`)),
      },
    },
    (args) => navigations.push(args.trip),
  );
  await holder.load();
  return { holder, navigations };
}

/**
 * The backend's list grows over the whole test, so a count taken after a second `done` includes
 * the proposals of the first.
 */
const proposals = () => local.backend.requests().filter((r) => r.path === 'trips/proposal').map((r) => r.body as Record<string, unknown>);
const chatRecords = () => local.backend.requests().filter((r) => r.path === 'chats/create').map((r) => r.body);
const service = () => fakePlatform().pubsub.service.snapshot();
/**
 * The move is set on a 1000 ms timer, and the chat's set-up is started without being awaited, so
 * both can outlast `done`. Waiting 1200 ms lets them finish; a longer timer in the code needs a
 * longer wait here.
 */
const afterNavigationDelay = () => new Promise((resolve) => setTimeout(resolve, 1200));

beforeEach(async () => {
  await useLanguageForTests('en', async () => ({ pleaseSelectDeliveryDate: 'Please select a delivery date', ok: 'OK', error: 'Error' }));
  await new SharedPref().saveToken('ana-token');
});

describe('accepting a group', () => {
  it.each([
    ['one order', ['1006']],
    ['three orders', ['o-1', 'o-2', 'o-3']],
  ])('of %s proposes each once, records each chat, sets the chat up once and moves on once', async (_what, ids) => {
    // Seeded under the group's channel with a time well before the run: midnight UTC on 1 January
    // 2025 is 1735689600000 ms, which becomes the 17 digits 17356896000000000. The set-up deletes
    // from the current time, so this message has to go.
    const old = fakePlatform().pubsub.service.seedMessage({ channel: PAYMENT, publisher: '58', message: { text: 'old' }, timetoken: timetokenAt(Date.UTC(2025, 0, 1)) });
    const { holder, navigations } = await detailOf(ids);
    await holder.done('2099-03-20');
    await afterNavigationDelay();

    // `comparator` is the order's place counted from 1 and `legthOrder` the size of the group: the
    // second of three orders carries 2 and 3.
    expect(proposals()).toEqual(
      ids.map((orderId, i) => ({ orderId, paymentNumber: PAYMENT, tripId: 301, deliveryDate: '2099-03-20', legthOrder: ids.length, comparator: i + 1 })),
    );
    expect(chatRecords()).toEqual(ids.map((id) => ({ orderId: id, trackingId: id })));
    // One entry even for three orders: the group is accepted once, though each order has its own
    // proposal.
    expect(local.backend.state.acceptedGroups).toEqual([PAYMENT]);
    expect(navigations).toEqual([{ id: 301, arrivalDate: '2099-03-20' }]);

    const chat = service();
    expect(chat.groups['57']).toEqual([PAYMENT]);
    // The shopper's name is stored with two blanks between its words, yet shortens to the first
    // word and one initial, because the split takes a run of blanks as one. The traveller's single
    // word stays as it is.
    expect(chat.customWrites).toEqual([
      {
        channel: PAYMENT,
        custom: {
          suid: '58',
          sname: 'Maria L.',
          savatar: 'https://img/58.jpg',
          tuid: '57',
          tname: 'Ana',
          tavatar: 'https://img/57.jpg',
          sisTraveller: false,
          tisTraveller: true,
        },
      },
    ]);
    expect(fakePlatform().pubsub.pushTokensOf(PAYMENT)).toEqual(['phone-ana']);
    // The old message is gone; the one left is the acceptance, naming the last order.
    const messages = chat.messages[PAYMENT] ?? [];
    expect(messages.map((m) => m.timetoken)).not.toContain(old.timetoken);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({
      publisher: '57',
      message: {
        message: {
          id: '',
          text: '',
          video: '001',
          deliveryDate: '2099-03-20',
          orderName: `Product ${ids.length}`,
          orderImage: `https://img/${ids.at(-1)}.jpg`,
          user: { uid: '57', name: 'Ana', isTraveller: true },
          userTo: { uid: '58', name: 'Maria L.', isTraveller: false },
        },
      },
    });
    // The acceptance goes out without a push part beside the message.
    expect(Object.keys((messages[0]?.message as object) ?? {})).toEqual(['message']);
    // After a successful run the spinner stays on, as the screen is about to leave.
    expect(holder.state.sheetLoading).toBe(true);
  });

  it('goes on without the failing order when one proposal fails: its chat record is skipped, the rest runs once', async () => {
    // Proposals start in list order, so the single refusal falls on o-1. Its rejection skips the
    // chat record that would follow, while the other two orders run on independently.
    local.backend.override({ path: 'trips/proposal', status: 500, body: { status: 0, message: { en: 'No', es: 'No' } }, times: 1 });
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder, navigations } = await detailOf(['o-1', 'o-2', 'o-3']);
    await holder.done('2099-03-20');
    await afterNavigationDelay();
    dialogs.stop();

    expect(proposals()).toHaveLength(3);
    expect(chatRecords()).toEqual([{ orderId: 'o-2', trackingId: 'o-2' }, { orderId: 'o-3', trackingId: 'o-3' }]);
    expect(dialogs.messages).toEqual(['No']);
    expect(navigations).toHaveLength(1);
    expect(service().customWrites).toHaveLength(1);
    expect(service().messages[PAYMENT]).toHaveLength(1);
  });

  it('stays on the sheet without its spinner when every proposal fails, and a new done runs again', async () => {
    // Two refusals use up the first run's two proposals, so those of the second `done` get
    // through.
    local.backend.override({ path: 'trips/proposal', status: 500, body: { status: 0, message: { en: 'No', es: 'No' } }, times: 2 });
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder, navigations } = await detailOf(['o-1', 'o-2']);
    await holder.done('2099-03-20');
    await afterNavigationDelay();

    expect([chatRecords(), navigations, holder.state.sheetLoading]).toEqual([[], [], false]);
    expect(service().customWrites).toEqual([]);

    // With no order through, the run releases its running flag, which is what lets this call start
    // over: two proposals before and two now make four.
    await holder.done('2099-03-20');
    await afterNavigationDelay();
    dialogs.stop();
    expect(proposals()).toHaveLength(4);
    expect(navigations).toHaveLength(1);
  });

  // The columns are the number of refused proposals, the count of moves noted at each closing, and
  // the moves at the end. `[0]` means one closing, made before any move; `[]` means the sheet
  // never closed.
  it.each([
    ['accepted: it closes just before the page moves on', 0, [0], 1],
    ['refused on every proposal: it stays, for another try', 2, [], 0],
  ])('the acceptance sheet, %s', async (_what, refusals, closedAt, moves) => {
    if (refusals > 0) local.backend.override({ path: 'trips/proposal', status: 500, body: { status: 0, message: { en: 'No', es: 'No' } }, times: refusals });
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder, navigations } = await detailOf(['o-1', 'o-2']);
    // Each closing notes how many moves had been made by then.
    const closings: number[] = [];
    await holder.done('2099-03-20', () => closings.push(navigations.length));
    await afterNavigationDelay();
    dialogs.stop();
    expect([closings, navigations.length]).toEqual([closedAt, moves]);
  });

  it('without a stored push token skips the registration and still publishes the first message', async () => {
    const { holder, navigations } = await detailOf(['1006'], { deviceToken: '' });
    await holder.done('2099-03-20');
    await afterNavigationDelay();
    expect(navigations).toHaveLength(1);
    expect(fakePlatform().pubsub.pushTokensOf(PAYMENT)).toEqual([]);
    expect(service().messages[PAYMENT]).toHaveLength(1);
  });

  it('ignores a second done while its run is under way', async () => {
    // The delay keeps the first run waiting for its answers, so the second call surely arrives in
    // the middle of it.
    local.backend.override({ path: 'trips/proposal', delayMs: 100 });
    const { holder, navigations } = await detailOf(['o-1', 'o-2']);
    const first = holder.done('2099-03-20');
    await holder.done('2099-03-20');
    await first;
    // This call comes after the first run has ended, but a run that moved on keeps its flag set,
    // so it too sends nothing.
    await holder.done('2099-03-20');
    await afterNavigationDelay();
    expect(proposals()).toHaveLength(2);
    expect(chatRecords()).toHaveLength(2);
    expect(navigations).toHaveLength(1);
  });

  it('asks for a delivery date before sending anything', async () => {
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder } = await detailOf(['o-1']);
    await holder.done('');
    dialogs.stop();
    expect(dialogs.messages).toEqual(['Please select a delivery date']);
    expect(proposals()).toEqual([]);
  });
});

describe('the detail\'s start', () => {
  it('shows the shopper\'s rating, or, when it cannot be had, the page without it', async () => {
    const { holder } = await detailOf(['1006']);
    expect(holder.state.rating).toEqual({ kind: 'done', rating: { promRatings: 4.3, totalRatings: 3 } });

    local.backend.override({ path: 'orders/shopperDelivery/58', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } });
    const dialogs = dismissDialogsAsTheyOpen();
    const failed = await detailOf(['1006']);
    dialogs.stop();
    // A failed read still ends as `done`, with null for the rating, so the page is not left
    // waiting.
    expect(failed.holder.state.rating).toEqual({ kind: 'done', rating: null });
  });
});
