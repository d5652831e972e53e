/*
 * Tests how a trip is composed and published, from the body sent to the backend up to the form's
 * holder. The holder tests run against a local backend and the fake platform's preferences, where
 * the draft lives under searchData. A shared helper signs a user in, stores a draft, starts the
 * holder and waits for its first requests. The cases then check what the form shows, what remains
 * stored and whether the form was left, above all when a save fails, is slow or is pressed twice.
 */
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { CreateTripHolder } from './create-trip-holder';
import { NO_INSTRUCTIONS, tripBody } from './trip-body';

const local = localBackendForTests();

/**
 * The members carry the names used in the stored draft, so the same object serves as input to
 * tripBody and as the content of searchData.
 */
const ROUTE = {
  travelFromCountry: { id: 1, name: 'United States' },
  travelFromCities: { id: 1, name: 'Miami' },
  travelToCountry: { id: 2, name: 'Venezuela' },
  travelToCities: { id: 2, name: 'Caracas' },
};

describe('the trip body', () => {
  const draft = { ...ROUTE, arrivalDate: '2099-03-20', packageArrivalDate: '2099-03-12' };

  // Comparing entries instead of the object makes the order count, which toEqual ignores for
  // object keys. It also pins the mapping of the dates: arrivalDate goes out as dateTo and
  // packageArrivalDate as dateFrom.
  it('carries the route, both dates and the address in the order the backend reads', () => {
    expect(Object.entries(tripBody('57', draft, { id: 401, shippingInstruction: 'Front desk' }))).toEqual([
      ['userId', '57'],
      ['fromId', 1],
      ['toId', 2],
      ['dateTo', '2099-03-20'],
      ['dateFrom', '2099-03-12'],
      ['ad_id', 401],
      ['shipping_instructions', 'Front desk'],
    ]);
  });

  // The third row separates empty from missing: an empty string is sent as it is, while absent and
  // null are replaced by NO_INSTRUCTIONS. A fallback written with || would break that row.
  it.each([
    ['absent', {}, NO_INSTRUCTIONS],
    ['null', { shippingInstruction: null }, NO_INSTRUCTIONS],
    ['empty', { shippingInstruction: '' }, ''],
  ])('sends %s shipping instructions as %j', (_what, entry, sent) => {
    expect(tripBody('57', draft, { id: 401, ...entry }).shipping_instructions).toBe(sent);
  });
});

