/*
 * Draws one order group from its notifier and turns presses into notifier calls, sheets, dialogs
 * and route changes. The screen component owns the notifier and hands it to the sections, which
 * read it while rendering and keep no copy of its data. After a wait, handlers that go on to a
 * snack bar, a route or a timer first check that the screen is still mounted. Delayed work goes
 * through one set of timers that unmounting clears. A group that is gone starts the way back to
 * the home tabs from an effect.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isSessionEnded } from '../../api/within-session';
import { debugLog } from '../../kit/debug-log';
import { AlertDialogView } from '../../kit/dialogs/AlertDialogView';
import { platformLook } from '../../kit/dialogs/look';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { showSnackBar } from '../../kit/dialogs/snackbar';
import { Widgets } from '../../kit/dialogs/widgets';
import { Strings } from '../../kit/i18n/strings';
import { openPurchaseProtection, openWhatsapp } from '../../kit/links/support-chat';
import { useScreenContext, type ScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { FocusScopeView } from '../../kit/widgets/FocusScopeView';
import { DownArrowIcon } from '../../kit/widgets/KitIcons';
import { PurchaseProtectionPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet, useCloseSheet } from '../../kit/widgets/KitSheet';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { OrderTravellerResumeWidget } from '../../kit/widgets/OrderTravellerResumeWidget';
import { RefreshableList } from '../../kit/widgets/RefreshableList';
import { TextInfoWidget } from '../../kit/widgets/TextInfoWidget';
import { UserInfoWidget, UserType } from '../../kit/widgets/UserInfoWidget';
import type { Order } from '../../models/order';
import { pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { routeResult } from '../../navigation/route-result';
import { TrackingIdScreenParams } from '../../navigation/tracking-id-parameters';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useNotifier } from '../../state/hooks';
import { AddressSelectorButton, GpsIconWidget } from '../profile/AddressSelectorButton';
import { questionMessageCreated } from '../support/support-texts';
import { completeDeliveryStep, type DeliveryCodeArg } from './complete-delivery';
import { IntroOrderStatus } from './IntroOrderStatus';
import { OrderStatusBloc } from './order-status-bloc';
import { OrderStatusWidget } from './OrderStatusWidget';
import { DotsPicture } from './StatusPictures';
import { UpdateStatusWidget } from './UpdateStatusWidget';

/** How long the "no longer in transit" message shows before the home tabs. */
export const LEAVE_AFTER_MS = 2000;
/** How long after the hand-over screen closes the group is loaded again. */
export const RELOAD_AFTER_HAND_OVER_MS = 2000;

/** The map picker of a home-delivery address: it closes with the chosen place. */
const deliveryAddressPick = routeResult('/deliveryAddressScreen').closesWith<{ address?: unknown }>();
/** The traveller's hand-over code screen; the screen only waits for it to close. */
const deliveryCodePage = routeResult('/deliveryCodeTraveller').closesWith<unknown>();

/**
 * Anything can be thrown, so a value that is not an Error is turned into text; an Error gives its
 * message without the "Error: " prefix that String would add.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Shows what went wrong with a request the notifier made without a dialog of its own. */
function showFailure(context: ScreenContext, error: unknown): void {
  // Logged before the session check, so an expired sign-in leaves a trace even though no dialog
  // follows.
  debugLog(`Order status: ${messageOf(error)}`);
  // An expired sign-in is told on the intro.
  if (isSessionEnded(error)) return;
  Widgets.showErrorialog(context, messageOf(error));
}

/** The screen's own timers; all are cleared when the screen goes. */
function useTimers() {
  // The set lives in a ref because adding or removing a timer must not redraw the screen.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // This is the same set that later calls add to, not a snapshot, so the cleanup also finds
    // timers started long after mounting.
    const all = timers.current;
    return () => {
      for (const timer of all) clearTimeout(timer);
      all.clear();
    };
  }, []);
  // Made anew on each render, but each version writes to the same set. It is therefore fine to
  // call an older one from a closure, while listing it as an effect dependency would rerun the
  // effect on every redraw.
  return (task: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // Removed before the task runs, so the set holds pending timers only and the task may start
      // another one.
      timers.current.delete(timer);
      task();
    }, ms);
    timers.current.add(timer);
  };
}

