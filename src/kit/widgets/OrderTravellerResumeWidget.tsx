/*
 * Draws the traveller's side of an order group as one card of three columns: pictograms, the text
 * lines and the date. Everything comes from the props, so the card keeps no state and shows new
 * values on the next render. The delivery flag chooses the kind's wording and also the sheet that
 * explains it, which is built here and handed to the info line as a ready element.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currencyFormat } from '../../models/format/money';
import { monthString } from '../format/month-labels';
import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';
import { InfoModel } from './InfoModel';
import { SummaryPicture } from './KitPictures';
import { insetsAll, insetsSymmetric, LumbixContainer } from './LumbixContainer';
import { TextInfoWidget } from './TextInfoWidget';

/**
 * The amount is a plain number: the dollar sign and "USD" are put around the formatted figure at
 * render, so a caller passes 25 and not "$25".
 */
export interface OrderTravellerResumeWidgetProps {
  /** The traveller's total earnings for the group, in dollars. */
  earn: number;
  /** "" when the trip has none. */
  state: string;
  /** "" when the trip has none. */
  city: string;
  isHomeDelivery: boolean;
  /**
   * Without a date the day, the month and the delivery kind's text all become empty strings, yet
   * their Text elements stay in place.
   */
  date?: Date;
}

/** The sheet that explains a delivery kind. */
export function deliveryKindSheet(isHomeDelivery: boolean): ReactElement {
  // Returns an element and opens nothing itself; the summary below passes it on as `infoWidget`.
  // Both branches differ only in their texts, and the flag given here must be the one that chose
  // the label, or the sheet would explain the other kind.
  return isHomeDelivery ? (
    <InfoModel title={Strings.homeDelivery} subtitle=" " heading="" body={Strings.homeDeliveryDescription} buttonText={Strings.close} />
  ) : (
    <InfoModel title={Strings.meetupdelivery} subtitle="" heading="" body={Strings.meetupDeliveryDescription} buttonText={Strings.close} />
  );
}

/** The traveller's summary of an order group: earnings, route, delivery kind and date. */
export function OrderTravellerResumeWidget({ earn, state, city, isHomeDelivery, date }: OrderTravellerResumeWidgetProps) {
  const kind = isHomeDelivery ? Strings.homeDelivery : Strings.meetupDelivery;
  // The spaces around the colons sit inside template strings because JSX drops whitespace that
  // contains a line break.
  return (
    <View style={styles.resume}>
      <View style={styles.pictograms}>
        <LumbixContainer padding={insetsAll(6)}>
          <SummaryPicture name="dollar" />
        </LumbixContainer>
        <SummaryPicture name="from" size={16} />
        <View style={styles.dashes}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.dash} />
          ))}
        </View>
        <SummaryPicture name="to" size={16} />
        <LumbixContainer padding={insetsAll(6)}>
          <SummaryPicture name="meetupDelivery" />
        </LumbixContainer>
      </View>
      <View style={styles.resumeMiddle}>
        <View>
          <Text style={styles.bold}>{Strings.earnUSD}</Text>
          <Text style={styles.bold}>{`$${currencyFormat.format(earn)} USD`}</Text>
        </View>
        <Text style={styles.line}>
          {`${Strings.from} : `}
          <Text style={styles.bold}>USA</Text>
        </Text>
        <Text style={styles.line}>
          {`${Strings.to}: `}
          <Text style={styles.bold}>{`${city}, ${state}`}</Text>
        </Text>
        <TextInfoWidget
          text={date ? kind : ''}
          infoLabel={isHomeDelivery ? Strings.homeDelivery : Strings.meetupdelivery}
          infoWidget={deliveryKindSheet(isHomeDelivery)}
        />
      </View>
      <View style={styles.resumeDate}>
        <Text style={styles.day}>{date ? String(date.getDate()) : ''}</Text>
        <Text style={styles.month}>{date ? monthString(date) : ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  resume: {
    ...insetsSymmetric(14, 14),
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(142, 34, 255, 0.12)',
  },
  pictograms: { alignItems: 'center', gap: 6 },
  dashes: { gap: 3, alignItems: 'center' },
  dash: { width: 1.5, height: 4, backgroundColor: colors.purple },
  resumeMiddle: { flex: 1, gap: 10, justifyContent: 'space-between' },
  line: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
  resumeDate: { alignItems: 'flex-end' },
  day: { fontFamily: fonts.bold, fontSize: 26, color: colors.text },
  month: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
});
