/*
 * Shows the checkout as a bottom sheet over the cart, from the delivery choice down to the pay
 * button. The orders travel as parameters of the pushed page into CheckoutWidget, which builds a
 * CheckoutCubit for them and draws what its state holds. Taps go the other way: a handler opens a
 * picker, sheet or dialog where one is needed, waits for its result and hands it to the cubit,
 * whose new state redraws the sheet. Only the text of the promo code lives in the component
 * itself.
 */
import { StackActions } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import { debugLog } from '../../kit/debug-log';
import { Strings } from '../../kit/i18n/strings';
import { openPurchaseProtection } from '../../kit/links/support-chat';
import { WhatsappSupportWidget } from '../../kit/links/WhatsappSupportWidget';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts, radii } from '../../kit/theme';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { FocusScopeView } from '../../kit/widgets/FocusScopeView';
import { InfoModel } from '../../kit/widgets/InfoModel';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { BuildStackedImages } from '../../kit/widgets/StackedWidgets';
import { pop } from '../../navigation/navigation';
import { navigatorRef } from '../../navigation/navigator-ref';
import { useHolder, useStore } from '../../state/hooks';
import { deliveryAddressPick } from '../create-order/delivery-address/picked-address';
import { searchShopperScreen } from '../dashboard/route-picker/RoutePickerScreen';
import { showAddCardSheet } from '../payment/AddCardWidget';
import { selectPaymentCard } from '../payment/SelectPaymentCardScreen';
import { questionMessageCreating } from '../support/support-texts';
import { useCart } from './cart-scope';
import { CheckoutCubit, destinationText } from './checkout-cubit';
import { centsText } from './checkout-pricing';
import type { Order } from '../../models/order';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/** The page of the checkout sheet in the root navigator, over the cart. */
export const CHECKOUT_PAGE = '#checkout';


/** Opens the checkout of these orders over the cart. */
export function showCheckoutSheet(orders: Order[]): void {
  // Push adds a page even when a checkout is already open, and the orders given here are the ones
  // that checkout prices and pays, whatever the cart holds later.
  navigatorRef.dispatch(StackActions.push(CHECKOUT_PAGE, { orders }));
}

/**
 * Amounts stay in cents up to this point and become text only for display, so no sum is ever done
 * on formatted or rounded dollars here.
 */
const money = (cents: number) => `$${centsText(cents)}`;
/**
 * For promises started from a tap, which nobody awaits: without a catch, a failure to open the
 * link would surface as an unhandled rejection.
 */
const logged = (error: unknown) => debugLog(String(error));

/**
 * A caller gives plain text, a widget, or both. A missing body becomes an empty string, so a sheet
 * made only of a widget, like the one for the delivery options, needs no text.
 */
function info(title: string, body: string | undefined, bodyWidget?: ReactNode) {
  showKitSheet(<InfoModel title={title} subtitle="" heading="" body={body ?? ''} bodyWidget={bodyWidget} buttonText={Strings.close} />);
}

/**
 * Explains the same two choices, in the same order, as the delivery segments of the checkout; a
 * change to the choices there belongs here too.
 */
function deliveryOptionsInfo() {
  info(
    Strings.deliveryOptions,
    undefined,
    <View style={styles.infoBody}>
      <Text style={styles.bold}>{Strings.meetupDelivery}</Text>
      <Text style={styles.text}>{Strings.meetupDeliveryDescription}</Text>
      <Text style={styles.bold}>{Strings.home}</Text>
      <Text style={styles.text}>{Strings.homeDeliveryDescription}</Text>
    </View>,
  );
}