/**
 * The row spreads its children, so the trailing element sits at the right edge and a heading
 * without one stays at the left.
 */
function Heading({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <View style={styles.headingRow}>
      <Text style={styles.heading} accessibilityRole="header">
        {text}
      </Text>
      {trailing}
    </View>
  );
}

function PurchaseProtectionSection({ bloc }: { bloc: OrderStatusBloc }) {
  const date = bloc.deliveryDateBeauty;
  return (
    <LumbixContainer padding={insetsAll(14)}>
      <View style={styles.iconRow}>
        <PurchaseProtectionPicture size={15} />
        <Text style={styles.bold}>{date === '' ? Strings.deliveryDatePending : `${Strings.deliveryDate} ${date}`}</Text>
      </View>
      <Text style={styles.text}>
        {`${Strings.orderProtectedBy} `}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => {
            // Press handlers do not await, so the catch is what keeps a failed opening from
            // becoming an unhandled rejection.
            openPurchaseProtection().catch(reportUncaught);
          }}
        >
          {Strings.purchaseProtection}
        </Text>
      </Text>
    </LumbixContainer>
  );
}

function AssignedTravelerSection({ bloc }: { bloc: OrderStatusBloc }) {
  // Until a traveller is known the section shows a waiting row with no user card, and so no way to
  // chat.
  const traveler = bloc.traveler;
  if (!traveler) {
    return (
      <LumbixContainer padding={insetsAll(14)}>
        <View style={styles.iconRow}>
          <ActivityIndicator size="small" color={colors.primary} aria-hidden />
          <Text style={styles.text}>{Strings.assigningTraveler}</Text>
        </View>
      </LumbixContainer>
    );
  }
  // The chat button follows the notifier's active flag, while the card itself stays.
  return <UserInfoWidget user={traveler.user} userType={UserType.traveler} chatId={chatIdOf(bloc)} showChat={bloc.active} />;
}

/**
 * Uses the group's own payment number first and falls back to the orders' number. The ?? operator
 * passes over null and undefined only, so a 0 would be kept.
 */
const chatIdOf = (bloc: OrderStatusBloc): number => bloc.paymentNumber ?? bloc.paymentNumberOrder;

function ShippingAddressSection({ bloc }: { bloc: OrderStatusBloc }) {
  const trip = bloc.trip;
  // Entering a tracking ID needs both a trip and at least one order in ordersToTrackingId;
  // otherwise the button gets no press handler. The address button stays usable without a trip and
  // then has no address to show.
  const enabled = trip !== undefined && bloc.ordersToTrackingId.length > 0;
  return (
    <LumbixContainer padding={insetsAll(14)} style={styles.section}>
      <Text style={styles.bold}>{Strings.usAddress}</Text>
      <Text style={styles.text}>{Strings.usAddressInstructions}</Text>
      <AddressSelectorButton address={trip?.addressBeauty} onTap={() => pushNamed('/shippingAddress', bloc)} />
      <FancyButton
        height={55}
        title={Strings.enterTrackingId}
        onPressed={enabled ? () => pushNamed('/trackingId', new TrackingIdScreenParams(bloc.ordersToTrackingId, bloc)) : undefined}
      />
    </LumbixContainer>
  );
}

function OrdersTitleSection({ bloc }: { bloc: OrderStatusBloc }) {
  return (
    <Heading
      text={Strings.orderS}
      trailing={
        bloc.isShopper ? (
          <Text style={styles.smallLink} accessibilityRole="link" onPress={() => pushNamed('/receiptScreen', bloc.orders)}>
            {Strings.receipt}
          </Text>
        ) : undefined
      }
    />
  );
}

