/*
 * Shows a group of orders that a traveller may accept, with its earnings, route, shopper and
 * products. The holder turns the raw argument into args, which the cards read directly, and its
 * store delivers the shopper's rating. Until that rating is settled a spinner replaces the whole
 * content, including the accept button. Pressing accept opens AcceptanceSheet with the same
 * holder, so the sheet works on the group shown here.
 */
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { InfoModel } from '../../kit/widgets/InfoModel';
import { InfoPicture, StarPicture, SummaryPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { currencyFormat } from '../../models/format/money';
import { LumbixUser } from '../../models/lumbix-user';
import type { ShopperRating } from '../../models/trip-order';
import { pushNamed } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { AcceptanceSheet } from './AcceptanceSheet';
import { openProductLink } from './product-links';
import { shownText, type DetailArgs, type DetailOrder } from './trip-order-detail-args';
import { TripOrderDetailHolder } from './trip-order-detail-holder';

/**
 * Reads the name out of a place of unknown shape. A place that is null, not an object or without a
 * showable name gives an empty string, so the route line keeps its label with nothing after it.
 */
const nameOf = (place: unknown): string =>
  typeof place === 'object' && place !== null ? (shownText((place as Record<string, unknown>)['name']) ?? '') : '';

/**
 * The route printed here is that of the first order and stands for the whole group, while the
 * earnings and the delivery type belong to the group itself.
 */
function EarningsCard({ args }: { args: DetailArgs }) {
  // A group without orders falls back to an empty map, which leaves both place names blank instead
  // of failing on a missing element.
  const first = args.group.listOrder[0] ?? {};
  // The comparison is strict: the number 2 selects the meet-up texts, and every other value
  // selects the home delivery ones, both on the card and in the explanation.
  const meetUp = args.group.deliveryType === 2;
  // Runs on the press of the info picture, so the sheet explains the same delivery type that the
  // card names beside it.
  const explain = () =>
    showKitSheet(
      meetUp ? (
        <InfoModel title={Strings.meetupdelivery} subtitle="" heading="" body={Strings.meetupDeliveryDescription} buttonText={Strings.close} />
      ) : (
        <InfoModel title={Strings.homeDelivery} subtitle=" " heading="" body={Strings.homeDeliveryDescription} buttonText={Strings.close} />
      ),
    );
  return (
    <LumbixContainer style={styles.card}>
      <View style={styles.row}>
        <View style={styles.icons}>
          <SummaryPicture name="dollar" />
          <SummaryPicture name="from" />
          <SummaryPicture name="to" />
          <SummaryPicture name="meetupDelivery" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.bold}>{`${Strings.earnUSD} $${currencyFormat.format(args.group.totalEarn)} USD`}</Text>
          <Text style={styles.text}>{`${Strings.from} : ${nameOf(first['from'])}`}</Text>
          <Text style={styles.text}>{`${Strings.to}: ${nameOf(first['to'])}`}</Text>
          <View style={styles.row}>
            <Text style={styles.text}>{meetUp ? Strings.meetupdelivery : Strings.homeDeliveryText}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.homeDelivery} onPress={explain} hitSlop={8}>
              <InfoPicture />
            </Pressable>
          </View>
        </View>
      </View>
    </LumbixContainer>
  );
}

/**
 * Draws the shopper even when parts are missing. A null rating hides just the star line; the name,
 * the avatar and the way to the profile stay.
 */
function ShopperCard({ args, rating }: { args: DetailArgs; rating: ShopperRating | null }) {
  const shopper = args.group.shopper;
  // LumbixUser is built from the name alone in order to reuse its shortName rule. A missing
  // shopper or name goes in as "-----", and an empty string is used if no user or short name comes
  // back.
  const short = LumbixUser.fromJson({ name: shopper?.name ?? '-----' })?.shortName ?? '';
  // The average may arrive as text or be absent. "4.5" becomes 4.5 and prints as "4.5" with a
  // filled star; an absent one becomes 0.
  const average = Number(rating?.promRatings ?? 0);
  // Text that is no number turns into NaN, which would print as "NaN"; it is replaced by 0, giving
  // "0.0" and an unfilled star.
  const shownAverage = Number.isFinite(average) ? average : 0;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{Strings.shopper}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={short} onPress={() => pushNamed('/profileScreen', [shopper?.id ?? '', false])}>
        <LumbixContainer style={[styles.card, styles.row]}>
          <Image source={{ uri: shopper?.image ?? '' }} style={styles.avatar} accessible={false} />
          <View style={styles.texts}>
            <Text style={styles.bold}>{short}</Text>
            {rating !== null && (
              <View style={styles.row}>
                <StarPicture filled={shownAverage >= 1} size={20} />
                <Text style={styles.text}>{`${shownAverage.toFixed(1)} (${shownText(rating.totalRatings) ?? ''} Reviews)`}</Text>
              </View>
            )}
          </View>
        </LumbixContainer>
      </Pressable>
    </View>
  );
}

