/*
 * Draws the traveller's totals, a filter and a card per trip from the TravellerCubit it is given.
 * The cubit owns the loading flag, the answer text, the summary and both trip lists; the page
 * subscribes with useNotifier and sends filter choices, reloads and cancellations back to the
 * holder. One of three bodies is shown: the spinner, the answer text or the list. A trip's orders
 * can be reached by tapping its card or through its menu, and both ways pass trip.map to the same
 * route.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { AirplaneIcon, DotMenuIcon, KeyboardArrowRightIcon, ShopperIcon } from '../../kit/widgets/KitIcons';
import { SummaryPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { CardActionSpace, TapCard } from '../../kit/widgets/TapCard';
import { BuildStackedImages } from '../../kit/widgets/StackedWidgets';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { formatCents } from '../../models/format/cents';
import { stringToDate } from '../../models/format/dates';
import { showsOrderPictures, type TravellerTrip } from '../../models/traveller-trips';
import { pushNamed } from '../../navigation/navigation';
import { platform } from '../../platform/registry';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useNotifier } from '../../state/hooks';
import { EmptyListBox, ListHeader, RouteMarks, showFilterSheet } from './TabParts';
import type { TravellerCubit } from './traveller-cubit';

/** An amount as the tab shows it: "$" and the grouped two-decimal format; `absent` when there is none. */
const amountText = (cents: number | undefined, absent = '$0'): string => (cents === undefined ? absent : `$${formatCents(cents)}`);

/**
 * Gives "--" both for a missing date and for one that stringToDate refuses with an error, so a
 * card can be drawn in either case. The format uses English month names: the fifth of March starts
 * with "Mar 05", followed by the year.
 */
function arrivalText(trip: TravellerTrip): string {
  try {
    const date = stringToDate(trip.arrivalDate);
    return date ? format(date, 'MMM dd, yyyy', { locale: enUS }) : '--';
  } catch {
    return '--';
  }
}

/** The trip's menu: its orders, and the cancellation of an upcoming trip that has earned nothing. */
function showTripMenu(trip: TravellerTrip, onCancel: () => void): void {
  // Each opening builds the menu from the trip it was called with. The cancel line is left out
  // entirely, not shown as disabled, when canBeCancelled is false.
  showKitSheet<void>((sheet) => {
    // Wraps an action into a press handler. The sheet is closed before the action runs, so a page
    // opened by the action does not start with the menu still open.
    const choose = (action: () => void) => () => {
      // Stops a second tap on a menu that is already closed; otherwise the orders page could be
      // pushed twice or the trip deleted twice.
      if (!sheet.isOpen()) return;
      sheet.close();
      action();
    };
    return (
      <View style={styles.menu} testID="trip-menu" accessibilityRole="menu">
        <Pressable accessibilityRole="menuitem" accessibilityLabel={Strings.viewOrders} onPress={choose(() => pushNamed('/tripOrders', trip.map))} style={styles.menuLine}>
          <Text style={styles.menuText}>{Strings.viewOrders}</Text>
        </Pressable>
        {trip.canBeCancelled && (
          <Pressable accessibilityRole="menuitem" accessibilityLabel={Strings.cancel} onPress={choose(onCancel)} style={styles.menuLine}>
            <Text style={styles.menuText}>{Strings.cancel}</Text>
          </Pressable>
        )}
      </View>
    );
  });
}

/**
 * Builds one trip's card and its menu button. Cancelling goes to the holder with this very trip,
 * and a rejected deletion is reported instead of being left as an unhandled promise.
 */