function DeliveryKindSheet({ bloc }: { bloc: OrderStatusBloc }) {
  // The close function comes from the sheet around this content, so the component has to be
  // rendered inside a kit sheet.
  const close = useCloseSheet();
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {bloc.homeDelivery ? Strings.homeDelivery : Strings.meetupDelivery}
      </Text>
      <Text style={styles.text}>{Strings.homeDeliveryDescription}</Text>
      <View style={styles.flex} />
      <FancyButton height={55} title={Strings.close} onPressed={close} />
    </View>
  );
}

/**
 * Only a home delivery has an address to choose; a meet-up shows a fixed line of text in its
 * place, and onChooseAddress goes unused.
 */
function DeliverySection({ bloc, onChooseAddress }: { bloc: OrderStatusBloc; onChooseAddress: () => void }) {
  const kind = bloc.isHomeDelivery ? Strings.homeDelivery : Strings.meetupDelivery;
  return (
    <View style={styles.section}>
      <TextInfoWidget text={kind} infoWidget={<DeliveryKindSheet bloc={bloc} />} fixedHeight textStyle={styles.heading} />
      {bloc.isHomeDelivery ? (
        <AddressSelectorButton address={bloc.homeDeliveryAddress} onTap={onChooseAddress} />
      ) : (
        <LumbixContainer padding={insetsAll(12)}>
          <View style={styles.iconRow}>
            <GpsIconWidget />
            <Text style={[styles.text, styles.flex]}>{Strings.meetupCoordinate}</Text>
          </View>
        </LumbixContainer>
      )}
    </View>
  );
}

function UpdateOrderSection({ bloc, onUpdate, onComplete }: { bloc: OrderStatusBloc; onUpdate: () => void; onComplete: () => void }) {
  // An order has to be selected on its card before a status can be reported. Completing the
  // delivery concerns the group, so its button does not depend on the selection.
  const enabled = bloc.updatingId !== undefined;
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.updateStatus}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onUpdate}
        style={[styles.barButton, styles.filled, !enabled && styles.faintFill]}
      >
        <Text style={styles.filledText}>{Strings.updateStatus}</Text>
        <View style={!enabled && styles.halfOpacity}>
          <DownArrowIcon size={20} color={colors.white} />
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={Strings.completeDelivery} onPress={onComplete} style={[styles.barButton, styles.outlined]}>
        <Text style={styles.outlinedText}>{Strings.completeDelivery}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Tells the browser's screen readers that a menu item does nothing now, while
 * it stays in the menu's Tab round: the page's press handling puts its own
 * `aria-disabled` over ours, but reads this older name.
 */
const saysDisabled = (disabled: boolean): object => (Platform.OS === 'web' ? { accessibilityDisabled: disabled } : {});

/** The traveller's menu button, and the menu it opens. */
const menuLabel = (): string => `${Strings.cancelOrder}, ${Strings.support}`;

/**
 * Covers the whole screen so that the veil catches taps anywhere outside the menu. The veil is
 * drawn before the menu and so lies under it, which leaves the items their own presses.
 */
