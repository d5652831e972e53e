/*
 * Shows a traveller the delivery address of a trip as a read-only page: a notice with the delivery
 * date, then a card with the country and the trip's address fields. The route component receives a
 * source holding the trip and a ready-made date text, or substitutes an empty one, and passes it
 * to the screen. The screen turns the trip into title and value pairs through `addressFields` and
 * draws them in that order. Nothing here loads or changes data.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { Status } from '../../models/status';
import type { Trip } from '../../models/trip';
import type { ArrivalAddressSource } from '../../navigation/tracking-id-parameters';
import { StatusPicture } from './StatusPictures';

/** The United States flag on the backend's document host; every trip arrives there. */
export const usaFlagUrl = (): string => `${settings.documentHostUrl.replace(/\/+$/, '')}/docs/imageFlag/USA.png`;

/** A value the trip lacks reads "-"; an empty text stays empty. */
const shown = (value: string | null | undefined): string => value ?? '-';

/** The fields of the address after the country, in the order shown. */
export function addressFields(trip: Trip | undefined): { title: string; value: string }[] {
  // Works without a trip too: each value then reads "-", so the page keeps all its rows. A trip
  // with `adApto` null and `adCity` "Miami" gives "-" and "Miami". The screen uses the titles as
  // React keys, so two fields must not share one title.
  return [
    { title: Strings.phone, value: shown(trip?.adPhone) },
    { title: Strings.address, value: shown(trip?.adStreet) },
    { title: Strings.aptSuiteBuilding, value: shown(trip?.adApto) },
    { title: Strings.city, value: shown(trip?.adCity) },
    { title: Strings.state, value: shown(trip?.adState) },
    { title: Strings.zipCode, value: shown(trip?.adZipcode) },
    { title: Strings.deliveryInstructions, value: shown(trip?.adShippingInstructions) },
  ];
}

function TitleText({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

function DescriptionText({ text }: { text: string }) {
  return <Text style={styles.value}>{text}</Text>;
}

/** The traveller's address in the United States, where the store ships the purchases. */
export function ArrivalAddressScreen({ source }: { source: ArrivalAddressSource }) {
  // The country row is written out by hand because its value is fixed and carries a flag; the
  // other rows come from `addressFields`. The flag is hidden from screen readers, as the text
  // "USA" beside it already says the same.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <LumbixAppBar title={Strings.usAddress} />
      <ScrollView style={styles.body} contentContainerStyle={styles.list}>
        <LumbixContainer padding={insetsAll(14)} style={styles.header}>
          <View style={styles.iconRow}>
            <StatusPicture status={Status.pending} size={16} />
            <Text style={[styles.bold, styles.flex]}>{`${Strings.packageShould} ${source.deliveryDateBeauty}`}</Text>
          </View>
          <Text style={styles.value}>{Strings.arrivalAddressDescription}</Text>
        </LumbixContainer>
        <Text style={styles.heading} accessibilityRole="header">
          {Strings.details}
        </Text>
        <LumbixContainer padding={insetsAll(14)} style={styles.fields}>
          <View style={styles.field}>
            <TitleText text={Strings.country} />
            <View style={styles.iconRow}>
              <Image source={{ uri: usaFlagUrl() }} style={styles.flag} accessible={false} />
              <DescriptionText text="USA" />
            </View>
          </View>
          {addressFields(source.trip).map(({ title, value }) => (
            <View key={title} style={styles.field}>
              <TitleText text={title} />
              <DescriptionText text={value} />
            </View>
          ))}
        </LumbixContainer>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Stands in when the route is opened without an argument. The address rows then read "-", and the
 * notice ends after its fixed words because the date text is empty.
 */
const NO_TRIP: ArrivalAddressSource = { trip: undefined, deliveryDateBeauty: '' };

/** The page of the route "/shippingAddress", given the status screen's notifier. */
export function ArrivalAddressRoute({ arg }: { arg?: ArrivalAddressSource }) {
  // `??` replaces only a null or undefined argument; a source whose trip is undefined is passed on
  // with its own date text.
  return <ArrivalAddressScreen source={arg ?? NO_TRIP} />;
}

/**
 * `flex` lets the notice text take the width left beside the icon and wrap there. `list` styles
 * the scrolled content, so its padding moves with the content, while `body` fills the space under
 * the app bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.contentTint },
  list: { padding: 16, gap: 16 },
  header: { gap: 8 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  fields: { gap: 14 },
  field: { gap: 4 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  flag: { width: 26, height: 17 },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  value: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
});
