/*
 * Shows the link field under a protection banner and, if the remote settings say so, the store and
 * product blocks. The route checks its untyped argument before the screen is drawn; the screen
 * starts from default settings and replaces them when the real ones arrive. A submitted link goes
 * from the field to a capture holder, whose states come back through a subscription that updates
 * the cart, clears the field and closes the loading dialog. Submit and subscription share that
 * dialog's handle through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import * as analytics from '../../analytics/analytics';
import { LiveSettings } from '../../data/live-settings';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { Widgets } from '../../kit/dialogs/widgets';
import { Strings } from '../../kit/i18n/strings';
import { openPurchaseProtection } from '../../kit/links/support-chat';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { Validations } from '../../kit/validations/validations';
import { KitTextField, type FormFieldHandle } from '../../kit/widgets/KitTextField';
import { PurchaseProtectionPicture } from '../../kit/widgets/KitPictures';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { SettingsModel } from '../../models/settings-model';
import { useHolder } from '../../state/hooks';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useCart } from '../cart/cart-scope';
import { CartWidget, openCartScreen } from '../cart/CartWidget';
import { BottomNavigationBarK } from '../dashboard/BottomNavigationBarK';
import { showLoadingDialog, showProductNotFound } from './CaptureDialogs';
import { createOrderScreenParametersSchema, type CreateOrderScreenParameters } from '../../navigation/create-order-parameters';
import { TopProductsGrid, TopStoresRow } from './TopLists';
import { CreateOrderCubit } from './create-order-cubit';

/** The remote settings as they stand; fails when they cannot be read. */
const readSettingsOnce = (): Promise<SettingsModel> => LiveSettings.shared.current();

function ProtectionBanner() {
  return (
    <View style={styles.banner}>
      <View style={styles.bannerTitleRow}>
        <PurchaseProtectionPicture size={28} />
        <Text style={styles.bannerTitle}>{Strings.titlePurchaseProtection}</Text>
      </View>
      <Text style={styles.bannerText}>
        {Strings.descriptionPurchaseProtection}{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => {
            // A press handler cannot await, so a rejected opening is handed to the crash reporting
            // instead of being lost.
            openPurchaseProtection().catch(reportUncaught);
          }}
        >
          {Strings.subtitlePurchaseProtection}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The product-link field with its own capture holder: a submitted link is
 * checked and captured behind the loading dialog; a saved draft goes into
 * the cart and the cart opens, a failure shows the product-not-found sheet.
 */
function LinkField() {
  const context = useScreenContext();
  const cart = useCart();
  const controller = useTextEditingController();
  const field = useRef<FormFieldHandle>(null);
  // A ref, so that the subscription below reads the handle of the latest dialog and storing one
  // does not redraw the field.
  const loadingDialog = useRef<ModalHandle<void> | undefined>(undefined);
  const holder = useHolder(() => new CreateOrderCubit(context));

  // The function returned by subscribe serves as the effect's cleanup, so no state reaches this
  // callback after the field is gone.
  useEffect(
    () =>
      holder.subscribe((state) => {
        if (state.kind === 'URLLoadingSuccessful') {
          cart.add(state.order);
          holder.initialState();
          controller.clear();
          // Closing and navigating wait for the next timer turn, after the holder has finished
          // notifying. The dialog lives in the root modal stack, so it is closed even if the
          // screen has been left by then; only the navigation depends on the screen being mounted.
          setTimeout(() => {
            loadingDialog.current?.close();
            if (context.isMounted()) openCartScreen();
          }, 0);
        } else if (state.kind === 'FailedLoadURL') {
          controller.clear();
          // The dialog closes before the sheet opens, so the two are not stacked. Unlike after a
          // success, the holder is reset last, in this same callback.
          setTimeout(() => {
            loadingDialog.current?.close();
            if (context.isMounted()) showProductNotFound();
            holder.initialState();
          }, 0);
        }
      }),
    [holder, cart, controller, context],
  );

  const searchUrl = () => {
    const link = controller.text;
    // The empty check spares the validator call. validate() also makes the field show its own
    // message, and a field that is not attached counts as invalid.
    if (link === '' || !field.current?.validate()) {
      Widgets.showErrorialog(context, Strings.pleaseEnterValidUrl);
      return;
    }
    // Closing the dialog does not stop a capture, so the shopper can submit again while one runs.
    // A second dialog would overwrite the handle, and the first could no longer be closed from
    // here.
    if (holder.isCapturing) return;
    // Opened before the capture starts, so that any outcome finds a handle to close.
    loadingDialog.current = showLoadingDialog(Strings.loadingOrder);
    holder.getProductURL(link).catch(reportUncaught);
  };

  return (
    <KitTextField
      controller={controller}
      fieldKey={field}
      hintText={Strings.hintTextProductLink}
      validator={Validations.validateUrl}
      keyboardType="url"
      autoCapitalize="none"
      textInputAction="done"
      onFieldSubmitted={(text) => {
        // The done key on an empty field is ignored here, so the error dialog does not open for
        // it.
        if (text !== '') searchUrl();
      }}
    />
  );
}

export interface CreateOrderScreenProps {
  parameters: CreateOrderScreenParameters;
}

/**
 * Where the shopper pastes a product link, and, when the remote settings
 * show the stores, picks a store or a suggested product to browse.
 */
export function CreateOrderScreen({ parameters }: CreateOrderScreenProps) {
  // The initializer is a function, so the default model is built once and not on each render.
  const [settings, setSettings] = useState(() => new SettingsModel());

  useEffect(() => {
    void analytics.createOrder();
    // Cleared on unmount, so settings that arrive late are not set on a screen that is gone.
    let live = true;
    readSettingsOnce().then(
      (read) => live && setSettings(read),
      // Unreadable settings keep the stores hidden.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // With "handled", a tap on a card or link while the keyboard is up reaches it at once instead of
  // only closing the keyboard.
  return (
    <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
      <LumbixAppBar title={Strings.createOrder} trailing={<CartWidget />} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProtectionBanner />
        <Text style={styles.heading}>{Strings.titleProducLink}</Text>
        <LinkField />
        {settings.showStores ? (
          <>
            <TopStoresRow parameters={parameters} />
            <TopProductsGrid parameters={parameters} />
          </>
        ) : (
          <View style={styles.emptyStores} />
        )}
      </ScrollView>
      <BottomNavigationBarK />
    </SafeAreaView>
  );
}

/** The page of "/createOrderScreen": its argument is the parameters map. */
export function CreateOrderRoute({ arg }: { arg?: unknown }) {
  // A missing argument becomes an empty map, and so does one that does not fit the schema: a
  // malformed route argument opens the plain screen instead of throwing.
  const parsed = createOrderScreenParametersSchema.safeParse(arg ?? {});
  return <CreateOrderScreen parameters={parsed.success ? parsed.data : {}} />;
}

/**
 * flexGrow lets the tinted body fill the height when the stores are hidden and the content is
 * short.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 18, paddingBottom: 96, backgroundColor: colors.contentTint, flexGrow: 1 },
  banner: { gap: 8, padding: 16, borderRadius: 12, backgroundColor: colors.white, borderWidth: 0.5, borderColor: colors.line },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, flexShrink: 1 },
  bannerText: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  link: { color: colors.primary, fontFamily: fonts.medium },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  emptyStores: { height: 40 },
});
