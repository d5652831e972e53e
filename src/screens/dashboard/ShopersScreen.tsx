/*
 * Shows the shopper's order groups as cards and leads from each card to its status page or its
 * chat. The ShoppersCubit passed in owns the loading flag, the search text, the filter and the
 * groups; the page reads them through useNotifier and sends each change back to the holder, so it
 * keeps no copy of its own. Within a group the last order stands for the whole: its date, route,
 * status and traveller are the ones drawn. Closing the status page and pulling the list both end
 * in getData. The link of the empty list goes through the home cubit's route draft instead.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { SearchIcon } from '../../kit/widgets/KitIcons';
import { ChatSelectedPicture } from '../../kit/widgets/KitPictures';
import { BuildStackedImages } from '../../kit/widgets/StackedWidgets';
import { CardActionSpace, TapCard } from '../../kit/widgets/TapCard';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { stringToDate } from '../../models/format/dates';
import type { Order } from '../../models/order';
import type { OrdersGroup } from '../../models/orders-group';
import { createOrderScreenParameters } from '../../navigation/create-order-parameters';
import { pushNamed } from '../../navigation/navigation';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { routeResult } from '../../navigation/route-result';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useNotifier } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { useCart } from '../cart/cart-scope';
import { DashboardCubit, type RouteDraft } from './dashboard-cubit';
import { shortTravellerName, type ShoppersCubit } from './shoppers-cubit';
import { EmptyListBox, ListHeader, RouteMarks, showFilterSheet } from './TabParts';

/** The status page of a group; the list loads again once it closes. */
const orderStatusPage = routeResult('/orderStatus').closesWith<unknown>();

/**
 * Compared with an order's statusId, while the constant below is compared with subCategoryId. The
 * equal numbers belong to two different fields, so the constants must not be merged into one.
 */
const OPEN = 8;
/** Orders of this sub-category are still looking for their traveller. */
const ASSIGNING_SUB_CATEGORY = 8;

/** A card's key: its payment number; the orders without one make one group. */
const keyOf = (group: OrdersGroup): string => (group.key === undefined ? 'no-payment-number' : `payment:${group.key}`);

/** The traveller's delivery date, when the order has a readable one. */
function deliveryDateOf(order: Order): Date | undefined {
  // stringToDate may throw on text it cannot read. Catching that here turns a bad date into
  // undefined, the same result the callers handle for a missing one, so one malformed order cannot
  // break the drawing of the list.
  try {
    return stringToDate(order.traveler?.deliveryDate);
  } catch {
    return undefined;
  }
}

/**
 * Shows either the delivery day and month or the two-line "assigning traveller" text. The text
 * covers two cases: the sub-category says the search is still on, or no readable date was found.
 */
function DateBlock({ last }: { last: Order }) {
  // The sub-category is tested first, so an order still being assigned shows the text even when it
  // already carries a delivery date.
  const date = last.subCategoryId === ASSIGNING_SUB_CATEGORY ? undefined : deliveryDateOf(last);
  if (!date) {
    return <Text style={styles.assigning}>{`${Strings.assigning}\n${Strings.traveler}`}</Text>;
  }
  // The locale is fixed to enUS, so the month is in English whatever the app's language. A
  // delivery on the fifth of March reads "05" above "March".
  return (
    <View style={styles.dateBlock}>
      <Text style={styles.day}>{format(date, 'dd', { locale: enUS })}</Text>
      <Text style={styles.month}>{format(date, 'MMMM', { locale: enUS })}</Text>
    </View>
  );
}

/**
 * Has two forms chosen by the status of the group's last order. While that status is OPEN it is a
 * spinner whose tap runs onOpen, the same action as the card itself; otherwise it is the
 * traveller's picture, which opens the chat by payment number.
 */
