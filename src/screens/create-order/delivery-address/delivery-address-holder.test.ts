/*
 * Tests the picker's logic without rendering it, by calling the holder as the screen and map
 * would. openPicker signs in a traveller through stored preferences, starts the holder and waits
 * for the first answers, while mapFor plugs in a controller that feeds camera moves back. The
 * suites cover the device and card, a plain pick that returns and stores a point, and the
 * trip-order flow with its chain of request, chat message, support chat, filter and close. Fakes
 * must be told to fail or hold before the call they are meant to affect.
 */
import { addressLineAt, PREVIEW_POSITION } from '../../../../dev/fake-services/places.mjs';
import { localBackendForTests } from '../../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../../kit/dialogs/testing';
import { toastMessagesForTests } from '../../../kit/dialogs/toast';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { alwaysMounted } from '../../../kit/screen-context';
import type { LatLng } from '../../../platform/location/types';
import { cameraOn, type CameraPosition, type MapController } from '../../../platform/maps/types';
import { fakePlatform } from '../../../platform/testing';
import { DeliveryAddressHolder } from './delivery-address-holder';
import { pickerModeOf, type PickedAddress } from './picked-address';

const local = localBackendForTests();

// Dialog messages and the chat notification text are compared in English.
beforeEach(async () => {
  await useLanguageForTests('en');
});

/**
 * The cast drops the possibility of no address, so pass positions for which the fake has a line.
 */
const lineAt = (position: LatLng) => addressLineAt(position) as string;
/**
 * Each step is 0.001 degrees of latitude: north(2) lies 0.002 above the preview position and
 * north(-1) lies 0.001 below it.
 */
const north = (steps: number): LatLng => ({ latitude: PREVIEW_POSITION.latitude + steps * 0.001, longitude: PREVIEW_POSITION.longitude });

/** A map controller that records its camera moves and reports them to the holder as a map would. */
function mapFor(holder: DeliveryAddressHolder) {
  const moves: CameraPosition[] = [];
  const controller: MapController = {
    // Reports the move and then the rest, in the order a drag would. Without the idle report a
    // move made by the holder would change the picked point but never ask for its address.
    moveCamera: async (camera) => {
      moves.push(camera);
      holder.cameraMoved(camera);
      holder.cameraIdle();
    },
  };
  // The controller is handed over after the holder has started, as on the screen, where the map
  // appears once a position is known.
  holder.mapCreated(controller);
  return moves;
}

/** A started picker, with the traveller Ana signed in, and what it closed with. */
async function openPicker(arg?: Record<string, unknown>, timeLimitMs?: number) {
  // These values have to be stored before a trip order is confirmed: the id, name, image and
  // device token all turn up in the published chat message.
  const prefs = fakePlatform().preferences;
  await prefs.set('id', '57');
  await prefs.set('name', 'Ana Maria Lima');
  await prefs.set('image', 'https://img.fake.invalid/users/57.jpg');
  await prefs.set('deviceToken', 'device-57');
  // Collects every close call, so an empty list means still open, [undefined] means closed without
  // a result, and two entries would reveal a double close.
  const closed: (PickedAddress | undefined)[] = [];
  // The last argument shortens the time limit for a test; left undefined, the holder's own default
  // applies.
  const holder = new DeliveryAddressHolder(alwaysMounted, pickerModeOf(arg), { close: (pick) => closed.push(pick) }, timeLimitMs);
  holder.start();
  await local.answered();
  return { holder, closed };
}

