/*
 * Shows the shopper a delivery code, read-only, with the orders of its group and the traveller who
 * receives them. A holder supplies two separate pieces of state: the order detail, which decides
 * between spinner, message and content, and the group, which fills the summary card and the
 * traveller's name and picture. The code itself comes from the navigation parameters, not from
 * either of them.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { StarPicture, WhiteTravellerPicture } from '../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { DeliveryCodeParameters } from '../../navigation/delivery-code-parameters';
import { pop } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { DeliveryCodeShopperHolder } from './delivery-code-shopper-holder';
import { CodeField, handOverStyles, OrdersSummaryCard, PersonPicture } from './HandOverParts';

/**
 * Narrows untyped JSON to a plain object. Null, arrays and primitives become undefined, so lookups
 * can be chained with ?. and do not throw on an unexpected shape.
 */
const mapOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/**
 * The result is always finite, which keeps NaN out of the rating line: "4.9" gives 4.9, while
 * "abc", null or a missing value gives 0.
 */
const numberOf = (value: unknown): number => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

/** The traveller's rating line from the order detail: "4.9 (12 Reviews)". */
export function travellerRatingLine(detail: Record<string, unknown>): string {
  // A detail without a traveler or a rating ends up with an empty object, and the line then reads
  // "0.0 (0 Reviews)".
  const rating = mapOf(mapOf(detail['traveler'])?.['rating']) ?? {};
  // The first key wins whenever it is present, a 0 included, because ?? passes over null and
  // undefined alone.
  const average = numberOf(rating['promRatings'] ?? rating['promTravelerRatings']);
  const count = numberOf(rating['totalRatings'] ?? rating['totalTravelerRatings']);
  return `${average.toFixed(1)} (${count} Reviews)`;
}

/**
 * The code the shopper shows the traveller at a meet-up, with the orders
 * still to hand over and the traveller who takes them. It only shows.
 */
export function DeliveryCodeShopper({ arg }: { arg?: DeliveryCodeParameters }) {
  const context = useScreenContext();
  // The fallback parameters let the page be built without an argument; the code field below reads
  // parameters.map without a check.
  const holder = useHolder(() => new DeliveryCodeShopperHolder(context, arg ?? new DeliveryCodeParameters(0, '', { orderId: '', deliveryCode: '' })));
  const { detail, group } = useStore(holder);
  // The name and picture come from the group's last order, while the rating line comes from the
  // order detail. The detail can be ready with no group, and the name is then shown as dashes.
  const traveler = group?.lastOrder?.traveler;

  let body;
  if (detail.kind === 'waiting') {
    body = (
      <View style={handOverStyles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
      </View>
    );
  } else if (detail.kind !== 'ready') {
    // Two outcomes share this branch: a failure, shown with its error, and any remaining kind,
    // which brings its own text.
    body = (
      <View style={handOverStyles.centre}>
        <Text style={handOverStyles.message}>{detail.kind === 'failed' ? `Error: ${detail.error}` : detail.text}</Text>
      </View>
    );
  } else {
    // CodeField gets no onChange here, which is what makes it uneditable. Its inset and spread set
    // the digit spacing: on a screen 400 wide, (400 - 50) / 7 - 14 gives 36.
    body = (
      <ScrollView contentContainerStyle={handOverStyles.list}>
        {group ? <OrdersSummaryCard orders={group.orders} images={group.images} alwaysPictures /> : <View />}
        <LumbixContainer style={handOverStyles.card}>
          <View style={handOverStyles.row}>
            <PersonPicture address={traveler?.image ?? ''} size={42} />
            <View style={handOverStyles.texts}>
              <Text style={handOverStyles.bold}>{traveler ? traveler.user.shortName : '------'}</Text>
              <View style={styles.badge}>
                <WhiteTravellerPicture />
                <Text style={styles.badgeText}>{Strings.verified}</Text>
              </View>
              <View style={handOverStyles.row}>
                <StarPicture filled={(traveler?.promTravelerRatings ?? 0) >= 1} />
                <Text style={handOverStyles.text}>{travellerRatingLine(detail.detail)}</Text>
              </View>
            </View>
          </View>
          <Text style={handOverStyles.text}>{Strings.provideCodeToTravelerToCompleteDelivery}</Text>
          <CodeField value={holder.parameters.map.deliveryCode} inset={50} spread={7} />
        </LumbixContainer>
      </ScrollView>
    );
  }

  return (
    <LoadingBackground
      title={Strings.deliveryCode}
      isRightButton
      rightButton={<Text style={styles.cancel}>{Strings.cancel}</Text>}
      rightButtonLabel={Strings.cancel}
      onRightButtonTap={pop}
    >
      <RemoveSoftKeyboard>{body}</RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  cancel: { color: colors.primary, fontFamily: fonts.bold, fontSize: 15 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.ink,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 11 },
});
