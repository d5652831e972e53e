/*
 * Lets the traveller settle a delivery date and confirm it, with a spinner drawn over the sheet
 * while the holder reports loading. The date is kept here as text, starts from the holder's
 * arrival date and changes through the platform's date picker. Pressing the button passes that
 * text to the holder along with the function that closes the sheet, so closing is left to the
 * holder.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { useCloseSheet } from '../../kit/widgets/KitSheet';
import { stringToDate } from '../../models/format/dates';
import { platform } from '../../platform/registry';
import { useStore } from '../../state/hooks';
import type { TripOrderDetailHolder } from './trip-order-detail-holder';
import { TapField } from './TapField';
import { lastPickableDay } from './trip-dates';

const DAY = 'yyyy-MM-dd';

/**
 * Gives the picker a day to open on: text that yields no date, whether stringToDate returns
 * nothing or throws, falls back to the platform clock's now.
 */
function arrivalOrToday(text: string): Date {
  try {
    return stringToDate(text) ?? new Date(platform().clock.now());
  } catch {
    return new Date(platform().clock.now());
  }
}

/** The acceptance sheet: the delivery date (the trip's arrival date to begin with) and `done`. */
export function AcceptanceSheet({ holder }: { holder: TripOrderDetailHolder }) {
  const { sheetLoading } = useStore(holder);
  const [date, setDate] = useState(holder.args.arrivalDate ?? '');
  const closeSheet = useCloseSheet();

  const pickDate = async () => {
    // One reading of the clock serves the initial day, both limits and the fallback, so they agree
    // even if midnight passes while the picker is open.
    const now = new Date(platform().clock.now());
    // Tells a chosen day from a dismissal once the picker's promise settles.
    let picked = false;
    await platform().datePicker.pick({
      initial: date === '' ? now : arrivalOrToday(date),
      first: Platform.OS === 'ios' ? new Date(now.getTime() - 3_600_000) : now,
      last: lastPickableDay(now),
      onPick: (day) => {
        picked = true;
        setDate(format(day, DAY));
      },
    });
    // Android's calendar dismissed without a date gives today.
    if (!picked && Platform.OS === 'android') setDate(format(now, DAY));
  };

  return (
    <View style={styles.sheet}>
      {sheetLoading && (
        <View style={styles.spinner}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
        </View>
      )}
      <Text style={styles.title} accessibilityRole="header">
        {Strings.acceptDelivery}
      </Text>
      <Text style={styles.label}>{Strings.deliveryDate}</Text>
      <TapField label={Strings.deliveryDate} hint="mm/dd/yyyy" value={date} icon="calendar" onPress={() => void pickDate()} />
      <FancyButton height={55} title={Strings.done} onPressed={() => void holder.done(date, closeSheet)} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 12 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, height: 200, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 18 },
  label: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
});