describe('DeliveryAddressHolder: the device and the card', () => {
  it('shows the device\'s position with its address line', async () => {
    const { holder } = await openPicker();
    expect(holder.state).toEqual({ devicePosition: PREVIEW_POSITION, address: lineAt(PREVIEW_POSITION), loading: false });
    // The picked point starts at the device, so confirming without touching the map is a valid
    // pick.
    expect(holder.pickedPosition).toEqual(PREVIEW_POSITION);
  });

  it('on a platform error shows a toast with its message and no map', async () => {
    // Set before the picker opens, because starting the holder is what requests the permission.
    fakePlatform().location.failNext('requestPermission', 'E_LOCATION_SETTINGS_UNSATISFIED', 'Location settings are not satisfied');
    const { holder } = await openPicker();
    expect(toastMessagesForTests()).toEqual(['Location settings are not satisfied']);
    expect(holder.state.devicePosition).toBeUndefined();
  });

  it('follows a drag: the card shows the centre where the map comes to rest', async () => {
    const { holder } = await openPicker();
    mapFor(holder);
    // Two moves and one rest: north(1) is passed over, and both the card and the picked point end
    // at north(2).
    holder.cameraMoved(cameraOn(north(1)));
    holder.cameraMoved(cameraOn(north(2)));
    holder.cameraIdle();
    await local.answered();
    expect(holder.state.address).toBe(lineAt(north(2)));
    expect(holder.pickedPosition).toEqual(north(2));
  });

  it('takes a searched place to the map and the geocoded line of its position to the card', async () => {
    const { holder } = await openPicker();
    const moves = mapFor(holder);
    await holder.choosePlace('place-plaza-altamira');
    await local.answered();
    const altamira = { latitude: 10.4962, longitude: -66.8496 };
    expect(moves.at(-1)).toEqual(cameraOn(altamira));
    expect(holder.state.address).toBe(lineAt(altamira));
    // The place's own name must not leak into the card; the text is the geocoded line for its
    // coordinates.
    expect(holder.state.address).not.toContain('Plaza Altamira');
  });

  it.each([
    ['a place whose details have no location', 'place-mercado-sin-sitio', undefined],
    ['no place chosen', undefined, undefined],
    ['a failed details request', 'place-plaza-altamira', new Error('Place details failed: OVER_QUERY_LIMIT')],
  ])('%s moves nothing and keeps the card', async (_, placeId, failure) => {
    const { holder } = await openPicker();
    const moves = mapFor(holder);
    // Lets any work started by attaching the map finish first, so the snapshot below is stable and
    // later differences come from choosePlace.
    await local.answered();
    // The number of moves is part of the snapshot, so even a camera move back to the same position
    // would fail the test.
    const before = { address: holder.state.address, position: holder.pickedPosition, moves: moves.length };
    if (failure) fakePlatform().places.failNext('placeDetails', failure);
    await holder.choosePlace(placeId);
    expect({ address: holder.state.address, position: holder.pickedPosition, moves: moves.length }).toEqual(before);
  });

  it('ends with the address of the current target when geocoding answers come out of order', async () => {
    const { holder } = await openPicker();
    const places = fakePlatform().places;
    // From here each geocoding call waits in places.held, in the order asked, until the test
    // answers it.
    places.holdGeocoding = true;
    const first = holder.getLocationAddress(north(1));
    const second = holder.getLocationAddress(north(2));
    const [slow, fast] = places.held;
    // The second request is answered first, so the card shows north(2) before the older answer for
    // north(1) arrives.
    fast!.answer([lineAt(north(2))]);
    await second;
    slow!.answer([lineAt(north(1))]);
    // The late call still resolves with its own line for its caller; what it must not do is
    // overwrite the card.
    await expect(first).resolves.toBe(lineAt(north(1)));
    expect(holder.state.address).toBe(lineAt(north(2)));
  });

  it.each([
    ['the geocoder fails', (places: ReturnType<typeof fakePlatform>['places']) => places.failNext('reverseGeocode', new Error('Reverse geocoding failed: UNKNOWN_ERROR'))],
    ['the geocoder finds nothing', (places: ReturnType<typeof fakePlatform>['places']) => (places.holdGeocoding = true)],
  ])('keeps the card\'s text when %s', async (_, arrange) => {
    const { holder } = await openPicker();
    const places = fakePlatform().places;
    arrange(places);
    const asked = holder.getLocationAddress(north(3));
    // In the failing case nothing is held and this loop does nothing. In the other case it answers
    // with an empty list, meaning no address was found.
    places.held.forEach((call) => call.answer([]));
    // Both a failure and an empty answer resolve to "" instead of rejecting, while the card keeps
    // its earlier text.
    await expect(asked).resolves.toBe('');
    expect(holder.state.address).toBe(lineAt(PREVIEW_POSITION));
  });

  it('the my-location button brings the camera back to the device', async () => {
    const { holder } = await openPicker();
    const moves = mapFor(holder);
    holder.cameraMoved(cameraOn(north(5)));
    // The device moves after the picker opened, so the button has to ask for the position again:
    // reusing the first one would give the preview position, not north(-1).
    fakePlatform().location.position = north(-1);
    await holder.currentLocation();
    expect(moves.at(-1)).toEqual(cameraOn(north(-1)));
  });
});

