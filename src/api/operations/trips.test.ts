/*
 * Runs trip, address book and card calls through the shared API helper against a local backend,
 * then checks two sides: the requests that were logged and the state the backend ended up in. A
 * test that needs a particular answer overrides one path before it makes the call. Several tests
 * expect an empty request log or no accepted groups at their start, so they rely on nothing
 * carrying over from the test before.
 */
import { SharedPref } from '../../data/shared-pref';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { alwaysMounted } from '../../kit/screen-context';
import { ApiBaseHelper } from '../api-base-helper';
import { localBackendForTests } from '../testing';
import type { AddressBody } from './addresses';
import { groupProposals } from './trips';

const local = localBackendForTests();
/**
 * Looked up on each call instead of once at load, so a test uses whichever shared instance is
 * current when it runs.
 */
const api = () => ApiBaseHelper.shared;
const requests = () => local.backend.requests();

beforeEach(async () => {
  // The acceptance tests expect this exact text as the authorization header, with no scheme word
  // in front.
  await new SharedPref().saveToken('ana-token');
});

describe('accepting an order group', () => {
  const paymentNumber = '1712345678901';
  // Built once and shared by the tests below; variants are spread into new objects so the
  // originals stay intact.
  const proposals = groupProposals({ orderIds: ['o-1', 'o-2', 'o-3'], paymentNumber, tripId: 301, deliveryDate: '2099-03-15' });

  it('makes one proposal per order, numbered from 1 to the size of the group', () => {
    // Comparing entries instead of objects makes key order part of the check, which `toEqual`
    // ignores on plain objects.
    expect(proposals.map((p) => Object.entries(p))).toEqual(
      ['o-1', 'o-2', 'o-3'].map((orderId, i) => [
        ['orderId', orderId],
        ['paymentNumber', paymentNumber],
        ['tripId', 301],
        ['deliveryDate', '2099-03-15'],
        ['legthOrder', 3],
        ['comparator', i + 1],
      ]),
    );
  });

  // The orders matter because `comparator` 3 equals the group size: in [3, 2, 1] it arrives first,
  // yet the group must stay unaccepted until 1 arrives.
  it.each([
    [[1, 2, 3]],
    [[3, 2, 1]],
    [[2, 3, 1]],
  ])('counts as accepted once every proposal has arrived, in the order %j', async (arrival) => {
    for (const [i, place] of arrival.entries()) {
      // Checked before each send, so a group accepted too early fails at the step that caused it.
      expect(local.backend.state.acceptedGroups).toEqual([]);
      await expect(api().acceptOrder(undefined, proposals[place - 1]!)).resolves.toMatchObject({
        status: 1,
        accepted: i === arrival.length - 1,
      });
    }
    expect(local.backend.state.acceptedGroups).toEqual([paymentNumber]);
    expect(requests().map((r) => (r.body as { comparator: number }).comparator)).toEqual(arrival);
    expect(requests().every((r) => r.path === 'trips/proposal' && r.headers.authorization === 'ana-token')).toBe(true);
  });

  it('all at once, each followed by its tracking, as the review screen sends them', async () => {
    // The three chains overlap, but within each one the tracking waits for its own proposal to be
    // answered.
    await Promise.all(
      proposals.map(async (proposal) => {
        await api().acceptOrder(alwaysMounted, proposal);
        await api().createTracking(alwaysMounted, { orderId: proposal.orderId, trackingId: proposal.orderId });
      }),
    );
    expect(local.backend.state.acceptedGroups).toEqual([paymentNumber]);
    // Sorted because overlapping calls may store their trackings in any order.
    expect(Object.keys(local.backend.state.trackings).sort()).toEqual(['o-1', 'o-2', 'o-3']);
  });

  it('a proposal sent twice changes nothing, one that contradicts its group is refused', async () => {
    await api().acceptOrder(undefined, proposals[0]!);
    await api().acceptOrder(undefined, proposals[0]!);
    // Place 2 claims the order already held by place 1; the next line instead gives a group size
    // of 2 against the stored 3. Neither may alter the stored orders.
    await expect(api().acceptOrder(undefined, { ...proposals[1]!, orderId: 'o-1' })).rejects.toThrow(/no coincide/);
    await expect(api().acceptOrder(undefined, { ...proposals[1]!, legthOrder: 2 })).rejects.toThrow(/no coincide/);
    expect(local.backend.state.tripProposals[String(paymentNumber)].orders).toEqual({ 1: 'o-1' });
  });
});