/** The checkout of the cart's orders: delivery, code, balance, totals, card and the pay button. */
export function CheckoutWidget({ orders }: { orders: Order[] }) {
  // Serves both the cubit, which gets it when it is built, and the insufficient-balance dialog
  // opened from this component.
  const context = useScreenContext();
  // Needed only for paying: it is handed to checkout.pay, while everything shown comes from the
  // orders and the checkout state.
  const cart = useCart();
  // The orders enter the checkout here, through the factory. The orders prop is read again only
  // for the support message and for the number beside the stacked images.
  const checkout = useHolder(() => new CheckoutCubit(context, orders));
  // Handlers below close over this snapshot, so they decide by what was on screen at the time of
  // the tap. Changes go through the cubit's methods, never into this object.
  const state = useStore(checkout);
  // The cubit learns the code only when it is applied; until then the typed text is a matter of
  // this field alone. An empty code disables the Apply button.
  const [code, setCode] = useState('');
  // Sets the sheet's height, which is the window less the top inset and 20 more. With a window of
  // 844 and an inset of 47 the sheet is 777 high, and a strip of 67 above it shows the backdrop.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the pay bar's own padding of 12, so an inset of 34 gives 46 and
  // keeps the button above the system's home area.
  const insets = useSafeAreaInsets();
  // All in cents. The discount and the used balance are positive numbers and get a row of their
  // own only above zero; the same totalOrder is shown in the totals card and on the pay button.
  const { amounts } = state;

  // The picker's result serves only as a sign that something was chosen.
  const pickRoute = async () => {
    const picked = await searchShopperScreen.open({ index: '0' });
    // Undefined means nothing was picked, and the destination stays as it is. Otherwise the cubit
    // loads the city itself instead of taking it from the result.
    if (picked !== undefined) await checkout.loadCity();
  };
  // Reached from the address row, which is drawn only while home delivery (option 1) is selected.
  const pickAddress = async () => {
    const address = await deliveryAddressPick.open();
    // Leaving the picker without an address keeps the one chosen before.
    if (address) checkout.setAddress(address);
  };
  // Flips the choice only when there is a balance to use. At 0 the checkbox stays as it was and a
  // dialog explains why; with a positive balance and the box off, the cubit is told true, and once
  // useBalance is set the payment method card disappears.
  const toggleBalance = () => {
    if (state.balance > 0) checkout.changePromoOption(!state.useBalance);
    else showCustomDialog(context, { title: Strings.error, message: Strings.insufficientBalance, buttonText: Strings.ok });
  };
  // Takes one of two ways: with a card on file it opens the chooser, without one it opens the
  // sheet for adding a card.
  const chooseCard = async () => {
    if (state.card) {
      const card = await selectPaymentCard.open({ card: state.card, amount: null });
      // Coming back without a choice does not simply keep the shown card: the first card is
      // fetched again, so the checkout reflects the cards as they are after the visit.
      if (card) checkout.setUserCard(card);
      else await checkout.getFirstCard();
      // Ends the chooser's way here, so that the add-card sheet does not open after it.
      return;
    }
    // The callback fetches the first card as soon as one is added, without holding up the sheet;
    // closing the sheet is waited for separately.
    const sheet = showAddCardSheet({ userId: state.userId, actionScreen: 'payment_screen', onCardAdded: () => void checkout.getFirstCard() });
    // Showing the sheet returns at once, so without this wait getCard would run while the shopper
    // is still typing. It then runs however the sheet was closed, with or without a new card.
    await sheet.closed;
    await checkout.getCard();
  };
  // Shared by the keyboard's submit key and the Apply button. The code goes out as it stands in
  // the field, neither trimmed nor changed in case here.
  const apply = () => void checkout.checkPromo(code);

  // While loading, only the scrolling middle gives way to a spinner; the header and the pay bar
  // stay. The pay button is disabled then and also during a code check, because the total may
  // still change. Delivery option 2 is the meet-up and 1 is home, and the tuple [2, 1] sets their
  // order on screen. Taps persist through the open keyboard, so Apply responds to the first tap
  // instead of merely closing it. iOS gets a drag handle, other platforms a close button that pops
  // the page.
  return (
    <View style={styles.backdrop}>
      <FocusScopeView style={[styles.sheet, { height: height - insets.top - 20 }]} accessibilityLabel={Strings.servicePayment}>
        <View style={styles.top}>
          {Platform.OS === 'ios' ? (
            <View style={styles.handle} />
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.close} onPress={pop} style={styles.close}>
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {Strings.servicePayment}
          </Text>
          <WhatsappSupportWidget message={questionMessageCreating(orders)} />
        </View>
        {state.loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{Strings.titlePurchaseProduct}</Text>
              <Text style={styles.text}>{Strings.descriptionPurchaseProduct}</Text>
            </View>
            <View style={[styles.card, styles.row]}>
              <View style={styles.flex}>
                <Text style={styles.text}>{`${Strings.estimatedDelivery} ${state.deliveryDaysText}`}</Text>
                <Text style={styles.text}>{Strings.orderProtectedBy}</Text>
                <Pressable accessibilityRole="link" onPress={() => void openPurchaseProtection().catch(logged)}>
                  <Text style={styles.link}>{Strings.purchaseProtection}</Text>
                </Pressable>
              </View>
              {state.orderImages.length > 0 && <BuildStackedImages listImage={state.orderImages} totalOrders={String(orders.length)} />}
            </View>
            <View style={styles.card}>
              <Text style={styles.label}>{`${Strings.to}:`}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={Strings.selectCity} onPress={() => void pickRoute()} style={styles.field}>
                <Text style={destinationText(state.searchData) ? styles.text : styles.hint}>{destinationText(state.searchData) || Strings.selectCity}</Text>
              </Pressable>
              <View style={styles.row}>
                <Text style={styles.cardTitle}>{Strings.deliveryOptions}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel={`${Strings.deliveryOptions} info`} onPress={deliveryOptionsInfo}>
                  <Text style={styles.text}> ⓘ</Text>
                </Pressable>
              </View>
              <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel={Strings.deliveryOptions}>
                {([2, 1] as const).map((option) => (
                  <Pressable
                    key={option}
                    accessibilityRole="radio"

                    {...choiceKeys}
                    aria-checked={state.deliveryType === option}
                    accessibilityLabel={option === 2 ? Strings.meetupDelivery : Strings.home}
                    onPress={() => void checkout.changeDeliveryOption(option)}
                    style={[styles.segment, state.deliveryType === option && styles.segmentOn]}
                  >
                    <Text style={state.deliveryType === option ? styles.segmentTextOn : styles.text}>{option === 2 ? Strings.meetupDelivery : Strings.home}</Text>
                  </Pressable>
                ))}
              </View>
              {state.deliveryType === 1 && (
                <Pressable accessibilityRole="button" onPress={() => void pickAddress()} style={styles.row}>
                  <Text style={[styles.text, styles.flex]} numberOfLines={2}>
                    {typeof state.addressData?.address === 'string' ? state.addressData.address : Strings.addDeliveryAddress}
                  </Text>
                  <Text style={styles.text}>›</Text>
                </Pressable>
              )}
            </View>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{Strings.promoGiftCard}</Text>
              <Pressable
                accessibilityRole="checkbox"

                {...choiceKeys}
                aria-checked={state.useBalance}
                accessibilityLabel={Strings.quelmoCard}
                onPress={toggleBalance}
                style={styles.row}
              >
                <View style={[styles.box, state.useBalance && styles.boxOn]} />
                <Text style={styles.text}>{Strings.quelmoCard}</Text>
              </Pressable>
              <View style={styles.codeRow}>
                <TextInput
                  value={code}
                  onChangeText={(text) => {
                    setCode(text);
                    // A promo belongs to the exact text it was checked for. After applying "AB",
                    // typing a C withdraws it, so no discount stands beside the unchecked "ABC"
                    // until Apply is used again.
                    checkout.clearPromo();
                  }}
                  onSubmitEditing={apply}
                  placeholder={Strings.enterCode}
                  accessibilityLabel={Strings.enterCode}
                  autoCapitalize="characters"
                  style={styles.codeInput}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={Strings.apply}
                  accessibilityState={{ disabled: code === '' || state.checkingCode, busy: state.checkingCode }}
                  disabled={code === '' || state.checkingCode}
                  onPress={apply}
                  style={(code === '' || state.checkingCode) && styles.faded}
                >
                  <Text style={styles.link}>{Strings.apply}</Text>
                </Pressable>
              </View>
            </View>
            <View style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.cardTitle}>{Strings.totalUsd}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel={`${Strings.totalUsd} info`} onPress={() => info(Strings.totalUsd, Strings.totalToBePaid)}>
                  <Text style={styles.text}> ⓘ</Text>
                </Pressable>
                <View style={styles.flex} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={Strings.totalUsd}
                  aria-expanded={state.showTotalInfo}
                  onPress={() => checkout.changeFadeTotalInfo()}
                  style={styles.row}
                >
                  <Text style={styles.total}>{money(amounts.totalOrder)}</Text>
                  <Text style={styles.text}>{state.showTotalInfo ? ' ▲' : ' ▼'}</Text>
                </Pressable>
              </View>
              {state.showTotalInfo && (
                <View style={styles.panel}>
                  <View style={styles.row}>
                    <Text style={[styles.text, styles.flex]}>{Strings.deliveryService}</Text>
                    <Text style={styles.text}>{money(amounts.serviceTotal)}</Text>
                  </View>
                  {amounts.promoDiscount > 0 && (
                    <View style={styles.row}>
                      <Text style={[styles.text, styles.flex]}>{Strings.promo}</Text>
                      <Text style={styles.red}>{money(amounts.promoDiscount)}</Text>
                    </View>
                  )}
                  {amounts.balanceUsed > 0 && (
                    <View style={styles.row}>
                      <Text style={[styles.text, styles.flex]}>{Strings.quelmoCard}</Text>
                      <Text style={styles.red}>{money(amounts.balanceUsed)}</Text>
                    </View>
                  )}
                </View>
              )}
            </View>
            {!state.useBalance && (
              <View style={styles.card}>
                <Text style={styles.cardTitle}>{Strings.paymentMethod}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={state.card ? `${String(state.card.type ?? '')} **** ${String(state.card.digits ?? '')}` : Strings.addCard}
                  onPress={() => void chooseCard()}
                  style={styles.row}
                >
                  {state.card ? <CardIcon brand={String(state.card.type ?? '')} /> : <CardIcon brand="" />}
                  <Text style={styles.text}>{state.card ? `  **** ${String(state.card.digits ?? '')}` : `  ${Strings.addCard}`}</Text>
                </Pressable>
              </View>
            )}
          </ScrollView>
        )}
        <View style={[styles.payBar, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.payService}
            accessibilityState={{ disabled: state.loading || state.checkingCode, busy: state.checkingCode }}
            disabled={state.loading || state.checkingCode}
            onPress={() => void checkout.pay(cart)}
            style={[styles.pay, (state.loading || state.checkingCode) && styles.faded]}
          >
            <Text style={styles.payText}>{Strings.payService}</Text>
            <Text style={styles.payText}>{money(amounts.totalOrder)}</Text>
          </Pressable>
        </View>
      </FocusScopeView>
    </View>
  );
}