describe('DeliveryAddressHolder: a plain pick', () => {
  it('closes with the picked point and address, and stores them as JSON with the point as [latitude, longitude]', async () => {
    const { holder, closed } = await openPicker();
    mapFor(holder);
    holder.cameraMoved(cameraOn(north(2)));
    holder.cameraIdle();
    await local.answered();
    await holder.confirm();
    // The caller receives the point as an object with named fields, whereas the stored copy below
    // holds it as a two-number array.
    const pick = { latLng: north(2), address: lineAt(north(2)) };
    expect(closed).toEqual([pick]);
    const stored = (await fakePlatform().preferences.get('addressData')) as string;
    // Compared as raw text, so key order and the latitude-first array are part of the stored
    // format.
    expect(stored).toBe(`{"latLng":[${north(2).latitude},${north(2).longitude}],"address":"${lineAt(north(2))}"}`);
  });

  it('returns the new point with the address of the last rest when confirmed mid-drag', async () => {
    const { holder, closed } = await openPicker();
    // No idle report follows, so the point is already north(4) while the address still belongs to
    // the starting position.
    holder.cameraMoved(cameraOn(north(4)));
    await holder.confirm();
    expect(closed).toEqual([{ latLng: north(4), address: lineAt(PREVIEW_POSITION) }]);
  });

  it('returns and stores "" once the card was cleared', async () => {
    const { holder, closed } = await openPicker();
    holder.clearAddress();
    await holder.confirm();
    expect(closed.map((pick) => pick?.address)).toEqual(['']);
    // Clearing empties the address but not the point, and the empty string is stored as such, not
    // left out.
    expect(JSON.parse((await fakePlatform().preferences.get('addressData')) as string).address).toBe('');
  });

  it('closes once for two quick presses', async () => {
    const { holder, closed } = await openPicker();
    // Both calls start before either has finished, so the second has to be turned away while the
    // first is still running.
    await Promise.all([holder.confirm(), holder.confirm()]);
    expect(closed).toEqual([{ latLng: PREVIEW_POSITION, address: lineAt(PREVIEW_POSITION) }]);
  });

  it('refuses the pick until the device was found', async () => {
    fakePlatform().location.permissionAnswers = ['deniedForever'];
    // Installed before confirm so that the dialog is caught as it opens; its text is kept for the
    // check below.
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder, closed } = await openPicker();
    await holder.confirm();
    dialogs.stop();
    expect(dialogs.messages).toEqual(['Please select a location on the map']);
    expect(closed).toEqual([]);
    // A refused pick must leave nothing in storage either.
    expect(await fakePlatform().preferences.get('addressData')).toBeUndefined();
  });
});

