import { useRef, type MutableRefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { Globals } from '../../data/globals';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { InkWellTap } from '../../kit/widgets/InkWellTap';
import { AirplaneIcon, ShopperIcon } from '../../kit/widgets/KitIcons';
import { AddPicture, CloseAddPicture, VerifyTravellerPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet, useKeyboardInset } from '../../kit/widgets/KitSheet';
import { createOrderScreenParameters } from '../../navigation/create-order-parameters';
import { pushNamed } from '../../navigation/navigation';
import { navigatorRef } from '../../navigation/navigator-ref';
import type { RouteName } from '../../navigation/route-params';

/** The traveller status of a verified traveller, who may publish trips. */
export const VERIFIED_TRAVELLER = 5;

/** What the verification sheet lets its button do. */
export interface VerificationSheet {
  /** Closes the sheet. */
  close(): void;
  /** Closes the sheet and opens `route` in its place. */
  replaceWith(route: RouteName): void;
  /**
   * Opens `route` over the sheet: the sheet steps aside while the page is on
   * top and shows again when the user comes back to the page below it.
   */
  pushOver(route: RouteName): void;
}

export type VerificationAction = (sheet: VerificationSheet) => void;

/** Where a traveller status leads from the verification sheet. */
export interface VerificationStep {
  message: string;
  /** True: the only button is `close`, which closes the sheet. */
  closeOnly: boolean;
  /** The continue action of the other statuses. */
  onContinue: VerificationAction;
}

const doNothing: VerificationAction = () => undefined;

/** The verification sheet's message and continue action for a traveller status (anything but 5). */
export function verificationStepOf(status: number): VerificationStep {
  switch (status) {
    case 0:
      return { message: Strings.beforeyouStartEarningMoney, closeOnly: false, onContinue: (s) => s.replaceWith('/verifyIdentityNumber') };
    case 1:
      return { message: Strings.continueVerificationProceess, closeOnly: false, onContinue: (s) => s.pushOver('/verifyIdentity') };
    case 2:
      return { message: Strings.continueVerificationProceess, closeOnly: false, onContinue: (s) => s.pushOver('/travellerCreditCard') };
    case 3:
      return { message: Strings.verificationInProgress, closeOnly: true, onContinue: doNothing };
    case 4:
      return { message: Strings.verificationFailed, closeOnly: true, onContinue: doNothing };
    default:
      return { message: Strings.beforeyouStartEarningMoney, closeOnly: false, onContinue: doNothing };
  }
}

function VerificationPanel({
  title,
  message,
  buttonText,
  onButton,
}: {
  title: string;
  message: string;
  buttonText: string;
  onButton: () => void;
}) {
  const keyboard = useKeyboardInset();
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.panel, { paddingBottom: 28 + keyboard }]} testID="verification-sheet">
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.centre}>
        <VerifyTravellerPicture />
      </View>
      <Text style={styles.message}>{message}</Text>
      <FancyButton height={55} title={buttonText} onPressed={onButton} />
    </Pressable>
  );
}

/** The key of the page on top of the root navigator, if any. */
const topPageKey = (): string | undefined => {
  const state = navigatorRef.isReady() ? navigatorRef.getRootState() : undefined;
  return state?.routes[state.index ?? state.routes.length - 1]?.key;
};

/**
 * Shows the verification sheet for `status` with `title` as its heading. For
 * statuses 3 and 4 its button is `close` and closes it; for every other one
 * it carries `buttonText` and runs `onPressed`. Shows nothing when the
 * calling screen is gone.
 */
export function startDeliveryTapped(
  context: ScreenContext,
  title: string,
  status: number,
  buttonText: string,
  onPressed: VerificationAction,
): ModalHandle<void> | undefined {
  if (!context.isMounted()) return undefined;
  const step = verificationStepOf(status);
  return showKitSheet<void>((handle) => {
    const sheet: VerificationSheet = {
      close: () => handle.close(),
      replaceWith: (route) => {
        handle.close();
        pushNamed(route);
      },
      pushOver: (route) => {
        const below = topPageKey();
        handle.close();
        pushNamed(route);
        if (below === undefined) return;
        const stop = navigatorRef.addListener('state', () => {
          const routes = navigatorRef.getRootState()?.routes ?? [];
          if (!routes.some((route) => route.key === below)) {
            stop();
          } else if (topPageKey() === below) {
            stop();
            startDeliveryTapped(context, title, status, buttonText, onPressed);
          }
        });
      },
    };
    const act = () => {
      // A second tap of the same press finds the sheet gone.
      if (!handle.isOpen()) return;
      if (step.closeOnly) sheet.close();
      else onPressed(sheet);
    };
    return <VerificationPanel title={title} message={step.message} buttonText={step.closeOnly ? Strings.close : buttonText} onButton={act} />;
  });
}

/**
 * A sheet of the verification sheet's layout with a message of the caller's
 * and one button, which runs `onPressed` with the sheet's handle (the trips
 * holder's account check). Shows nothing when the calling screen is gone.
 */