function TripCard({ trip, holder }: { trip: TravellerTrip; holder: TravellerCubit }) {
  // Worked out once, because the same text is printed on the card and begins its spoken label.
  const date = arrivalText(trip);
  // Pictures need at least one image and the consent of showsOrderPictures, which compares the
  // arrival with the present moment. That moment is taken from the platform clock at render time,
  // so a mounted card changes its answer only when it is drawn again. Without images the second
  // test is skipped.
  const pictures = trip.orderImages.length > 0 && showsOrderPictures(trip.arrivalDate, new Date(platform().clock.now()));
  // Only the button is built here; it is passed to TapCard under the key "menu", which has to
  // match the name of the CardActionSpace in the upper row. The hitSlop widens the touch area by 8
  // on each side.
  const menu = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="This is tooltip"
      onPress={() => showTripMenu(trip, () => void holder.deleteTrip(trip).catch(reportUncaught))}
      hitSlop={8}
      style={styles.menuButton}
    >
      <DotMenuIcon />
    </Pressable>
  );
  // Pressing the card goes straight to the trip's orders, the same target as the first line of its
  // menu.
  return (
    <TapCard
      accessibilityLabel={`${date}, ${trip.from.name} – ${trip.to.name}`}
      onPress={() => pushNamed('/tripOrders', trip.map)}
      style={[styles.card, boxShadow()]}
      testID={`trip:${trip.id}`}
      actions={{ menu }}
    >
      <View style={styles.upper}>
        <View style={styles.plane}>
          <AirplaneIcon size={22} color={colors.primary} filled />
        </View>
        <Text style={styles.date}>{date}</Text>
        <View style={styles.flex} />
        {pictures && <BuildStackedImages listImage={trip.orderImages} totalOrders={trip.totalOrders} />}
        <CardActionSpace name="menu" />
      </View>
      <View style={styles.lower}>
        <RouteMarks />
        <View style={styles.places}>
          <Text style={styles.place} numberOfLines={1}>{`${Strings.from} : ${trip.from.name}, ${trip.from.country}`}</Text>
          <Text style={styles.place} numberOfLines={1}>{`${Strings.to}: ${trip.to.name}, ${trip.to.country}`}</Text>
        </View>
        <SummaryPicture name="dollar" size={22} />
        <View style={styles.earnings}>
          <Text style={styles.caption}>{Strings.myEarnings}</Text>
          <Text style={styles.amount}>{amountText(trip.earningsCents)}</Text>
        </View>
      </View>
    </TapCard>
  );
}

/**
 * Takes the picture as a ready node because the three columns mix icon components with a named
 * picture. Each column has flex 1, so they share the width equally whatever the length of their
 * values.
 */