/**
 * The backdrop fills the page and pushes the sheet to its bottom edge. Hidden overflow on the
 * sheet and the segments matters: without it, the square corners of their children would paint
 * over the rounded ones. The flex style also serves as an empty spacer that moves the total to the
 * right end of its row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.barrier },
  sheet: { backgroundColor: '#F7F3FF', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  top: { alignItems: 'flex-start', paddingHorizontal: 12, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: colors.grey },
  close: { padding: 6 },
  closeText: { fontSize: 22, color: colors.text },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  title: { color: colors.title, fontFamily: fonts.bold, fontSize: 19 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: radii.container, padding: 14, gap: 8 },
  cardTitle: { color: colors.title, fontFamily: fonts.bold, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  text: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  hint: { color: colors.hint, fontFamily: fonts.family, fontSize: 14 },
  bold: { color: colors.text, fontFamily: fonts.bold, fontSize: 14 },
  red: { color: colors.error, fontFamily: fonts.family, fontSize: 14 },
  link: { color: colors.primary, fontFamily: fonts.medium, fontSize: 14 },
  label: { color: colors.text, fontFamily: fonts.medium, fontSize: 13 },
  field: { borderWidth: 1, borderColor: colors.inputOutline, borderRadius: radii.input, padding: 12 },
  segments: { flexDirection: 'row', borderRadius: radii.input, borderWidth: 1, borderColor: colors.inputOutline, overflow: 'hidden' },
  segment: { flex: 1, padding: 10, alignItems: 'center' },
  segmentOn: { backgroundColor: colors.text },
  segmentTextOn: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, borderColor: colors.primary, marginRight: 8 },
  boxOn: { backgroundColor: colors.primary },
  codeRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.inputOutline, borderRadius: radii.input, paddingHorizontal: 12 },
  codeInput: { flex: 1, paddingVertical: 10, fontFamily: fonts.family, fontSize: 14, color: colors.text },
  total: { color: colors.text, fontFamily: fonts.bold, fontSize: 16 },
  panel: { gap: 6, paddingTop: 6 },
  payBar: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 12 },
  pay: { height: 55, borderRadius: radii.button, backgroundColor: colors.purple, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  payText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  faded: { opacity: 0.5 },
  infoBody: { gap: 6 },
});