describe('DeliveryAddressHolder: a traveller\'s home delivery', () => {
  // Two orders, so the tests can tell the request, which carries both ids, from the chat, which is
  // read on the channel of the first.
  const TRIP = { isFromTripOrder: true, selectedList: [1001, 1002], tripId: 77 };

  /** What the shopper's chat holds of channel 1001: messages and actions. */
  async function chatOf(channel = '1001') {
    // Reads with a client for user 58, not the traveller's 57, so the message is seen from the
    // other side of the chat.
    const reader = fakePlatform().pubsub.clientFor('58');
    return {
      messages: await reader.fetchHistory(channel, 10),
      actions: await reader.getMessageActions(channel, { limit: 10 }),
    };
  }

  it('asks for home delivery, tells the shopper in the chat, opens the support chat, sets the in-transit filter and closes', async () => {
    // The number comes with a plus sign and spaces; the link expected below keeps digits alone, so
    // "+58 412 555 0101" becomes 584125550101.
    local.backend.override({ path: 'utils/whatsapp', body: { whatsapp: [{ number: '+58 412 555 0101' }] } });
    const { holder, closed } = await openPicker(TRIP);
    await holder.confirm();
    await local.answered();

    // The request carries the coordinates as strings, not numbers.
    const lat = String(PREVIEW_POSITION.latitude);
    const long = String(PREVIEW_POSITION.longitude);
    const address = lineAt(PREVIEW_POSITION);
    expect(local.backend.state.homeDeliveryRequests).toEqual([{ userId: '57', orders: [1001, 1002], lat, long, address }]);

    const { messages, actions } = await chatOf();
    expect(messages).toHaveLength(1);
    const published = messages[0]!;
    expect(published.publisher).toBe('57');
    // One published payload has two parts: pn_gcm is the push notification and message is the chat
    // entry itself.
    const envelope = published.message as { pn_gcm: Record<string, unknown>; message: Record<string, unknown> };
    // "Ana Maria Lima" is shortened to "Ana M." for the title. The sender's own device token is
    // listed in pn_exceptions, which keeps the push from reaching the phone that sent it.
    expect(envelope.pn_gcm).toEqual({
      data: { orderId: '1001', click_action: 'QUELMO_NOTIFICATION_CLICK' },
      priority: 'high',
      notification: { title: 'Ana M.', body: 'Out for delivery', sound: 'notification_tune.wav' },
      pn_exceptions: ['device-57'],
    });
    // toMatchObject checks the listed fields and tolerates further ones. The receiver's uid is the
    // order id 1001, the same value as the channel, and its name and avatar are empty.
    expect(envelope.message).toMatchObject({
      text: '',
      video: '004',
      deliveryDate: '2026-01-15',
      trackingEntered: true,
      trackingId: '',
      delivered: false,
      orderImage: '',
      orderName: '',
      user: { uid: '57', name: 'Ana M.', avatar: 'https://img.fake.invalid/users/57.jpg', isTraveller: true },
      userTo: { uid: '1001', name: '', avatar: '', isTraveller: false },
    });
    // The sender marks the new message as read by itself; the action is tied to the message
    // through its timetoken, so it can be added only after the publish has returned one.
    expect(actions.map((a) => [a.type, a.value, a.uuid, a.messageTimetoken])).toEqual([['receipt', 'message_read', '57', published.timetoken]]);

    // The spacing around the comma and the trailing space matter, because the whole text is
    // encoded into the link and compared exactly.
    const text = `Hi! These orders are ready for delivery: [1001, 1002] ,Address: ${address} `;
    expect(fakePlatform().urlLauncher.opened).toEqual([`https://wa.me/584125550101?text=${encodeURIComponent(text)}`]);
    expect(await fakePlatform().preferences.get('selectedTripOrderFilter')).toBe('In transit');
    // A trip order closes without a result, unlike a plain pick, and stores no addressData.
    expect(closed).toEqual([undefined]);
    expect(await fakePlatform().preferences.get('addressData')).toBeUndefined();
    expect(holder.state.loading).toBe(false);
  });

  // The effects show how far the chain got before it stopped. A failed request leaves 0 and 0, a
  // failed publish 1 request and 0 messages, and an unopenable chat 1 and 1, so the order is
  // request, message, support chat.
  it.each<[string, () => void, { requests: number; messages: number }]>([
    ['the request fails', () => local.backend.override({ path: 'orders/homedelivery', status: 500, body: { status: 0, message: { es: 'Falló', en: 'Failed' } } }), { requests: 0, messages: 0 }],
    ['the sign-in has expired (an answer without a value)', () => local.backend.override({ path: 'orders/homedelivery', status: 401, body: {} }), { requests: 0, messages: 0 }],
    ['the publish fails', () => fakePlatform().pubsub.failNext('publish', new Error('Publish failed')), { requests: 1, messages: 0 }],
    ['the support chat cannot be opened', () => (fakePlatform().urlLauncher.unopenable = (url) => url.startsWith('https://wa.me/')), { requests: 1, messages: 1 }],
  ])('when %s, keeps the screen for another try', async (_, arrange, effects) => {
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder, closed } = await openPicker(TRIP);
    // Arranged after the picker has opened, so the failure meets confirm and not the start-up
    // calls.
    arrange();
    await holder.confirm();
    await local.answered();
    dialogs.stop();
    expect(holder.state.loading).toBe(false);
    expect(closed).toEqual([]);
    expect(fakePlatform().urlLauncher.opened).toEqual([]);
    // The filter is set after the support chat has opened, so none of these failures may leave it
    // behind.
    expect(await fakePlatform().preferences.get('selectedTripOrderFilter')).toBeUndefined();
    expect({ requests: local.backend.state.homeDeliveryRequests.length, messages: (await chatOf()).messages.length }).toEqual(effects);
  });

  it('sends the request, the chat message and the support chat once for a double tap and for a tap after the time limit', async () => {
    // A limit of 50 ms lets the overlay time out quickly while the request is held back.
    const { holder, closed } = await openPicker(TRIP, 50);
    // The backend does the work; its answer is held until after the limit, however slow the machine.
    const held = local.holdNextAnswer('orders/homedelivery');
    // The first tap sends the request, and the second arrives while it is running and must not
    // send another.
    const first = holder.confirm();
    await holder.confirm();
    await first;
    // The overlay has cleared at the limit, with the first request still out.
    expect([holder.state.loading, closed]).toEqual([false, []]);
    // The third tap comes after the limit, when the overlay no longer blocks the screen. The
    // request is still out, so the holder has to remember the running work separately from the
    // loading flag.
    await holder.confirm();
    // Once released, the first run carries on past its time limit through message, support chat
    // and close, which is why each appears exactly once below.
    held.release();
    await local.answered();
    expect(local.backend.state.homeDeliveryRequests).toHaveLength(1);
    expect((await chatOf()).messages).toHaveLength(1);
    expect(fakePlatform().urlLauncher.opened).toHaveLength(1);
    expect(closed).toEqual([undefined]);
  });

  it('runs again after a failure and then goes through', async () => {
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder, closed } = await openPicker(TRIP);
    // Fails one publish, so the first confirm stops there and the second goes through. The one
    // message found afterwards comes from the second try.
    fakePlatform().pubsub.failNext('publish', new Error('Publish failed'));
    await holder.confirm();
    await holder.confirm();
    await local.answered();
    dialogs.stop();
    expect(closed).toEqual([undefined]);
    expect((await chatOf()).messages).toHaveLength(1);
  });
});

describe('pickerModeOf', () => {
  // Each row gives a description, the expected kind and the argument. The last row has the flag
  // set but no orders, and so falls back to a plain pick.
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['no argument', 'pick', undefined],
    ['"isFromTripOrder" false', 'pick', { isFromTripOrder: false, selectedList: [1] }],
    ['a trip order', 'tripOrder', { isFromTripOrder: true, selectedList: [12, 13], tripId: 4 }],
    ['a trip order without orders', 'pick', { isFromTripOrder: true, selectedList: [] }],
  ])('%s is a %s', (_, kind, arg) => {
    expect(pickerModeOf(arg).kind).toBe(kind);
  });
});
