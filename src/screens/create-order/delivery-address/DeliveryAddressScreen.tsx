/*
 * Draws the address picker: an address card above a map that moves beneath a fixed pin. The state
 * lives in a DeliveryAddressHolder, and the screen reads position, address and loading from it and
 * passes user actions and map events back. The map reports its controller first, then camera
 * moves, then the rest that ends a move. The holder is given the close function, so it decides
 * when the screen ends and with what result. Until a device position is known, a spinner stands in
 * for the map and its buttons.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { boxShadow } from '../../../kit/box-shadow';
import { Strings } from '../../../kit/i18n/strings';
import { useScreenContext } from '../../../kit/screen-context';
import { colors, fonts, radii } from '../../../kit/theme';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { FieldIcon, RoundCloseIcon } from '../../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import type { MapController } from '../../../platform/maps/types';
import { platform } from '../../../platform/registry';
import { useHolder, useStore } from '../../../state/hooks';
import { DeliveryAddressHolder } from './delivery-address-holder';
import { deliveryAddressPick, pickerModeOf } from './picked-address';
import { searchPlace } from './PlacesSearchOverlay';

/**
 * The argument is an untyped record, and pickerModeOf turns it into a mode. A trip order with an
 * empty selectedList counts as a plain pick, so the flag alone does not select the trip-order
 * flow.
 */
export interface DeliveryAddressScreenProps {
  /** Absent for a plain pick; {"isFromTripOrder": true, "selectedList", "tripId"} for a traveller's home delivery. */
  arg?: Record<string, unknown>;
}

/**
 * Hidden from screen readers on both platforms, because the button around it already carries the
 * label.
 */
function MyLocationIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={12} cy={12} r={7} stroke={colors.text} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3} fill={colors.text} />
      <Path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={colors.text} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The card with the address under the pin: a tap opens the places search, the cross empties it. */
function AddressCard({ address, onSearch, onClear }: { address: string; onSearch: () => void; onClear: () => void }) {
  // The clear button sits beside the tappable area, not inside it, so clearing does not also open
  // the search. It is drawn for a non-empty address, and the label drops its colon part when there
  // is no text to read out.
  return (
    <View style={[styles.card, boxShadow()]}>
      <Pressable accessibilityRole="button" accessibilityLabel={address === '' ? Strings.address : `${Strings.address}: ${address}`} onPress={onSearch} style={styles.cardTap}>
        <FieldIcon name="to" size={18} />
        <View style={styles.cardTexts}>
          <Text style={styles.cardLabel}>{Strings.address}</Text>
          <Text style={styles.cardAddress}>{address}</Text>
        </View>
      </Pressable>
      {address !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel={Strings.clearAddress} onPress={onClear} style={styles.clear}>
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Picks a point on a map under a fixed pin, with the address there. A plain
 * pick closes with the point and address; a traveller's trip-order pick asks
 * for home delivery of the orders and closes once the support chat opened.
 */
export function DeliveryAddressScreen({ arg }: DeliveryAddressScreenProps) {
  const context = useScreenContext();
  // Closing through this function settles the promise that the opener got from
  // deliveryAddressPick.open().
  const close = deliveryAddressPick.useClose();
  // The mode is worked out inside the factory, together with the holder it belongs to, and the
  // title below reads it back from the holder, so both follow the same decision.
  const holder = useHolder(() => new DeliveryAddressHolder(context, pickerModeOf(arg), { close }));
  const { devicePosition, address, loading } = useStore(holder);
  const { MapView } = platform().maps;

  // The three map callbacks are memoised on the holder, so a new address or loading flag
  // re-renders the screen without handing the map new handlers.
  const onMapCreated = useCallback((controller: MapController) => holder.mapCreated(controller), [holder]);
  const onCameraMove = useCallback((camera: Parameters<DeliveryAddressHolder['cameraMoved']>[0]) => holder.cameraMoved(camera), [holder]);
  const onCameraIdle = useCallback(() => holder.cameraIdle(), [holder]);
  // Closing the search without a choice gives undefined, which choosePlace accepts and answers by
  // leaving map and card as they are. Just the place id is passed on; the card text later comes
  // from geocoding the place's position.
  const search = async () => holder.choosePlace((await searchPlace())?.placeId);

  // The padding is zeroed so the map can reach the screen edges. MapView is mounted once
  // devicePosition exists, because initialCamera needs a target, and later moves go through the
  // controller. The pin is an overlay centred on the map area, so the picked point is the camera's
  // centre; pointerEvents "none" lets drags pass through it to the map. Confirm and my-location
  // share the map's branch and so cannot be pressed before a position is found.
  return (
    <LoadingBackground
      title={holder.mode.kind === 'tripOrder' ? Strings.pickupAddress : Strings.deliveryAddress}
      backIcon={<RoundCloseIcon />}
      isLoading={loading}
      padding={{ paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 }}
    >
      <AddressCard address={address} onSearch={() => void search()} onClear={() => holder.clearAddress()} />
      <View style={styles.mapArea}>
        {devicePosition === undefined ? (
          <ActivityIndicator color={colors.primary} style={styles.waiting} accessibilityLabel={Strings.loading} />
        ) : (
          <>
            <MapView
              initialCamera={{ target: devicePosition, zoom: 17, bearing: 0, tilt: 0 }}
              onMapCreated={onMapCreated}
              onCameraMove={onCameraMove}
              onCameraIdle={onCameraIdle}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.pinLayer} pointerEvents="none">
              <FieldIcon name="to" size={28} />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.myLocation} onPress={() => void holder.currentLocation()} style={[styles.myLocation, boxShadow()]}>
              <MyLocationIcon />
            </Pressable>
            <View style={styles.confirm}>
              <FancyButton height={55} title={Strings.confirm} onPressed={() => void holder.confirm()} />
            </View>
          </>
        )}
      </View>
    </LoadingBackground>
  );
}

/**
 * cardAddress has a minHeight so that the card keeps its height when the address is emptied and
 * the map below does not jump. pinLayer stretches over all of mapArea to centre the pin, and
 * myLocation uses a radius of 20 on a 40 by 40 box to make a circle.
 */
const styles = StyleSheet.create({
  card: { margin: 20, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: radii.container, paddingHorizontal: 14, paddingVertical: 10 },
  cardTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTexts: { flex: 1, gap: 2 },
  cardLabel: { color: colors.grey, fontFamily: fonts.family, fontSize: 12 },
  cardAddress: { color: colors.text, fontFamily: fonts.family, fontSize: 14, minHeight: 18 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  clearText: { color: colors.grey, fontSize: 14 },
  mapArea: { flex: 1 },
  waiting: { flex: 1 },
  pinLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  myLocation: { position: 'absolute', top: 12, right: 12, width: 40, height: 40, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  confirm: { position: 'absolute', left: 20, right: 20, bottom: 24 },
});
