/*
 * Draws the form for publishing a trip and turns taps into calls on a CreateTripHolder. The holder
 * owns the values and the screen keeps no copy, so a field changes when the holder's store
 * publishes new state. Submitting runs inside the busy wrapper, and the overlay shows while either
 * that wrapper or the holder's own loading flag is on.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusy } from '../../kit/busy';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { InfoModelText } from '../../kit/widgets/InfoModel';
import { RightArrowIcon } from '../../kit/widgets/KitIcons';
import { InfoPicture, SummaryPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { useHolder, useStore } from '../../state/hooks';
import { ADDRESS_LINE_KEYS, joinAddress } from '../profile/address-book';
import { CreateTripHolder } from './create-trip-holder';
import { TapField } from './TapField';

/** Publishing a trip: route, arrival and package dates, and the US address the purchases are shipped to. */
export function CreateTripScreen({ arg, fromDeepLink }: { arg?: boolean; fromDeepLink?: boolean }) {
  const context = useScreenContext();
  // The welcome sheet opens it with true; a link builds it with its flag.
  const trip = useHolder(() => new CreateTripHolder(context, arg === true || fromDeepLink === true));
  // Subscribes the screen to the holder. The submit button reads trip.canSubmit from the holder
  // itself during render, so it is re-evaluated when this state, or anything else, renders the
  // screen again.
  const state = useStore(trip);
  // Switched on by the submission below, apart from state.loading; the overlay needs just one of
  // the two.
  const busy = useBusy();
  // Serves as both the visible text and the accessibility label of the address row. Until an
  // address is selected it is the prompt to add one; after that it is the ADDRESS_LINE_KEYS parts
  // joined by joinAddress.
  const address = state.selectedAddress ? joinAddress(state.selectedAddress, ADDRESS_LINE_KEYS) : Strings.addShippingAddress;

  const explainPackageDate = () =>
    showKitSheet(<InfoModelText title={Strings.packageArrivalDate} text={Strings.thisDateWill} secondText={Strings.enterTheMaxText} buttonText={Strings.close} />);

  // Back and Cancel both go through the holder instead of popping the page here. The two route
  // fields pass onClear, the date fields do not, so a date can be replaced but not emptied from
  // this form. While canSubmit is false the button gets no handler at all, so nothing can start a
  // submission.
  return (
    <LoadingBackground
      title={Strings.createTrip}
      isLoading={state.loading || busy.on}
      onBackTap={() => trip.back()}
      isRightButton
      rightButtonLabel={Strings.cancel}
      rightButton={<Text style={styles.cancel}>{Strings.cancel}</Text>}
      onRightButtonTap={() => void trip.cancel()}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <LumbixContainer style={styles.card}>
          <Text style={styles.label}>{Strings.from}</Text>
          <TapField label={Strings.cityReceiveOrder} value={state.origin} icon="from" onPress={() => void trip.searchCountry()} onClear={() => trip.clear('origin')} />
          <Text style={styles.label}>{Strings.to}</Text>
          <TapField label={Strings.cityDeliverOrder} value={state.destination} icon="to" onPress={() => void trip.searchCountry()} onClear={() => trip.clear('destination')} />
          <Text style={styles.label}>{Strings.arrival}</Text>
          <TapField label={`${Strings.arrival} mm/dd/yyyy`} value={state.arrivalDate} icon="calendar" onPress={() => void trip.chooseDate('arrivalDate')} />
          <View style={styles.row}>
            <Text style={styles.label}>{Strings.packageArrivalDate}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`${Strings.packageArrivalDate} ?`} onPress={explainPackageDate} hitSlop={8}>
              <InfoPicture />
            </Pressable>
          </View>
          <TapField
            label={`${Strings.packageArrivalDate} mm/dd/yyyy`}
            value={state.packageArrivalDate}
            icon="calendar"
            onPress={() => void trip.chooseDate('packageArrivalDate')}
          />
        </LumbixContainer>
        <Pressable accessibilityRole="button" accessibilityLabel={address} onPress={() => void trip.pickAddress()}>
          <LumbixContainer style={[styles.card, styles.row]}>
            <SummaryPicture name="meetupDelivery" />
            <Text style={[styles.value, styles.grow]}>{address}</Text>
            <RightArrowIcon />
          </LumbixContainer>
        </Pressable>
      </ScrollView>
      <FancyButton
        height={55}
        title={Strings.createTrip}
        // Past the wait the overlay clears without a word: a late answer still publishes and leads on.
        onPressed={trip.canSubmit ? () => void busy.run(() => trip.submit(), { timeoutNotice: false }) : undefined}
      />
    </LoadingBackground>
  );
}

/**
 * In the address row, grow gives the text the width left between the picture and the arrow, so a
 * long address wraps instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 24 },
  card: { backgroundColor: colors.white, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  label: { color: colors.text, fontFamily: fonts.bold, fontSize: 14 },
  value: { color: colors.text, fontFamily: fonts.family, fontSize: 15, flexShrink: 1 },
  cancel: { color: colors.primary, fontFamily: fonts.medium, fontSize: 15 },
});