function TravellerMenu({ bloc, onCancel, onClose }: { bloc: OrderStatusBloc; onCancel: () => void; onClose: () => void }) {
  return (
    <FocusScopeView style={StyleSheet.absoluteFill} accessibilityLabel={menuLabel()} onEscape={onClose}>
      {/* A tap outside closes the menu; the keyboard closes it with Escape, so the veil takes no focus. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} focusable={false} tabIndex={-1} importantForAccessibility="no" />
      <View style={styles.menu} accessibilityRole="menu">
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel={Strings.cancelOrder}
          accessibilityState={{ disabled: !bloc.canCancel }}
          {...saysDisabled(!bloc.canCancel)}
          style={styles.menuItem}
          onPress={() => {
            // The item is marked as disabled for screen readers but still takes presses, so
            // canCancel is checked here as well: a press on a refused item closes the menu and
            // does nothing more.
            onClose();
            if (bloc.canCancel) onCancel();
          }}
        >
          <Text style={[styles.text, !bloc.canCancel && styles.halfOpacity]}>{Strings.cancelOrder}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel={Strings.support}
          style={styles.menuItem}
          onPress={() => {
            // Closes the menu before leaving for the chat, so it is not still open when the user
            // comes back.
            onClose();
            openWhatsapp().catch(reportUncaught);
          }}
        >
          <Text style={styles.text}>{Strings.support}</Text>
        </Pressable>
      </View>
    </FocusScopeView>
  );
}

/** Asks the traveller whether to hand the orders over; true for yes. */
function askCompleteDelivery(): Promise<boolean | undefined> {
  // The promise settles when the dialog closes. The type also allows undefined, for a dialog
  // closed without either button, and the caller treats that like "no".
  return rootModals.show<boolean>((dialog) => (
    <AlertDialogView
      look={platformLook()}
      title={Strings.completeDeliveryTitle}
      message={`${Strings.completeDeliveryText1}\n\n${Strings.completeDeliveryText2}`}
      actions={[
        { label: Strings.yes, isDefault: true, onPress: () => dialog.close(true) },
        { label: Strings.no, onPress: () => dialog.close(false) },
      ]}
    />
  )).closed;
}

/**
 * Both the route and the tests build the screen through these props.
 */
export interface OrderStatusScreenProps {
  parameters: OrderStatusScreenParameters;
  /** The screen's notifier; made from the parameters by default (tests hand in their own). */
  createBloc?: (parameters: OrderStatusScreenParameters) => OrderStatusBloc;
}

/**
 * The hub of one paid order group for both sides. The shopper sees the
 * traveller, the arrival date, the US address and tracking entry, the
 * receipt, a card per order and the delivery choice; the traveller sees the
 * earnings and route, the shopper, a card per order with its selector, the
 * bar to report a status or complete the delivery, and a menu to cancel the
 * group or ask support. Once the group is gone it says so and returns to
 * the home tabs.
 */
export function OrderStatusScreen({ parameters, createBloc = (p) => new OrderStatusBloc(p) }: OrderStatusScreenProps) {
  // The factory is passed as a function, so this line does not itself build a new notifier on
  // every render; useHolder decides when to call it.
  const bloc = useNotifier(useHolder(() => createBloc(parameters)));
  const context = useScreenContext();
  const later = useTimers();
  const [menuOpen, setMenuOpen] = useState(false);

  // Once the group is gone: one message, then the home tabs, unless the screen went first.
  const cancelled = bloc.orderCancelled;
  // Depends on the cancelled flag alone. The function in later is new on every render, so listing
  // it would start another countdown with each redraw.
  useEffect(() => {
    if (!cancelled) return;
    // Both steps use the screen's timers, so unmounting stops whichever is pending. The zero delay
    // moves the message out of the effect and into a task of its own.
    later(() => {
      showSnackBar(Strings.noLongerInTransit);
      // Started after the message, so the full 2000 ms count from its appearance. The argument is
      // 3 when the group was opened with a shopperId, such as '58', and 2 without one.
      later(() => pushNamedAndRemoveAll('/home', bloc.shopperId === undefined ? 2 : 3), LEAVE_AFTER_MS);
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cancelled]);

  // Runs in a fixed order: send the report, say so, then load the group again. A throw ends it
  // with a dialog and a false result ends it silently, so neither shows the message nor reloads.
  const onStatusChosen = async (statusIntransit: number, statusIssues: number | null) => {
    try {
      if (!(await bloc.updateStatus(statusIntransit, statusIssues))) return;
    } catch (error) {
      showFailure(context, error);
      return;
    }
    // The sheet has closed and the request has taken time, so the user may have left; a message
    // about this group would then appear over another page.
    if (!context.isMounted()) return;
    showSnackBar(Strings.statusUpdated);
    // The report has been accepted by now, so a failed reload goes to the crash report and does
    // not undo the message.
    await bloc.reloadData().catch(reportUncaught);
  };

  const showUpdateDialog = () => {
    // The sheet does not wait for the result; onStatusChosen turns a failed report into a dialog
    // itself, so the promise can be dropped with void.
    showKitSheet(<UpdateStatusWidget onUpdate={(step, issue) => void onStatusChosen(step, issue)} />);
  };

  const showCompleteDeliveryDialog = async () => {
    // Stops on "no", on a dismissed dialog, and on a screen that went away while the question was
    // open.
    if (!(await askCompleteDelivery()) || !context.isMounted()) return;
    // Worked out after the answer, not before the question, so it uses what the notifier holds at
    // that moment, including a reload that finished in the meantime.
    const step = completeDeliveryStep(bloc);
    switch (step.kind) {
      case 'alreadyOutForDelivery':
        Widgets.showAlertDialog(context, Strings.alreadyOutForDelivery);
        return;
      case 'noProductsToDeliver':
        showSnackBar(Strings.noProductsToDeliver);
        return;
      case 'homeDelivery':
        // Opened without waiting for a result, unlike the meet-up case, which reloads the group
        // once its page closes.
        pushNamed('/deliveryAddressScreen', step.arg as unknown as Record<string, unknown>);
        return;
      case 'meetUp':
        // Awaited so that a failure reaches the catch in completeDelivery.
        await handOver(step.arg);
    }
  };

  const handOver = async (arg: DeliveryCodeArg) => {
    // What the page closes with is ignored; closing it by any route leads to the reload.
    await deliveryCodePage.open(arg);
    if (!context.isMounted()) return;
    // Goes through the screen's timers, so leaving within the 2000 ms drops the reload.
    later(() => void bloc.reloadData().catch(reportUncaught), RELOAD_AFTER_HAND_OVER_MS);
  };

  // The reload and the question start side by side, so the dialog does not wait for the network.
  // Each has its own catch, and a failed reload therefore does not stop the delivery.
  const completeDelivery = () => {
    bloc.reloadData().catch(reportUncaught);
    showCompleteDeliveryDialog().catch(reportUncaught);
  };

  const chooseAddress = async () => {
    const picked = await deliveryAddressPick.open();
    // A page closed without a choice gives nothing, and the address arrives as unknown, so it is
    // checked to be a string before it is sent.
    if (!picked || typeof picked.address !== 'string' || !context.isMounted()) return;
    try {
      await bloc.updateAddress(picked.address);
    } catch (error) {
      showFailure(context, error);
    }
  };

  const cancelGroup = async () => {
    try {
      // Orders without an id are left out, since there is nothing to name them by in the request:
      // 1501, undefined and 1502 become [1501, 1502].
      await bloc.cancelOrder(bloc.orders.flatMap((order) => (order.id === undefined ? [] : [order.id])));
    } catch (error) {
      showFailure(context, error);
    }
  };

  // The traveller's bar holds the only control that opens the menu, so the shopper never gets to
  // it; the shopper's bar carries a support message about these orders instead.
  const appBar = bloc.isShopper ? (
    <LumbixAppBar title={Strings.orderStatus} supportMessage={questionMessageCreated(bloc.orders)} />
  ) : (
    <LumbixAppBar
      title={Strings.orderStatus}
      actions={[
        <Pressable key="menu" accessibilityRole="button" accessibilityLabel={menuLabel()} onPress={() => setMenuOpen(true)} style={styles.menuButton}>
          <DotsPicture size={18} />
        </Pressable>,
      ]}
    />
  );

  // Passed to the list as its header, so these sections scroll together with the cards and do not
  // take a fixed part of the screen.
  const header = bloc.isShopper ? (
    <View style={styles.header}>
      <PurchaseProtectionSection bloc={bloc} />
      <Heading text={Strings.verifiedTraveler} />
      <AssignedTravelerSection bloc={bloc} />
      <ShippingAddressSection bloc={bloc} />
      <OrdersTitleSection bloc={bloc} />
    </View>
  ) : (
    <View style={styles.header}>
      <OrderTravellerResumeWidget
        earn={bloc.totalEarn}
        state={bloc.trip?.tripTo?.countryId ?? ''}
        city={bloc.trip?.tripTo?.nameCity ?? ''}
        isHomeDelivery={bloc.isHomeDelivery}
        date={bloc.deliveryDate}
      />
      <Heading text={Strings.shopper} />
      <UserInfoWidget user={bloc.shopper} userType={UserType.shopper} chatId={chatIdOf(bloc)} showChat={bloc.active} />
      <OrdersTitleSection bloc={bloc} />
    </View>
  );

  // Orders on hand come before a load error, so a failed reload leaves the cards in place. With no
  // orders, an error shows its text in a list that can still be pulled to try again, and no error
  // shows the spinner.
  const held = bloc.orders.length > 0;
  // The orders are spread into a new array on each render, and a row without an id takes its index
  // as key. The bar at the bottom is for the traveller of a group that is not inactive. The menu
  // comes last and outside the body, so it also covers the app bar.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {appBar}
      <View style={styles.body}>
        {held ? (
          <View style={styles.flex}>
            <RefreshableList<Order>
              data={[...bloc.orders]}
              // The list's rows follow the notifier, which the list cannot see.
              extraData={bloc.changeCount}
              keyExtractor={(order, index) => String(order.id ?? `index-${index}`)}
              renderItem={({ item }) => <OrderStatusWidget order={item} isTraveller={!bloc.isShopper} notifier={bloc} />}
              ListHeaderComponent={header}
              ListFooterComponent={bloc.isShopper ? <DeliverySection bloc={bloc} onChooseAddress={() => void chooseAddress()} /> : null}
              contentContainerStyle={styles.list}
              testID="order-status-list"
              onRefresh={() => bloc.reloadData()}
            />
            {!bloc.isShopper && !bloc.inactive && (
              <UpdateOrderSection bloc={bloc} onUpdate={showUpdateDialog} onComplete={completeDelivery} />
            )}
          </View>
        ) : bloc.loadError !== undefined ? (
          <RefreshableList<never>
            data={[]}
            renderItem={() => null}
            ListEmptyComponent={<Text style={[styles.text, styles.centred]}>{`Error: ${bloc.loadError}`}</Text>}
            contentContainerStyle={styles.errorList}
            testID="order-status-list"
            onRefresh={() => bloc.reloadData()}
          />
        ) : (
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={Strings.loading} />
          </View>
        )}
        {bloc.showInstructions && <IntroOrderStatus isShopper={bloc.isShopper} />}
      </View>
      {menuOpen && <TravellerMenu bloc={bloc} onCancel={() => void cancelGroup()} onClose={() => setMenuOpen(false)} />}
    </SafeAreaView>
  );
}

/** The page of the route "/orderStatus". */
export function OrderStatusRoute({ arg }: { arg?: OrderStatusScreenParameters }) {
  // Without an argument the screen opens on default parameters and does not fail.
  return <OrderStatusScreen parameters={arg ?? new OrderStatusScreenParameters()} />;
}

/**
 * The menu is placed absolutely just below the app bar. It has both shadow values and an elevation
 * because iOS draws the former and Android the latter. The error list grows to the full height so
 * that its text can be centred and the pull works anywhere on it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.contentTint },
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  errorList: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { gap: 12, marginBottom: 12 },
  section: { gap: 12 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
  centred: { textAlign: 'center' },
  link: { color: colors.primary, fontFamily: fonts.bold },
  smallLink: { color: colors.primary, fontFamily: fonts.medium, fontSize: 13 },
  sheet: { flex: 1, padding: 20, gap: 12 },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center' },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 16, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  barButton: { flex: 1, height: 50, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  filled: { backgroundColor: colors.purple },
  faintFill: { backgroundColor: colors.purpleFaint },
  filledText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.purple },
  outlinedText: { color: colors.purple, fontFamily: fonts.medium, fontSize: 14 },
  halfOpacity: { opacity: 0.5 },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 56,
    right: 12,
    minWidth: 180,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
