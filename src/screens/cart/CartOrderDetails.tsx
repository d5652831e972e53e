/*
 * Shows the cart as a list of editable rows and carries their changes back to the cart. Text edits
 * pass through RowEdits and photos through pickPhoto, and both end in cart.updateOrder, whose
 * failures are only logged. The list is keyed by the number of orders, so adding or removing one
 * remounts every row, while editing keeps the rows and their fields in place. Checkout validates
 * first and opens its sheet only when every order passes.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../kit/debug-log';
import { showToast } from '../../kit/dialogs/toast';
import { Strings } from '../../kit/i18n/strings';
import { openPurchaseProtection } from '../../kit/links/support-chat';
import { WhatsappSupportWidget } from '../../kit/links/WhatsappSupportWidget';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts, radii } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { Order } from '../../models/order';
import { createOrderScreenParameters } from '../../navigation/create-order-parameters';
import { pushNamed } from '../../navigation/navigation';
import { platform } from '../../platform/registry';
import type { CropOptions, PictureSource } from '../../platform/image-picker/types';
import { DashboardCubit } from '../dashboard/dashboard-cubit';
import { questionMessageCreating } from '../support/support-texts';
import { useCart } from './cart-scope';
import { passesOrderCheck, RowEdits } from './cart-rows';
import { CartItem } from './CartItem';
import { showCheckoutSheet } from './CheckoutWidget';

/**
 * Ends a promise chain whose failure the shopper is not told about; String turns whatever was
 * thrown into text.
 */
const logged = (error: unknown) => debugLog(String(error));

/** A product photo is cropped freely, starting at the picture's own ratio. */
const PHOTO_CROP: CropOptions = { presets: ['square', '3x2', 'original', '4x3', '16x9'], initial: 'original', lockRatio: false };

/** How purchase protection works: a tile that opens to the explanation. */
function ProtectionCard() {
  // Starts closed, and closes again when the number of orders changes, because the card is the
  // header of the list that is then remounted.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={Strings.howWorks} aria-expanded={open} onPress={() => setOpen(!open)}>
        <Text style={styles.cardTitle}>{Strings.howWorks}</Text>
      </Pressable>
      {open && (
        <View style={styles.protection}>
          <View style={styles.between}>
            <Text style={styles.text}>{Strings.allOrders}</Text>
            <Pressable accessibilityRole="link" onPress={() => void openPurchaseProtection().catch(logged)}>
              <Text style={styles.link}>{Strings.purchaseProtection}</Text>
            </Pressable>
          </View>
          <Text style={styles.text}>{Strings.ourSystemText}</Text>
          <Text style={styles.text}>{Strings.fromHere}</Text>
          <Text style={styles.text}>{Strings.recieveAutomateText}</Text>
        </View>
      )}
    </View>
  );
}

