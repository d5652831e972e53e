/*
 * Lists a trip's order groups for one chosen status. TripOrderCubit owns the groups, the selected
 * label, the search and the loading flag; the screen subscribes to it and sends back each choice,
 * search text, refresh and card press. A card's row depends on its group's status: an open group
 * shows its earning and goes to onClickIntransit, while one in transit or delivered shows its
 * delivery and goes to openStatus.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { currencyFormat } from '../../models/format/money';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { DownArrowIcon, RightArrowIcon } from '../../kit/widgets/KitIcons';
import { SummaryPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { BuildStackedImages } from '../../kit/widgets/StackedWidgets';
import { useHolder, useStore } from '../../state/hooks';
import { filterLabels, TripOrderCubit } from './trip-order-cubit';
import { DELIVERED, IN_TRANSIT, type TripOrderGroup } from './trip-order-groups';
import type { TripMap } from './trip-routes';

/**
 * Just the outer kind is tested: null and plain values become an empty trip, while any object
 * passes with its members unchecked.
 */
const asTrip = (arg: unknown): TripMap => (typeof arg === 'object' && arg !== null ? (arg as TripMap) : {});

/** The filter sheet: a tap on a label closes it with that label. */
function FilterSheet({ onChoose }: { onChoose: (label: string) => void }) {
  // The label is at once the shown text, the React key and the value handed to onChoose, so the
  // labels must differ from one another.
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {Strings.filters}
      </Text>
      <View style={styles.divider} />
      {filterLabels().map((label) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={() => onChoose(label)} style={styles.sheetRow}>
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The text and the picture follow the same home test, so they change together, and the text
 * doubles as the button's accessible name.
 */
function DeliveryRow({ group, onPress }: { group: TripOrderGroup; onPress: () => void }) {
  // Converting to text lets the number 1 and the string "1" both mean home delivery, as does an
  // absent type. A type of 2 becomes "2" and is shown as a meet-up.
  const home = group.deliveryType === undefined || String(group.deliveryType) === '1';
  // The request flag is looked at for home deliveries alone. "Y" and "y" both show the progress
  // text; an absent flag becomes the text "undefined", which does not match, so the plain home
  // text is shown.
  const text = home ? (String(group.homeDeliveryRequest).toLowerCase() === 'y' ? Strings.deliveryProgress : Strings.home) : Strings.meetUp;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.row}>
      <SummaryPicture name={home ? 'to' : 'meetupDelivery'} />
      <Text style={[styles.text, styles.grow]}>{text}</Text>
      <RightArrowIcon />
    </Pressable>
  );
}

/**
 * The tapEnabled flag disables the row of an open group alone; the delivery row of a group in
 * transit or delivered stays pressable.
 */
function GroupCard({ group, cubit, tapEnabled }: { group: TripOrderGroup; cubit: TripOrderCubit; tapEnabled: boolean }) {
  // Defined by exclusion, so a group with any status other than these two, even an unknown one,
  // gets the earning row.
  const open = group.statusId !== IN_TRANSIT && group.statusId !== DELIVERED;
  // A missing picture becomes an empty string instead of being dropped, because the list's length
  // is also passed on as the order total: [null, "a"] still counts as 2.
  const images = group.listImage.map((image) => image ?? '');
  const earning = `${Strings.earning} $${currencyFormat.format(group.totalEarn)}`;
  return (
    <LumbixContainer style={styles.card}>
      <View style={styles.top}>
        <Text style={[styles.name, styles.grow]} numberOfLines={2}>
          {group.name}
        </Text>
        <BuildStackedImages listImage={images} totalOrders={String(images.length)} />
      </View>
      {open ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={earning}
          disabled={!tapEnabled}
          onPress={() => void cubit.onClickIntransit(group)}
          style={styles.row}
        >
          <SummaryPicture name="dollar" />
          <Text style={[styles.text, styles.grow]}>{earning}</Text>
          <RightArrowIcon />
        </Pressable>
      ) : (
        <DeliveryRow group={group} onPress={() => void cubit.openStatus(group)} />
      )}
    </LumbixContainer>
  );
}

/** A trip's order groups, one status at a time, with a search over their products and ids. */
export function TripOrders({ arg }: { arg?: unknown }) {
  const context = useScreenContext();
  // The trip is handed over inside the factory that builds the cubit; the rendering below reads
  // the cubit and its state, not arg.
  const cubit = useHolder(() => new TripOrderCubit(context, asTrip(arg)));
  const state = useStore(cubit);
  // Computed again on each render, so the count follows the cubit's state. With a total of 3 it
  // reads as the label followed by "( 3 )".
  const header = `${state.selectedLabel} ( ${cubit.getOrderTotal()} )`;

  const openFilters = () => {
    // The callback may refer to sheet although it is written inside its own initialiser, because
    // it runs on a later tap, when the constant has been assigned.
    const sheet = showKitSheet(
      <FilterSheet
        onChoose={(label) => {
          // The sheet is told to close before the filter is applied, so it does not stay up
          // waiting for chooseFilter, whose promise is not awaited.
          sheet.close();
          void cubit.chooseFilter(label);
        }}
      />,
    );
  };

  // Typing goes to searchListFilter, and the list draws shownGroups rather than filtering here.
  // The pull-to-refresh indicator is held at false, leaving isLoading as the sign of progress. The
  // empty message is withheld while loading, so it does not appear before an answer is there.
  // Payment numbers serve as list keys and so must be distinct among the shown groups.
  return (
    <LoadingBackground
      title={Strings.tripOrders}
      isLoading={state.isLoading}
      isRightButton
      rightButtonLabel={header}
      onRightButtonTap={openFilters}
      rightButton={
        <View style={styles.row}>
          <Text style={styles.text}>{header}</Text>
          <DownArrowIcon size={18} />
        </View>
      }
    >
      <TextInput
        accessibilityLabel={Strings.searchproductOrderID}
        placeholder={Strings.searchproductOrderID}
        placeholderTextColor={colors.hint}
        onChangeText={(text) => cubit.searchListFilter(text)}
        style={styles.search}
      />
      <FlatList
        data={state.shownGroups}
        keyExtractor={(group) => group.paymentNumber}
        renderItem={({ item }) => <GroupCard group={item} cubit={cubit} tapEnabled={state.tapEnabled} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.getDataOrders()} />}
        ListEmptyComponent={
          state.isLoading ? null : (
            <LumbixContainer style={styles.card}>
              <Text style={styles.text}>{Strings.noTripOrders}</Text>
            </LumbixContainer>
          )
        }
        contentContainerStyle={styles.list}
      />
    </LoadingBackground>
  );
}

/**
 * With flexGrow at 1 the content fills the list's height even when there are few groups or none.
 * The divider uses hairlineWidth, the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  list: { gap: 26, paddingVertical: 16, flexGrow: 1 },
  card: { backgroundColor: colors.white, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  name: { color: colors.text, fontFamily: fonts.bold, fontSize: 15 },
  text: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  search: {
    borderWidth: 1,
    borderColor: colors.inputOutline,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
    fontFamily: fonts.family,
  },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 8 },
  sheetTitle: { color: colors.text, fontFamily: fonts.bold, fontSize: 17 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  sheetRow: { paddingVertical: 12 },
});