function SummaryColumn({ picture, value, caption }: { picture: ReactNode; value: string; caption: string }) {
  return (
    <View style={styles.column}>
      {picture}
      <Text style={styles.total}>{value}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Joins the three totals with the row for today's earnings, which as a whole opens the payout
 * history.
 */
function SummaryCard({ holder }: { holder: TravellerCubit }) {
  // The summary may be undefined. The counts then fall back to 0 and the amounts to "$0". An
  // amount of zero cents is not treated as absent: it goes through formatCents like any other.
  const summary = holder.summary;
  return (
    <View style={[styles.summary, boxShadow()]} testID="trips-summary">
      <View style={styles.columns}>
        <SummaryColumn picture={<AirplaneIcon size={26} color={colors.primary} filled />} value={String(summary?.totalTrips ?? 0)} caption={Strings.trips} />
        <SummaryColumn picture={<ShopperIcon size={26} color={colors.primary} filled />} value={String(summary?.totalDeliveries ?? 0)} caption={Strings.deliveries} />
        <SummaryColumn picture={<SummaryPicture name="dollar" size={26} />} value={amountText(summary?.totalEarningsCents)} caption={Strings.earnings} />
      </View>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" accessibilityLabel={Strings.payoutHistory} onPress={() => pushNamed('/payoutHistoryScreen')} style={styles.today}>
        <View>
          <Text style={styles.caption}>{Strings.today}</Text>
          <Text style={styles.total}>{amountText(summary?.totalEarningsTodayCents)}</Text>
        </View>
        <View style={styles.flex} />
        <Text style={styles.link}>{Strings.payoutHistory}</Text>
        <KeyboardArrowRightIcon color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The traveller's trips (the fourth home tab): the totals, the row to the
 * payout history, the upcoming/past filter and one card per trip, each
 * opening the trip's orders.
 */
export function TravellerScreen({ holder }: { holder: TravellerCubit }) {
  // This call ties the page to the holder's changes. Values to draw are taken from trips, while
  // the callbacks call methods on holder.
  const trips = useNotifier(holder);
  // Both lists must have entries. With three trips of which the filter shows none, listed is false
  // and the empty box appears, just as it does when there are no trips at all.
  const listed = trips.allTrips.length > 0 && trips.shownTrips.length > 0;

  let body: ReactNode;
  // The order of the branches sets the priority: loading hides an answer text, and an answer text
  // hides the list together with its totals and filter.
  if (trips.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} testID="trips-loading" />
      </View>
    );
  } else if (trips.answerText !== undefined) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.answerText}>{trips.answerText}</Text>
      </View>
    );
  } else {
    // Trips without an id are keyed by position, such as "at:2", and the others by id; the
    // different prefixes keep the two kinds from colliding. The gap under the header follows
    // allTrips and not the filtered list: with no trips it is 30, with trips that are all filtered
    // out it is 20, and the empty box adds its own 20 above itself in both cases.
    body = (
      <FlatList
        data={listed ? trips.shownTrips : []}
        keyExtractor={(trip, index) => (trip.id === '' ? `at:${index}` : `trip:${trip.id}`)}
        renderItem={({ item }) => <TripCard trip={item} holder={holder} />}
        ItemSeparatorComponent={Separator}
        refreshing={false}
        onRefresh={() => void holder.getData()}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            <SummaryCard holder={trips} />
            <View style={styles.band} />
            <ListHeader
              title={Strings.trips}
              filterLabel={trips.filterLabel}
              onOpenFilter={() => showFilterSheet(holder.filterLabels, (index) => holder.onTapShowModalBottomSheet(index))}
            />
            <View style={{ height: trips.allTrips.length === 0 ? 30 : 20 }} />
          </View>
        }
        ListEmptyComponent={
          <View style={styles.emptyGap}>
            <EmptyListBox message={Strings.noTrips} link={Strings.publishUpcoingTrips} onLink={() => pushNamed('/createTripScreen')} />
          </View>
        }
      />
    );
  }

  // The app bar lies outside the chosen body, so it stays in place while loading and when an
  // answer text is shown.
  return (
    <View style={styles.page} testID="dashboard-page-trips">
      <LumbixAppBar title={Strings.traveler} showBack={false} actions={[]} />
      {body}
    </View>
  );
}

/**
 * Kept outside the screen component because a function created during render would be a new
 * component type each time, and React would remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The upper row has a minimum height of 76, so it does not sink below that on cards without order
 * pictures. The flex entry is an empty spacer that pushes whatever follows it to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.contentTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  answerText: { fontFamily: fonts.family, fontSize: 15, color: colors.text, textAlign: 'center' },
  list: { padding: 20, paddingBottom: 40 },
  separator: { height: 20 },
  band: { height: 22 },
  emptyGap: { paddingTop: 20 },
  flex: { flex: 1 },
  summary: { backgroundColor: colors.white, borderRadius: 14, minHeight: 166, padding: 16, gap: 12 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  total: { fontFamily: fonts.bold, fontSize: 16, color: colors.title },
  caption: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  today: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  link: { fontFamily: fonts.medium, fontSize: 13, color: colors.primary },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 14, gap: 14 },
  upper: { flexDirection: 'row', alignItems: 'center', minHeight: 76, gap: 10 },
  plane: { width: 40, height: 40, borderRadius: 10, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', borderWidth: 0.5, borderColor: colors.line },
  date: { fontFamily: fonts.bold, fontSize: 15, color: colors.title },
  menuButton: { padding: 6 },
  lower: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  places: { flex: 1, gap: 6 },
  place: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
  earnings: { alignItems: 'flex-start' },
  amount: { fontFamily: fonts.bold, fontSize: 14, color: colors.title },
  menu: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 12, paddingBottom: 24 },
  menuLine: { paddingVertical: 14, paddingHorizontal: 24 },
  menuText: { fontFamily: fonts.family, fontSize: 16, color: colors.text },
});