export function showVerificationMessage(
  context: ScreenContext,
  title: string,
  message: string,
  buttonText: string,
  onPressed: (sheet: ModalHandle<void>) => void,
): ModalHandle<void> | undefined {
  if (!context.isMounted()) return undefined;
  return showKitSheet<void>((handle) => (
    <VerificationPanel
      title={title}
      message={message}
      buttonText={buttonText}
      onButton={() => {
        if (handle.isOpen()) onPressed(handle);
      }}
    />
  ));
}

/** The verification sheet for the traveller status last read. */
export function tripValidation(context: ScreenContext, travellerStatus: number): ModalHandle<void> | undefined {
  return startDeliveryTapped(context, Strings.verifyTraveler, travellerStatus, Strings.continueText, verificationStepOf(travellerStatus).onContinue);
}

/** The traveller status as the backend sent it: a whole number, or the read fails. */
export function readTravellerStatus(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`The traveller status is not a whole number: ${JSON.stringify(value ?? null)}`);
  }
  return value;
}

/** Reads the route draft and, when there is one, stores it back as it is. */
async function restoreRouteDraft(): Promise<void> {
  const prefs = new SharedPref();
  const stored = await prefs.getValue('searchData');
  if (typeof stored === 'string') await prefs.setValue('searchData', stored);
}

function ChoiceSheet({
  sheet,
  context,
  travellerStatusRef,
  userId,
  onAsking,
}: {
  sheet: ModalHandle<void>;
  context: ScreenContext;
  travellerStatusRef: MutableRefObject<number>;
} & MainButtonOptions) {
  const asking = useRef(false);

  const orderTapped = async () => {
    if (!sheet.isOpen()) return;
    await restoreRouteDraft().catch((error: unknown) => debugLog(failureText(error)));
    if (!sheet.isOpen()) return;
    sheet.close();
    pushNamed('/createOrderScreen', createOrderScreenParameters({}));
  };

  const tripTapped = async () => {
    // One request at a time: taps while the status is on its way are ignored.
    if (asking.current) return;
    asking.current = true;
    onAsking?.(true);
    const sheetContext: ScreenContext = { isMounted: () => sheet.isOpen() };
    const status = await futureError(
      ApiBaseHelper.shared.getTravelerStatus(sheetContext, userId?.() ?? Globals.userId).then(readTravellerStatus),
      (error) => {
        debugLog(failureText(error));
        return undefined;
      },
    );
    asking.current = false;
    onAsking?.(false);
    // A failure leaves the choice open; a choice the user closed meanwhile leads nowhere.
    if (status === undefined || !sheet.isOpen()) return;
    travellerStatusRef.current = status;
    sheet.close();
    if (status === VERIFIED_TRAVELLER) pushNamed('/createTripScreen');
    else tripValidation(context, status);
  };

  return (
    <View style={styles.choicePanel} testID="main-choice-sheet">
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <InkWellTap onTap={() => void orderTapped()} accessibilityLabel={Strings.orderHome}>
            <View style={styles.tileContent}>
              <ShopperIcon size={40} color={colors.primary} filled />
              <Text style={styles.tileText}>{Strings.orderHome}</Text>
            </View>
          </InkWellTap>
        </View>
        <View style={styles.tile}>
          <InkWellTap onTap={() => void tripTapped()} accessibilityLabel={Strings.trip}>
            <View style={styles.tileContent}>
              <AirplaneIcon size={40} color={colors.primary} filled />
              <Text style={styles.tileText}>{Strings.trip}</Text>
            </View>
          </InkWellTap>
        </View>
      </View>
      <View style={styles.centre}>
        <InkWellTap onTap={() => sheet.close()} accessibilityLabel={Strings.close}>
          <View style={[styles.circle, styles.closeCircle]}>
            <CloseAddPicture />
          </View>
        </InkWellTap>
      </View>
    </View>
  );
}

/** What the home tabs tell their centre button. */
export interface MainButtonOptions {
  /** The user whose traveller status the trip tile asks for; the signed-in user's globals when absent. */
  userId?: () => string;
  /** Told when the trip tile's status request starts (true) and ends (false). */
  onAsking?: (asking: boolean) => void;
}

/**
 * The round add button in the middle of the bottom bars: it offers a new
 * order or, for a verified traveller, a new trip.
 */
export function MainButton({ userId, onAsking }: MainButtonOptions = {}) {
  const context = useScreenContext();
  // The status read at the latest tap of the trip tile.
  const travellerStatus = useRef(0);
  const open = () => {
    showKitSheet<void>((sheet) => (
      <ChoiceSheet sheet={sheet} context={context} travellerStatusRef={travellerStatus} userId={userId} onAsking={onAsking} />
    ));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Increment" onPress={open} style={styles.fab}>
      <View style={styles.circle}>
        <AddPicture />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  circle: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.purple, alignItems: 'center', justifyContent: 'center' },
  closeCircle: { width: 48, height: 48, borderRadius: 24 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    gap: 18,
  },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  message: { fontFamily: fonts.family, fontSize: 15, color: colors.text, textAlign: 'center' },
  centre: { alignItems: 'center' },
  choicePanel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 20,
  },
  tiles: { flexDirection: 'row', gap: 16 },
  tile: { flex: 1, backgroundColor: colors.white, borderRadius: 14, borderWidth: 0.5, borderColor: colors.grey },
  tileContent: { alignItems: 'center', gap: 10, paddingVertical: 22 },
  tileText: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
});
