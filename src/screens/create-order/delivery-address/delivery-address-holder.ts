import { ApiBaseHelper } from '../../../api/api-base-helper';
import { settings } from '../../../config/settings';
import { SharedPref } from '../../../data/shared-pref';
import { debugLog } from '../../../kit/debug-log';
import { Widgets } from '../../../kit/dialogs/widgets';
import { BACKEND_WAIT_MS, futureError, timeLimited } from '../../../kit/future-error';
import { Strings } from '../../../kit/i18n/strings';
import { openIfPossible } from '../../../kit/links/support-chat';
import { OnePress } from '../../../kit/one-press';
import type { ScreenContext } from '../../../kit/screen-context';
import { LocationPlatformError, type LatLng } from '../../../platform/location/types';
import { cameraOn, type CameraPosition, type MapController } from '../../../platform/maps/types';
import type { PubSubClient } from '../../../platform/pubsub/types';
import { platform } from '../../../platform/registry';
import { Store } from '../../../state/store';
import { findDevicePosition } from './location-sequence';
import { ADDRESS_DATA_KEY, storedPickText, type PickedAddress, type PickerMode } from './picked-address';
import { outForDeliveryEnvelope, readyToDeliverLink, travellerSender } from './trip-home-delivery';

/** What the picker shows. */
export interface DeliveryAddressView {
  /** Where the device was found; the map shows once it is known. */
  readonly devicePosition: LatLng | undefined;
  /** The address card's text. */
  readonly address: string;
  /** The home-delivery request is running. */
  readonly loading: boolean;
}

export interface DeliveryAddressEffects {
  /** Closes the screen, with the picked address in a plain pick. */
  close(pick?: PickedAddress): void;
}

/** The preference that the trip's order list opens its filter on. */
export const TRIP_ORDER_FILTER_KEY = 'selectedTripOrderFilter';

const logged = (error: unknown) => debugLog(String(error));

/** A promise and the function that completes it. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The delivery address picker's holder: finds the device, follows the map's
 * camera, geocodes where it rests, takes a searched place there, and
 * confirms the pick: a plain pick closes with it, a traveller's trip-order
 * pick asks the backend for home delivery, tells the shopper in the chat and
 * opens the support chat.
 */
export class DeliveryAddressHolder extends Store<DeliveryAddressView> {
  /** The map's camera; its target is the point under the pin. */
  private camera: CameraPosition | undefined;
  /** Completes with the map's controller once the map exists. */
  private readonly mapReady = deferred<MapController>();
  /** The number of the newest geocoding request: older answers are dropped. */
  private geocodeRequest = 0;
  private whatsappNumber = settings.supportWhatsapp;
  private user = { id: '', name: '', image: '', deviceToken: '' };
  private messagingClient: PubSubClient | undefined;
  /** The home-delivery chain: one at a time, until it has settled. */
  private readonly delivering = new OnePress();

  constructor(
    private readonly context: ScreenContext,
    readonly mode: PickerMode,
    private readonly effects: DeliveryAddressEffects,
    /** How long the overlay waits for the home-delivery chain. */
    private readonly timeLimitMs = BACKEND_WAIT_MS,
  ) {
    super({ devicePosition: undefined, address: '', loading: false });
  }

  private patch(change: Partial<DeliveryAddressView>): void {
    this.setState({ ...this.state, ...change });
  }

  /** The point under the pin; undefined before the device has been found. */
  get pickedPosition(): LatLng | undefined {
    return this.camera?.target;
  }

  start(): void {
    void this.readUser();
    void this.loadWhatsappNumber();
    void this.initPlatformState();
  }

  private async readUser(): Promise<void> {
    const prefs = new SharedPref();
    const text = async (key: string) => {
      const value = await prefs.getValue(key);
      return typeof value === 'string' ? value : '';
    };
    const name = await text('name');
    const image = await text('image');
    const deviceToken = await text('deviceToken');
    const id = await text('id');
    this.user = { id, name, image, deviceToken };
    if (id !== '' && !this.isDisposed) this.messagingClient = platform().pubsub.clientFor(id);
  }

  private async loadWhatsappNumber(): Promise<void> {
    await futureError(
      ApiBaseHelper.shared.getWhatsappNumber(this.context).then((number) => {
        if (number) this.whatsappNumber = number;
      }),
      logged,
    );
  }

  /** Finds the device, then shows the map on it with its address. */
  async initPlatformState(): Promise<void> {
    let position: LatLng | undefined;
    try {
      position = await findDevicePosition(platform().location);
    } catch (error) {
      Widgets.showToast(error instanceof Error ? error.message : String(error));
      logged(error);
      if (error instanceof LocationPlatformError) console.log(error.code);
      return;
    }
    if (!position || this.isDisposed) return;
    this.camera = cameraOn(position);
    this.patch({ devicePosition: position });
    await this.getLocationAddress(position);
  }