/** The cart: one editable row per draft, adding more, and the way to checkout. */
export function CartOrderDetails({ showStores = true }: { showStores?: boolean }) {
  const context = useScreenContext();
  const cart = useCart();
  // The list as of this render. Callbacks that run later read cart.orders again, since orders may
  // have changed by then.
  const orders = cart.orders;
  // Memoised so that renders between keystrokes keep the same RowEdits, which sends an edit only
  // once typing pauses. It gets a lookup by orderId instead of the orders, so it can work on the
  // order as it is at the time of sending.
  const edits = useMemo(
    () =>
      new RowEdits(
        (orderId) => cart.orders.find((o) => o.orderId === orderId),
        (order) => cart.updateOrder(context, order, false).catch(logged),
      ),
    [cart, context],
  );

  // The home data is loaded again each time the cart opens.
  useEffect(() => DashboardCubit.of(context).initialLoad(), [context]);

  // Rows are built afresh when the number of orders changes.
  const rowsKey = String(orders.length);
  const pickPhoto = async (order: Order, source: PictureSource) => {
    const picked = await platform().imagePicker.pickCroppedPicture(source, PHOTO_CROP);
    // Any other outcome leaves the order as it was.
    if (picked.kind !== 'picked') return;
    // Other edits may have been stored while the picker was open; starting from the row's older
    // order would undo them. If the order is no longer in the cart, the row's own is used.
    const current = cart.orders.find((o) => o.orderId === order.orderId) ?? order;
    // Builds a new order instead of changing the current one, so a field added to Order must be
    // listed here to survive a change of photo. Empty amounts become '0.0', while a price of
    // '12.50' is kept as it is.
    const edited = new Order({
      orderId: current.orderId,
      name: current.name,
      link: current.link,
      image: current.image,
      imageFile: { uri: picked.picture.uri },
      imageOne: picked.picture.base64,
      priceText: current.priceStr === '' ? '0.0' : current.priceStr,
      weightText: current.weightStr === '' ? '0.0' : current.weightStr,
    });
    await cart.updateOrder(context, edited, true).catch(logged);
  };

  /** More products for the cart: the capture screen, with the home model's route draft marked as coming from the cart. */
  const addMore = () => {
    // The changes below are made on this object directly. Deleting showStores before setting it
    // moves it to the end of the key order, where plain assignment would leave it in its old
    // place.
    const draft = DashboardCubit.of(context).routeDraft;
    delete draft.showStores;
    draft.showStores = showStores;
    // Tests for the key, not its value: a fromCart already present is kept, even when it is false.
    if (!('fromCart' in draft)) draft.fromCart = true;
    pushNamed('/createOrderScreen', createOrderScreenParameters(draft));
  };

  const checkout = () => {
    // Runs before the orders are read, so the test below sees the list as validation leaves it.
    cart.validateOrders();
    const all = cart.orders;
    // The length test is needed because every is true for an empty array. The sheet gets its own
    // array, so later additions or removals in the cart do not change its list, though the orders
    // in it are the same objects.
    if (all.length > 0 && all.every(passesOrderCheck)) showCheckoutSheet([...all]);
    else showToast(Strings.checkFields);
  };

  // The index in each item's key keeps rows apart when ids repeat or are missing: two orders
  // without an id become 'undefined:0' and 'undefined:1'. With taps set to "handled", a button
  // pressed while the keyboard is open gets that press, where the default would only close the
  // keyboard.
  return (
    <LoadingBackground title={Strings.orderDetails} trailing={<WhatsappSupportWidget message={questionMessageCreating(orders)} />}>
      <FlatList
        key={rowsKey}
        data={orders}
        keyExtractor={(order, index) => `${String(order.orderId)}:${index}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<ProtectionCard />}
        ListEmptyComponent={
          <View style={styles.card}>
            <Text style={styles.text}>{Strings.noOrders}</Text>
            <Pressable accessibilityRole="link" onPress={() => pushNamed('/createOrderScreen', createOrderScreenParameters({ fromCart: true }))}>
              <Text style={styles.link}>{Strings.createOrder}</Text>
            </Pressable>
          </View>
        }
        renderItem={({ item }) => (
          <CartItem
            order={item}
            formKey={cart.formKey}
            onRemove={(order) => void cart.remove(context, order).catch(logged)}
            onEdit={(order, field, text) => edits.edit(order, field, text)}
            onPickPhoto={(order, source) => void pickPhoto(order, source)}
          />
        )}
        ListFooterComponent={
          orders.length > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.addMore} onPress={addMore} style={styles.addMore}>
              <Text style={styles.plus}>+</Text>
              <Text style={styles.text}>{Strings.addMore}</Text>
            </Pressable>
          ) : null
        }
        contentContainerStyle={styles.list}
      />
      <View style={[styles.bottom, orders.length === 0 && styles.faded]}>
        <FancyButton height={55} title={Strings.viewService} onPressed={checkout} />
      </View>
    </LoadingBackground>
  );
}

/**
 * The faded style only dims the checkout button of an empty cart; a press still runs checkout,
 * which answers with the toast.
 */
const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 24 },
  card: { backgroundColor: colors.white, borderRadius: radii.container, padding: 14, gap: 8 },
  cardTitle: { color: colors.title, fontFamily: fonts.bold, fontSize: 15 },
  protection: { gap: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  link: { color: colors.primary, fontFamily: fonts.medium, fontSize: 14, textDecorationLine: 'underline' },
  addMore: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  plus: { width: 28, height: 28, borderRadius: 6, borderWidth: 1, borderColor: colors.primary, color: colors.primary, textAlign: 'center', fontSize: 20 },
  bottom: { paddingTop: 12 },
  faded: { opacity: 0.5 },
});