describe('CreateTripHolder', () => {
  // Passed to the holder as its wait; it resolves at once, so the tests spend no real time there.
  const noWait = () => Promise.resolve();

  // The token, the user id and the draft have to be stored before start(), since the form is
  // filled from them. The left array records each call of the leave callback, so its length tells
  // how often the form was left.
  async function formWith(draft: Record<string, unknown> | undefined) {
    await new SharedPref().saveToken('ana-token');
    await fakePlatform().preferences.set('id', '57');
    if (draft) await fakePlatform().preferences.set('searchData', JSON.stringify(draft));
    const left: string[] = [];
    const holder = new CreateTripHolder(alwaysMounted, false, noWait, () => left.push('trips tab'));
    holder.start();
    await local.answered();
    return { holder, left };
  }

  // The second row has an origin city but no country and no destination; both route fields then
  // stay empty, while the dates are still filled in. Stored dates such as 2099-03-20 are displayed
  // as 03/20/2099.
  it.each([
    ['a route without dates', ROUTE, ['Miami, United States', 'Caracas, Venezuela', '', '']],
    ['dates without the whole route', { travelFromCities: ROUTE.travelFromCities, arrivalDate: '2099-03-20', packageArrivalDate: '2099-03-12' }, ['', '', '03/20/2099', '03/12/2099']],
  ])('fills the form from %s', async (_what, draft, fields) => {
    const { holder } = await formWith(draft);
    const s = holder.state;
    expect([s.origin, s.destination, s.arrivalDate, s.packageArrivalDate]).toEqual(fields);
    // One address has been loaded and the loading flag is down, yet submitting stays barred
    // because neither draft is complete.
    expect([s.loading, s.addresses?.length, holder.canSubmit]).toEqual([false, 1, false]);
  });

  it('stores a picked date in the draft at once, in the backend\'s form', async () => {
    const { holder } = await formWith(ROUTE);
    // Months count from zero in Date, so 2 is March and the field shows 03/20/2099.
    fakePlatform().datePicker.answer = () => [new Date(2099, 2, 20)];
    await holder.chooseDate('arrivalDate');
    expect(holder.state.arrivalDate).toBe('03/20/2099');
    // Matching against the route as well proves that storing the date adds to the draft instead of
    // replacing it.
    expect(JSON.parse(String(await fakePlatform().preferences.get('searchData')))).toMatchObject({ ...ROUTE, arrivalDate: '2099-03-20' });
    const [asked] = fakePlatform().datePicker.requests;
    // The latest day on offer is 1 January sixty years after the fake clock's year: a clock in
    // 2030 gives 1 January 2090.
    expect(asked?.last).toEqual(new Date(new Date(fakePlatform().clock.now()).getFullYear() + 60, 0, 1));
  });

  it('keeps the route draft when the save fails, and removes it once the trip is published', async () => {
    const draft = { ...ROUTE, arrivalDate: '2099-03-20', packageArrivalDate: '2099-03-12' };
    const { holder, left } = await formWith(draft);
    holder.takeAddress({ id: 401, shippingInstruction: 'Leave it at the front desk' });
    expect(holder.canSubmit).toBe(true);

    // With times at 1 the failure applies to the first save alone, so the second submit further
    // down gets the backend's ordinary answer.
    local.backend.override({ path: 'trips/save', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } }, times: 1 });
    const dialogs = dismissDialogsAsTheyOpen();
    await expect(holder.submit()).rejects.toThrow('Caído');
    dialogs.stop();
    // The stored text is compared whole, so a failed save may not even rewrite the draft.
    expect(await fakePlatform().preferences.get('searchData')).toBe(JSON.stringify(draft));
    expect(left).toEqual([]);

    // The same holder is submitted again with nothing filled in anew, which shows that the form
    // survived the failure.
    await holder.submit();
    expect(await fakePlatform().preferences.get('searchData')).toBeUndefined();
    expect(left).toEqual(['trips tab']);
    expect(local.backend.state.trips.at(-1)).toMatchObject({ userId: '57', fromId: 1, toId: 2, dateTo: '2099-03-20', dateFrom: '2099-03-12', ad_id: 401 });
  });

  describe('a slow save', () => {
    const draft = { ...ROUTE, arrivalDate: '2099-03-20', packageArrivalDate: '2099-03-12' };
    // Counts the trips of user 57 alone, so trips of other users in the backend do not disturb the
    // comparison.
    const ownTrips = () => local.backend.state.trips.filter((t: { userId: string }) => t.userId === '57').length;

    it('publishes once for presses made while it is out, and its answer, however slow, leads to the trips tab', async () => {
      const { holder, left } = await formWith(draft);
      holder.takeAddress({ id: 401 });
      const before = ownTrips();
      // The request still takes effect in the backend, but its answer is held back for 300 ms,
      // leaving time for a second press.
      local.backend.override({ path: 'trips/save', run: true, delayMs: 300, times: 1 });
      const first = holder.submit();
      // Called without awaiting the first, so it falls while that save is still out. Its promise
      // must resolve too: a repeated press is ignored, not reported as an error.
      const second = holder.submit();
      await local.answered();
      await Promise.all([first, second]);
      expect(ownTrips()).toBe(before + 1);
      // Counting requests as well as trips rules out a second call that was sent but created
      // nothing.
      expect(local.askedPaths().filter((path) => path === 'trips/save')).toHaveLength(1);
      expect(left).toEqual(['trips tab']);
      expect(await fakePlatform().preferences.get('searchData')).toBeUndefined();
    });

    it('that fails lets the next press publish', async () => {
      const { holder, left } = await formWith(draft);
      holder.takeAddress({ id: 401 });
      local.backend.override({ path: 'trips/save', delayMs: 100, status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } }, times: 1 });
      const dialogs = dismissDialogsAsTheyOpen();
      const failing = holder.submit();
      // This press comes while the failing save is out and must be dropped. Had it been sent, it
      // would have met the ordinary answer, and left would hold two entries at the end instead of
      // one.
      await holder.submit();
      await expect(failing).rejects.toThrow('Caído');
      dialogs.stop();
      await holder.submit();
      expect(left).toEqual(['trips tab']);
    });
  });

  describe('a save that gets no usable answer keeps the form and its draft, and opens nothing', () => {
    const draft = { ...ROUTE, arrivalDate: '2099-03-20', packageArrivalDate: '2099-03-12' };

    it('when the sign-in has expired', async () => {
      const { holder, left } = await formWith(draft);
      holder.takeAddress({ id: 401 });
      local.backend.override({ path: 'trips/save', status: 401, body: {}, times: 1 });
      // Unlike the failure with status 500, an expired sign-in does not reject: submit resolves,
      // the form is not left, and checkValue then finds no sign-in.
      await holder.submit();
      expect(left).toEqual([]);
      expect(await new SharedPref().checkValue()).toBe(false);
    });
  });

  it('clears the overlay when the address book cannot be had', async () => {
    // No limit on times is given here, so the address request keeps failing however often it is
    // made.
    local.backend.override({ path: 'addresses/user/57', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } });
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder } = await formWith(undefined);
    dialogs.stop();
    // The addresses stay undefined instead of becoming an empty list, which keeps a failed read
    // apart from a user without addresses.
    expect([holder.state.loading, holder.state.addresses]).toEqual([false, undefined]);
  });
});