  /** The map exists: the button and searched places may move its camera now. */
  mapCreated(controller: MapController): void {
    this.mapReady.resolve(controller);
    const position = this.state.devicePosition;
    if (position) void controller.moveCamera(cameraOn(position));
  }

  cameraMoved(camera: CameraPosition): void {
    this.camera = camera;
  }

  /** The camera came to rest: the card shows the address under the pin. */
  cameraIdle(): void {
    if (this.camera) void this.getLocationAddress(this.camera.target);
  }

  /** The my-location button: the camera goes back to where the device is now. */
  async currentLocation(): Promise<void> {
    const controller = await this.mapReady.promise;
    let position: LatLng | null;
    try {
      position = await platform().location.currentPosition();
    } catch (error) {
      logged(error);
      return;
    }
    if (position && !this.isDisposed) await controller.moveCamera(cameraOn(position));
  }

  /**
   * The address line of a position, which the card then shows; "" when the
   * geocoder finds none or fails, and the card keeps its text. Only the
   * newest request's answer reaches the card, so a slow answer for an
   * earlier position never replaces the address of the current one.
   */
  async getLocationAddress(position: LatLng): Promise<string> {
    const request = ++this.geocodeRequest;
    let lines: string[];
    try {
      lines = await platform().places.reverseGeocode(position);
    } catch (error) {
      logged(error);
      return '';
    }
    const line = lines[0];
    if (line === undefined) return '';
    if (request === this.geocodeRequest) this.patch({ address: line });
    return line;
  }

  /** A suggestion chosen in the places search (or none): the camera goes to the place, the card to its address. */
  async choosePlace(placeId: string | undefined): Promise<void> {
    if (placeId === undefined) return;
    let location: LatLng | null;
    try {
      ({ location } = await platform().places.placeDetails(placeId));
    } catch (error) {
      logged(error);
      return;
    }
    if (!location || this.isDisposed) return;
    this.camera = cameraOn(location);
    const controller = await this.mapReady.promise;
    await controller.moveCamera(this.camera);
    await this.getLocationAddress(this.camera.target);
  }

  /** The card's clear picture. */
  clearAddress(): void {
    this.patch({ address: '' });
  }

  /** The confirm button. */
  async confirm(): Promise<void> {
    const target = this.camera?.target;
    if (!this.state.devicePosition || !target) {
      Widgets.showErrorialog(this.context, Strings.pleaseSelectLocation);
      return;
    }
    const pick: PickedAddress = { latLng: { ...target }, address: this.state.address };
    if (this.mode.kind === 'pick') {
      await new SharedPref().setValue(ADDRESS_DATA_KEY, storedPickText(pick));
      this.effects.close(pick);
      return;
    }
    await this.deliverHome(this.mode.selectedList, pick);
  }

  /**
   * Asks the backend to deliver the orders at the picked address, posts the
   * out-for-delivery message with its read receipt on the first order's chat,
   * opens the support chat with the orders and the address, sets the trip's
   * order list on its in-transit filter and closes. Any failure, or an answer
   * without a value (an expired sign-in has already gone to the intro),
   * leaves the screen open for another try. A press while the chain runs,
   * also once the overlay has cleared at the time limit, starts nothing:
   * the request, the chat message and the support chat go once.
   */
  private async deliverHome(orders: number[], pick: PickedAddress): Promise<void> {
    const chain = async () => {
      const answer = await ApiBaseHelper.shared.requestHomeDelivery(this.context, {
        userId: this.user.id,
        orders,
        lat: String(pick.latLng.latitude),
        long: String(pick.latLng.longitude),
        address: pick.address,
      });
      if (answer === null || answer === undefined) {
        this.patch({ loading: false });
        return;
      }
      const client = this.messagingClient;
      if (!client) throw new Error('No signed-in user to post the chat message as');
      const firstOrderId = orders[0]!;
      const channel = String(firstOrderId);
      const sender = travellerSender(this.user);
      const envelope = outForDeliveryEnvelope({ sender, firstOrderId, deviceToken: this.user.deviceToken, now: platform().clock.now() });
      const timetoken = await client.publish(channel, envelope);
      client.addMessageAction(channel, timetoken, { type: 'receipt', value: 'message_read' }).catch(logged);
      this.patch({ loading: false });
      await openIfPossible(
        readyToDeliverLink({ whatsappNumber: this.whatsappNumber, intro: Strings.readyToDeliverOrders, addressLabel: Strings.address, orders, address: pick.address }),
      );
      await new SharedPref().setValue(TRIP_ORDER_FILTER_KEY, Strings.inTansit);
      this.effects.close();
    };
    const running = this.delivering.start(chain);
    if (!running) return;
    this.patch({ loading: true });
    try {
      await timeLimited(running, this.timeLimitMs);
    } catch (error) {
      this.patch({ loading: false });
      logged(error);
    }
  }
}