/**
 * Members are read through shownText, each with its own fallback: a missing weight shows "0", a
 * missing id shows nothing, and a missing name shows the same text that the button is labelled
 * with.
 */
function OrderRow({ order }: { order: DetailOrder }) {
  const link = shownText(order['link']);
  const name = shownText(order['name']);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? 'No hay  data'}
      onPress={() => {
        // This row checks just that there is a link. Which kinds of address may open is settled
        // behind openProductLink, so that call must not be replaced by a direct launch.
        if (link) openProductLink(link);
      }}
    >
      <LumbixContainer style={[styles.card, styles.row]}>
        <Image source={{ uri: shownText(order['image']) ?? '' }} style={styles.picture} resizeMode="contain" accessible={false} />
        <View style={styles.texts}>
          <Text style={[styles.bold, styles.name]} numberOfLines={1}>
            {name ?? 'No hay  data'}
          </Text>
          <Text style={[styles.text, styles.dim]}>{`${Strings.id} ${shownText(order['id']) ?? ''}`}</Text>
          <Text style={[styles.text, styles.dim]}>{`${Strings.weight} ${shownText(order['weight']) ?? '0'}`}</Text>
        </View>
      </LumbixContainer>
    </Pressable>
  );
}

/** An open group before its acceptance: earnings, route, hand-over, the shopper and the products. */
export function TripOrderDetail({ arg }: { arg?: unknown }) {
  const context = useScreenContext();
  // The raw argument goes straight to the holder, and the page reads the group from holder.args
  // rather than from arg.
  const holder = useHolder(() => new TripOrderDetailHolder(context, arg));
  // The subscription re-renders the page when the rating leaves its waiting state, which is what
  // replaces the spinner with the content.
  const { rating } = useStore(holder);
  const { args } = holder;
  // The button repeats the figure of the earnings card through the same formatter, so the two
  // amounts cannot differ.
  const total = `$${currencyFormat.format(args.group.totalEarn)}`;

  // Once the wait is over the content shows even if the rating is null. The list's keys join the
  // id with the index, so two orders without an id still get distinct keys, ":0" and ":1". The
  // accept button sits outside the list and therefore stays in view while the orders scroll.
  return (
    <LoadingBackground title={Strings.newDelivery}>
      {rating.kind === 'waiting' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
        </View>
      ) : (
        <>
          <FlatList
            data={args.group.listOrder}
            keyExtractor={(order, index) => `${shownText(order['id']) ?? ''}:${index}`}
            ListHeaderComponent={
              <View style={styles.section}>
                <EarningsCard args={args} />
                <ShopperCard args={args} rating={rating.rating} />
                <Text style={styles.heading}>{Strings.orderDetails}</Text>
              </View>
            }
            renderItem={({ item }) => <OrderRow order={item} />}
            contentContainerStyle={styles.list}
          />
          <FancyButton
            height={55}
            isRow
            title={Strings.acceptDelivery}
            title2={total}
            onPressed={() => showKitSheet(<AcceptanceSheet holder={holder} />)}
          />
        </>
      )}
    </LoadingBackground>
  );
}

/**
 * A radius of 20 on a box of 40 makes the avatar round, and its background colour fills the circle
 * when no image is drawn.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 12, paddingBottom: 16 },
  section: { gap: 12 },
  card: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icons: { gap: 10, alignItems: 'center' },
  texts: { flex: 1, gap: 6 },
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 16 },
  bold: { color: colors.text, fontFamily: fonts.bold, fontSize: 15 },
  text: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  dim: { opacity: 0.7 },
  name: { maxWidth: 180 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.line },
  picture: { width: 56, height: 56 },
});
