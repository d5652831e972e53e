/*
 * Runs the delivery address picker through the rendered UI, with the platform faked and a local
 * test backend answering. An opener page awaits the pick's promise and prints the result, so the
 * tests see the value a caller would receive. The local handle is shared by the file, and settle
 * must follow each step that starts asynchronous work, before anything is asserted. The last suite
 * drives PlacesSearchHolder without rendering, because it needs exact control over the order in
 * which answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { addressLineAt, PREVIEW_POSITION } from '../../../../dev/fake-services/places.mjs';
import { localBackendForTests } from '../../../api/testing';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { TestNavigator } from '../../../kit/widgets/testing';
import { fakePlatform } from '../../../platform/testing';
import { DeliveryAddressScreen } from './DeliveryAddressScreen';
import { deliveryAddressPick, type PickedAddress } from './picked-address';
import { PlacesSearchHolder } from './places-search';

const local = localBackendForTests();

// Buttons, titles and labels are found by their English text, so the language has to be loaded
// before each render.
beforeEach(async () => {
  await useLanguageForTests('en');
});

/** A page that opens the picker and shows what it closed with. */
function Opener() {
  const [picked, setPicked] = useState<PickedAddress | undefined>();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Pick" onPress={() => void deliveryAddressPick.open().then(setPicked)}>
        <Text>Pick</Text>
      </Pressable>
      <Text testID="picked">{picked ? `${picked.latLng.latitude},${picked.latLng.longitude} ${picked.address}` : ''}</Text>
    </>
  );
}

/**
 * Waiting inside act lets React apply the state updates caused by the answers before the next
 * query reads the tree.
 */
const settle = () => act(() => local.answered());

/**
 * Returns once the picker is open and its first answers are in, so a test that prepares a
 * permission answer has to do so before calling this.
 */
async function openPicker() {
  await render(<TestNavigator first="/createOrderScreen" pages={{ '/createOrderScreen': Opener, '/deliveryAddressScreen': DeliveryAddressScreen }} />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Pick' }));
  await settle();
}

/**
 * Finds the card by its accessibility label, which is the bare word Address when empty and
 * includes the text otherwise. getByRole throws when nothing matches, so the call is already a
 * check of the shown address.
 */
const cardText = (address: string) => screen.getByRole('button', { name: address === '' ? 'Address' : `Address: ${address}` });

describe('DeliveryAddressScreen', () => {
  it('shows the map on the device with its address, follows a drag and returns the new centre', async () => {
    await openPicker();
    expect(screen.getByText('Delivery address')).toBeTruthy();
    expect(screen.getByText('Map at 10.50610, -66.91460')).toBeTruthy();
    expect(cardText(addressLineAt(PREVIEW_POSITION)!)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Move map north' }));
    await settle();
    // One press moves the centre by 0.001 degrees of latitude and leaves the longitude alone; the
    // same sum is used here so that the printed coordinates match exactly.
    const moved = { latitude: PREVIEW_POSITION.latitude + 0.001, longitude: PREVIEW_POSITION.longitude };
    expect(cardText(addressLineAt(moved)!)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByTestId('picked').props.children).toBe(`${moved.latitude},${moved.longitude} ${addressLineAt(moved)}`);
  });

  it('searches a place in its overlay and takes the map there', async () => {
    await openPicker();
    await fireEvent.press(cardText(addressLineAt(PREVIEW_POSITION)!));
    await fireEvent.changeText(screen.getByLabelText('Search for a place or address'), 'parque');
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Parque del Este, Caracas, Venezuela' }));
    await settle();
    // The suggestion carries a description, but the card is expected to show the address line
    // computed for these coordinates.
    const parque = { latitude: 10.4953, longitude: -66.8336 };
    expect(screen.getByText('Map at 10.49530, -66.83360')).toBeTruthy();
    expect(cardText(addressLineAt(parque)!)).toBeTruthy();
    expect(screen.queryByLabelText('Search for a place or address')).toBeNull();
  });

  it('shows no map and no confirm while the device is not found', async () => {
    fakePlatform().location.permissionAnswers = ['deniedForever'];
    await openPicker();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.queryByText(/^Map at/)).toBeNull();
    // The address stays empty without a device position, and the card leaves out its clear button
    // for an empty address.
    expect(screen.queryByRole('button', { name: 'Clear address' })).toBeNull();
  });

  it('empties the card with the clear button', async () => {
    await openPicker();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear address' }));
    expect(cardText('')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear address' })).toBeNull();
  });

  it('is titled for a pickup in trip-order mode', async () => {
    // The page is opened directly instead of through the opener, so a wrapper supplies the
    // trip-order argument.
    const Screen = () => <DeliveryAddressScreen arg={{ isFromTripOrder: true, selectedList: [1001], tripId: 3 }} />;
    await render(<TestNavigator first="/deliveryAddressScreen" pages={{ '/deliveryAddressScreen': Screen }} />);
    expect(await screen.findByText('Pickup address')).toBeTruthy();
    await settle();
  });
});

describe('PlacesSearchHolder', () => {
  it('shows the suggestions of the newest text, however the answers arrive', async () => {
    const search = new PlacesSearchHolder();
    const places = fakePlatform().places;
    // Bound before the spy replaces the method, so the delayed call can still reach the real fake
    // without calling itself.
    const autocomplete = places.autocomplete.bind(places);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Applies to one call: "plaza" waits on firstHeld, while "teatro" falls through to the
    // original method.
    jest.spyOn(places, 'autocomplete').mockImplementationOnce(async (input, settings) => {
      await firstHeld;
      return autocomplete(input, settings);
    });
    // Left unawaited on purpose, since it cannot finish until releaseFirst runs; awaiting it here
    // would hang the test.
    const slow = search.type('plaza');
    await search.type('teatro');
    releaseFirst();
    await slow;
    expect(search.state.suggestions.map((s) => s.placeId)).toEqual(['place-teatro-teresa']);
    const asked = { language: 'en', radius: 1000, offset: 0, region: '', types: [''], components: [], strictBounds: false };
    // The fake logs a search when it really runs, so "teatro" comes first although "plaza" was
    // typed first. The late "plaza" answer did arrive, yet the suggestions above still belong to
    // "teatro".
    expect(places.searches).toEqual([
      { input: 'teatro', settings: asked },
      { input: 'plaza', settings: asked },
    ]);
  });
});