function TravellerBlock({ last, onOpen }: { last: Order; onOpen: () => void }) {
  if (last.statusId === OPEN) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`${Strings.assigning} ${Strings.traveler}`} onPress={onOpen} style={styles.traveller}>
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={`${Strings.assigning} ${Strings.traveler}`} />
      </Pressable>
    );
  }
  // A missing image becomes the empty string, and the Image below is then left out, so only the
  // tinted square of the frame is seen.
  const image = last.traveler?.image ?? '';
  // The short name is used twice, as visible text and in the spoken label. When it is empty, the
  // trim below removes the space left after the word for chat.
  const label = shortTravellerName(last.traveler?.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${Strings.chat} ${label}`.trim()}
      onPress={() => pushNamed('/chat', last.paymentNumber ?? '')}
      style={styles.traveller}
    >
      <View>
        <View style={styles.travellerPicture}>
          {image !== '' && <Image source={{ uri: image }} style={styles.fill} resizeMode="cover" accessible={false} />}
        </View>
        <View style={styles.chatBadge}>
          <ChatSelectedPicture size={14} />
        </View>
      </View>
      <Text style={styles.travellerName} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One card per paid group: its first two names and pictures, the traveller's date, the route and the traveller. */
function GroupCard({ group, onOpen }: { group: OrdersGroup; onOpen: () => void }) {
  // With no orders the index is -1, which gives undefined, and the card draws nothing. Past the
  // next line, last is certain to exist.
  const last = group.orders[group.orders.length - 1];
  if (!last) return null;
  // The || also replaces an empty name, which ?? would let through. A group of three orders shows
  // two names here, while the stacked images below still receive all three pictures and the total
  // "3".
  const names = group.orders.slice(0, 2).map((order) => order.name || 'No hay  data');
  // The "traveller" key in actions and the name given to CardActionSpace below refer to the same
  // action, so rename them together. The traveller block is handed over as an action, not placed
  // among the card's children, because it has a press of its own.
  return (
    <TapCard
      accessibilityLabel={names.join(', ')}
      onPress={onOpen}
      style={[styles.card, boxShadow()]}
      testID={`order-group:${group.key ?? ''}`}
      actions={{ traveller: <TravellerBlock last={last} onOpen={onOpen} /> }}
    >
      <View style={styles.top}>
        <View style={styles.names}>
          {names.map((name, index) => (
            <Text key={index} style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          ))}
        </View>
        <BuildStackedImages listImage={group.orders.map((order) => order.image ?? '')} totalOrders={String(group.orders.length)} />
      </View>
      <View style={styles.lower}>
        <DateBlock last={last} />
        <View style={{ width: last.statusId === OPEN ? 12 : 16 }} />
        <RouteMarks />
        <View style={styles.places}>
          <Text style={styles.place} numberOfLines={1}>{`${Strings.from}: ${last.from?.name ?? ''}`}</Text>
          <Text style={styles.place} numberOfLines={1}>{`${Strings.to}: ${last.to?.name ?? ''}`}</Text>
        </View>
        <CardActionSpace name="traveller" />
        <View style={styles.gap5} />
      </View>
    </TapCard>
  );
}

/** Opens the order screen with the stores shown, handing it the route draft itself ("showStores" put last). */
function openStoresWith(draft: RouteDraft): void {
  // Assigning to a key that already exists keeps its old place in the object's order; only
  // deleting it first moves it to the end. The draft is changed in place, so its owner sees
  // showStores as true afterwards too.
  delete draft.showStores;
  draft.showStores = true;
  pushNamed('/createOrderScreen', createOrderScreenParameters(draft));
}

/**
 * The shopper's orders (the third home tab): the paid groups, a search by
 * product or order id, and the status filter. A card opens the group's
 * status page; the traveller's picture opens the group's chat.
 */
export function ShopersScreen({ holder }: { holder: ShoppersCubit }) {
  const context = useScreenContext();
  // Values to draw are read from shoppers and actions are called on holder. Without this hook the
  // page would not be drawn again when the search text, the filter or the groups change.
  const shoppers = useNotifier(holder);
  // The page follows the cart as well (its button's count).
  useCart();
  // The lazy initialiser looks the home cubit up once, on the first render, and the page keeps
  // that object for as long as it is mounted. Its route draft is used by createOrder.
  const [home] = useState(() => DashboardCubit.of(context));

  // Runs after the first render and again whenever the context object changes. It looks the cubit
  // up from the current context rather than using the one kept in home.
  useEffect(() => {
    // The home data holder shows its dialogs here from now on.
    DashboardCubit.of(context).initialLoad();
  }, [context]);

  // The status page gets a new array, so adding or removing entries there leaves the group's own
  // list alone; the order objects inside are still shared. The reload waits for the page to close,
  // and a failure of either the opening or the reload ends in reportUncaught.
  const openGroup = (group: OrdersGroup) => {
    orderStatusPage
      .open(new OrderStatusScreenParameters({ orders: [...group.orders] }))
      .then(() => holder.getData())
      .catch(reportUncaught);
  };

  // The draft is read at the moment of the tap, not at render time, so the order screen receives
  // whichever draft the home cubit holds then.
  const createOrder = () => openStoresWith(home.routeDraft);

  // Affects only the space under the list header: 30 when there is nothing to show, 20 above the
  // first card. FlatList itself decides when to draw the empty box.
  const empty = shoppers.shownGroups.length === 0;
  // While loading, the spinner replaces the whole list together with its search field; the typed
  // text survives because it lives in the holder. The list header is passed as an element, not as
  // an inline component: a new function on each render would make React remount the header, and
  // the text input would lose focus after every letter.
  return (
    <View style={styles.page} testID="dashboard-page-orders">
      <LumbixAppBar title={Strings.shopper} showBack={false} trailing={<CartWidget />} />
      {shoppers.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} testID="orders-loading" />
        </View>
      ) : (
        <FlatList
          data={shoppers.shownGroups}
          keyExtractor={keyOf}
          renderItem={({ item }) => <GroupCard group={item} onOpen={() => openGroup(item)} />}
          ItemSeparatorComponent={Separator}
          refreshing={false}
          onRefresh={() => void holder.getData()}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View>
              <View style={styles.search}>
                <SearchIcon />
                <TextInput
                  style={styles.searchInput}
                  value={shoppers.searchText}
                  onChangeText={(text) => holder.changeFilterText(text)}
                  placeholder={Strings.searchproductOrderID}
                  placeholderTextColor={colors.grey}
                  accessibilityLabel={Strings.searchproductOrderID}
                  keyboardType="default"
                  autoCorrect={false}
                />
              </View>
              <ListHeader
                title={Strings.orders}
                filterLabel={shoppers.filterLabel}
                onOpenFilter={() => showFilterSheet(holder.filterLabels, (index) => holder.selectFilter(index))}
              />
              <View style={{ height: empty ? 30 : 20 }} />
            </View>
          }
          ListEmptyComponent={<EmptyListBox message={Strings.noOrders} link={Strings.createOrder} onLink={createOrder} wholeBox />}
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders and React can keep
 * the separators that are mounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * travellerPicture clips its content to round the photo's corners. The chat badge sticks out of
 * that square by 6 above and 8 to the right, so it has to stay a sibling of the picture and not
 * move inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.contentTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 20, paddingBottom: 40 },
  separator: { height: 20 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.inputOutline,
    backgroundColor: colors.white,
    marginBottom: 20,
  },
  searchInput: { flex: 1, fontFamily: fonts.family, fontSize: 14, color: colors.text, paddingVertical: 0 },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 14, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  names: { gap: 4, flexShrink: 1 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, maxWidth: 180 },
  lower: { flexDirection: 'row', alignItems: 'center' },
  assigning: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, textAlign: 'center' },
  dateBlock: { alignItems: 'center' },
  day: { fontFamily: fonts.bold, fontSize: 26, color: colors.title },
  month: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
  places: { flex: 1, gap: 6, marginLeft: 8 },
  place: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
  traveller: { alignItems: 'center', minWidth: 48, gap: 4 },
  travellerPicture: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.line },
  fill: { width: '100%', height: '100%' },
  chatBadge: { position: 'absolute', top: -6, right: -8 },
  travellerName: { fontFamily: fonts.family, fontSize: 11, color: colors.text, maxWidth: 64 },
  gap5: { width: 5 },
});