describe('the traveller’s rating after the hand-over', () => {
  it('posts the payment number as a JSON integer', async () => {
    await api().getRateTraveller(1712345678901);
    expect(requests().at(-1)).toMatchObject({ path: 'trips/rateTraveller', body: { paymentNumber: 1712345678901 } });
    expect(local.backend.state.rateTravellerRequests).toEqual([1712345678901]);
  });

  it('shows no dialog when the backend refuses it', async () => {
    // The rejection carries the Spanish text of this two-language message.
    local.backend.override({ path: 'trips/rateTraveller', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } });
    await expect(api().getRateTraveller(1712345678901)).rejects.toThrow('Caído');
    expect(rootModals.state).toHaveLength(0);
  });

  // 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1, so being whole is not
  // enough.
  it.each([[1.5], [Number.NaN], [2 ** 60]])('refuses %p without sending anything', async (paymentNumber) => {
    await expect(api().getRateTraveller(paymentNumber)).rejects.toThrow(TypeError);
    expect(requests()).toEqual([]);
  });
});

describe('address book', () => {
  const address: AddressBody = {
    userId: '57',
    countryId: 'USA',
    street: '1 Main St',
    apto: '',
    state: 'FL',
    zipcode: '33101',
    city: 'United States',
    cityDescription: 'Miami',
    shippingInstruction: 'Ring twice',
    phone: 3055550123,
    reference: 'Corner',
  };

  it('sends the phone as a JSON integer and lists the new address', async () => {
    await api().addressSave(undefined, address);
    // Key order is compared too, so the body must keep the order of `address`.
    expect(Object.keys(requests().at(-1)!.body as object)).toEqual(Object.keys(address));
    const listed = (await api().getUserAddresses(undefined, '57')) ?? [];
    expect(listed.at(-1)).toMatchObject({ street: '1 Main St', phone: 3055550123 });
  });

  it('refuses a phone that is no whole number without sending anything', async () => {
    // `Number('305-555')` is NaN, which JSON would write as null.
    await expect(api().addressSave(undefined, { ...address, phone: Number('305-555') })).rejects.toThrow(TypeError);
    expect(requests()).toEqual([]);
  });
});

describe('picks', () => {
  it.each([
    ['a list', { countries: [{ id: 'USA' }] }, [{ id: 'USA' }]],
    ['no member', {}, null],
  ])('card countries from %s', async (_name, body, expected) => {
    local.backend.override({ path: 'cards/countries', body });
    await expect(api().getCardCountries(undefined)).resolves.toEqual(expected);
  });

  // Unlike a missing member, which gives null, a member of the wrong shape must reject.
  it('card countries that are not a list fail', async () => {
    local.backend.override({ path: 'cards/countries', body: { countries: { USA: '+1' } } });
    await expect(api().getCardCountries(undefined)).rejects.toThrow(TypeError);
  });

  // Each call is wrapped in a function because the table is built before the tests run; the
  // request must start only after its 401 override is in place.
  it.each([
    ['deleteAddress completes with null', 'addresses/401', () => api().deleteAddress(undefined, '401'), null],
    ['getTripsTraveller completes with null', 'trips/traveler/57', () => api().getTripsTraveller(undefined, '57'), null],
    ['getCardCountries fails', 'cards/countries', () => api().getCardCountries(undefined), 'fails'],
    ['cardSetupIntent fails', 'cards/setupintent/57', () => api().cardSetupIntent(undefined, '57'), 'fails'],
    ['saveChatImage fails', 'chats/image', () => api().saveChatImage(undefined, { image: 'aGk=' }), 'fails'],
  ] as const)('after an expired sign-in %s', async (_name, path, call, outcome) => {
    local.backend.override({ path, status: 401, body: {} });
    if (outcome === 'fails') await expect(call()).rejects.toThrow(TypeError);
    else await expect(call()).resolves.toBeNull();
  });
});
