/*
 * Loads a trip's orders through TripOrderCubit from a local backend and checks which groups end up
 * on screen. The filter is kept as label text in the preferences, so the language set up before
 * each test must supply the labels that the tests store and choose. Failing loads are checked for
 * an empty list, a cleared overlay and one dialog.
 */
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { FILTER_PREFERENCE, TripOrderCubit } from './trip-order-cubit';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en', async () => ({ open: 'Open', inTansit: 'In transit', delivered: 'Delivered', ok: 'OK', error: 'Error' }));
  await new SharedPref().saveToken('ana-token');
});

/**
 * Reads the groups on screen, not every loaded one, so the result depends on both filter and
 * search.
 */
const listOf = (cubit: TripOrderCubit) => cubit.state.shownGroups.map((g) => g.paymentNumber);

describe('TripOrderCubit', () => {
  it('loads the trip\'s orders as groups and shows the open ones with their count', async () => {
    const cubit = new TripOrderCubit(alwaysMounted, { id: 301 });
    await cubit.getDataOrders();
    expect(local.askedPaths()).toEqual(['orders/trip/301']);
    expect(cubit.state.isLoading).toBe(false);
    expect(listOf(cubit)).toEqual(['1720100000000']);
    expect(cubit.state.shownGroups[0]?.totalEarn).toBe(18.75);
    // The total counts orders, not groups: the single open group holds two.
    expect(cubit.getOrderTotal()).toBe(2);
  });

  it('opens on the filter chosen last, and keeps a new choice for the next visit', async () => {
    // Stored before the load, because getDataOrders() reads the preference and then replaces the
    // initial open filter.
    await fakePlatform().preferences.set(FILTER_PREFERENCE, 'Delivered');
    const cubit = new TripOrderCubit(alwaysMounted, { id: 5 });
    await cubit.getDataOrders();
    expect([cubit.state.selectedLabel, listOf(cubit)]).toEqual(['Delivered', ['1718000000000']]);

    await cubit.chooseFilter('In transit');
    expect([cubit.state.selectedLabel, listOf(cubit), cubit.getOrderTotal()]).toEqual(['In transit', ['1719500000000'], 2]);
    expect(await fakePlatform().preferences.get(FILTER_PREFERENCE)).toBe('In transit');

    cubit.searchListFilter('zzz');
    expect(listOf(cubit)).toEqual([]);
    // A reload shows every group of the status again.
    await cubit.getDataOrders();
    // The reload picks up the stored "In transit" again and applies it with an empty search text,
    // which drops "zzz".
    expect(listOf(cubit)).toEqual(['1719500000000']);
  });

  // One case fails as a request, the other while its content is read. Both happen inside the same
  // try block, so the groups stay empty and the load still finishes.
  it.each([
    ['an error answer', { status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } }],
    ['an order whose earnings are no number', { body: { orders: [{ paymentNumber: '1', id: 1, earnings: 'ten', statusId: 8 }] } }],
  ])('after %s ends with an empty list, not under the overlay', async (_what, answer) => {
    local.backend.override({ path: 'orders/trip/301', ...answer });
    const dialogs = dismissDialogsAsTheyOpen();
    const cubit = new TripOrderCubit(alwaysMounted, { id: 301 });
    await cubit.getDataOrders();
    dialogs.stop();
    // isLoading is true from construction on, so false here shows that the load ran to its end.
    expect([cubit.state.isLoading, cubit.state.groups, cubit.state.shownGroups]).toEqual([false, [], []]);
    expect(dialogs.messages).toHaveLength(1);
  });
});
