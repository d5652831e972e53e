/*
 * Draws the single-order form and turns the shopper's taps into calls on an OrderFormHolder, which
 * keeps the form's texts, photos, tab, fees and total. The route component fixes the route map,
 * the screen builds the holder from it, and useStore redraws the screen when the holder's state
 * changes. The route fields, protection notice and bottom bar are drawn at once, while the middle
 * of the form waits for the fees. Continue runs the holder's own continue step under the busy
 * overlay.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActionSheetIOS,
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Strings } from '../../kit/i18n/strings';
import { useBusy } from '../../kit/busy';
import { Widgets } from '../../kit/dialogs/widgets';
import { openLinkInExternal, openOrderProtection } from '../../kit/links/support-chat';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { Validations } from '../../kit/validations/validations';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { PickerTextField } from '../../kit/widgets/DropDownPickers';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { InfoModel, WeightConversionInfo } from '../../kit/widgets/InfoModel';
import { InfoPicture, PurchaseProtectionPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet, useCloseSheet } from '../../kit/widgets/KitSheet';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { currencyFormat } from '../../models/format/money';
import { routeResult } from '../../navigation/route-result';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { PHOTO_CROP, type PictureSource } from '../../platform/image-picker/types';
import { platform } from '../../platform/registry';
import { useHolder, useStore } from '../../state/hooks';
import { OrderFormHolder, type OrderPhoto } from './order-form-holder';
import { isMap, type JsonMap } from './order-form';

/**
 * What the store browser closes with is typed as unknown: this screen hands it to
 * holder.takeStoreProduct without looking inside.
 */
const storeBrowser = routeResult('/storeBrowserScreen').closesWith<unknown>();

function InfoButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <InfoPicture />
    </Pressable>
  );
}

/**
 * InfoModel takes a subtitle and a heading as well; both are passed empty here, so a caller needs
 * only a title and a body.
 */
function showInfo(title: string, body: string) {
  showKitSheet(<InfoModel title={title} subtitle="" heading="" body={body} buttonText={Strings.close} />);
}

function showWeightInfo() {
  showKitSheet(<WeightConversionInfo />);
}

/** The purchase-protection notice, with its link to the help article. */
function OrderProtection() {
  // Shared by the title row and the inline link. The catch hands a failed opening to the crash
  // reporter; without it the rejected promise would go unhandled, since onPress awaits nothing.
  const open = () => openOrderProtection().catch(reportUncaught);
  return (
    <View style={styles.protection}>
      <Pressable style={styles.row} onPress={open} accessibilityRole="link" accessibilityLabel={Strings.purchaseProtection}>
        <PurchaseProtectionPicture />
        <Text style={styles.bold}>{Strings.purchaseProtection}</Text>
      </Pressable>
      <Text style={styles.body}>
        {`${Strings.purchaseProtectionText} `}
        <Text style={styles.link} onPress={open}>
          {Strings.quelmoPurchaseProtection}
        </Text>
      </Text>
    </View>
  );
}

function CloseMark() {
  return (
    <Svg width={10} height={10} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5 5 19" stroke={colors.grey} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * One line of the bottom sheet that chooseSource shows. It takes its close function from
 * useCloseSheet, so it is meant to be drawn inside a kit sheet.
 */
function SourceRow({ label, onPick }: { label: string; onPick: () => void }) {
  const close = useCloseSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.sourceRow}
      onPress={() => {
        // The sheet is told to close before the choice is passed on, so the picker is not started
        // while the sheet has yet to be dismissed.
        close();
        onPick();
      }}
    >
      <Text style={styles.body}>{label}</Text>
    </Pressable>
  );
}

/** Asks where the picture comes from: an action sheet on iOS, a bottom sheet elsewhere. */
function chooseSource(onChosen: (source: PictureSource) => void) {
  // ActionSheetIOS exists for iOS alone, so the other systems go on to the kit sheet below.
  if (platform().device.osName === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      { message: Strings.choosePictureFrom, options: [Strings.camera, Strings.gallery, Strings.cancel], cancelButtonIndex: 2 },
      (index) => {
        // The index follows the order of the options array: 0 is the camera, 1 the gallery, 2
        // cancel. Cancel matches neither test, so onChosen is not called. Reordering the options
        // means changing these numbers and cancelButtonIndex together.
        if (index === 0) onChosen('camera');
        if (index === 1) onChosen('gallery');
      },
    );
    return;
  }
  // There is no cancel row here. onChosen runs only from a tapped row, so leaving the sheet any
  // other way picks nothing.
  showKitSheet(
    <View style={styles.sheet}>
      <SourceRow label={Strings.camera} onPick={() => onChosen('camera')} />
      <SourceRow label={Strings.gallery} onPick={() => onChosen('gallery')} />
    </View>,
  );
}

/**
 * The index keeps keys distinct when the same picture is in the list twice. It also means that
 * removing a photo renames the ones after it: with a and b the keys are "0:a" and "1:b", and after
 * a is removed b becomes "0:b" and its tile is mounted anew.
 */
const photoKey = (photo: OrderPhoto, index: number) => `${index}:${photo.kind === 'url' ? photo.url : photo.picture.uri}`;

/** The photo strip: each photo with its remove button, then the add tile, unless the photos are locked. */
function PhotoStrip({ holder }: { holder: OrderFormHolder }) {
  // The strip subscribes to the holder by itself, so it follows added and removed photos without
  // getting them as props.
  const { photos, photosLocked } = useStore(holder);
  // Asks for the source first, then opens the picker with the crop settings for photos. The new
  // picture reaches the strip through the holder, not through local state.
  const add = () =>
    chooseSource((source) => {
      // Only a "picked" result adds a photo; any other kind leaves the strip as it was. A rejected
      // promise goes to the crash reporter, and the shopper sees no message from here.
      platform()
        .imagePicker.pickCroppedPicture(source, PHOTO_CROP)
        .then((result) => {
          if (result.kind === 'picked') holder.addPicture(result.picture);
        })
        .catch(reportUncaught);
    });
  // Locked photos lose both the remove buttons and the add tile, leaving a strip that can only be
  // looked at. The spoken labels count from 1 while removePhoto takes the zero-based index:
  // "Delete 1" calls removePhoto(0).
  return (
    <FlatList
      horizontal
      data={photos}
      keyExtractor={photoKey}
      contentContainerStyle={styles.strip}
      renderItem={({ item, index }) => (
        <View style={styles.tile}>
          <Image
            source={{ uri: item.kind === 'url' ? item.url : item.picture.uri }}
            style={styles.picture}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${Strings.image} ${index + 1}`}
          />
          {!photosLocked && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${Strings.delete} ${index + 1}`}
              style={styles.remove}
              onPress={() => holder.removePhoto(index)}
            >
              <CloseMark />
            </Pressable>
          )}
        </View>
      )}
      ListFooterComponent={
        photosLocked ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.choosePictureFrom} style={styles.addTile} onPress={add}>
            <Text style={styles.plus}>+</Text>
          </Pressable>
        )
      }
    />
  );
}

/**
 * A section heading with room at the right end for an optional control, such as the arrow beside
 * the product link.
 */
function Title({ children, trailing }: { children: string; trailing?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{children}</Text>
      {trailing}
    </View>
  );
}

/** The single-order form: route, delivery, link, photos, description, category, type, weight, estimate and Continue. */
export function OrderDetailScreen({ routeMap }: { routeMap: JsonMap }) {
  const context = useScreenContext();
  // Drives the loading overlay. In this screen only Continue runs through it; loading the fees has
  // its own spinner inside the form.
  const busy = useBusy();
  const holder = useHolder(() => new OrderFormHolder(context, routeMap));
  // Much of what is drawn below is read from the holder itself and not from this state, for
  // example holder.table and holder.shownTotal. Those reads are made during render, so they depend
  // on this subscription to draw the screen again after a change.
  const state = useStore(holder);
  const weightInput = useRef<TextInput>(null);
  const [weightAutofocus, setWeightAutofocus] = useState(false);

  // The holder decides when the weight field needs attention, and the screen owns the input, so
  // the two meet in this callback. Whatever whenWeightRefocuses returns becomes the effect's
  // cleanup, which runs on unmount or when the holder is replaced.
  useEffect(
    () =>
      holder.whenWeightRefocuses(() => {
        // Focusing an input that already has the focus changes nothing, so it is blurred first.
        // The zero timeout puts the new focus into a later task, after the blur has been issued.
        weightInput.current?.blur();
        setTimeout(() => {
          // The weight row is drawn only while a weight is required, so the input may not exist
          // yet and the optional call then does nothing. The flag covers that case: a field
          // mounted afterwards receives autoFocus. It is not reset to false here.
          setWeightAutofocus(true);
          weightInput.current?.focus();
        }, 0);
      }),
    [holder],
  );

  // The table can be absent, which is why each use below has a fallback: no categories, or a home
  // fee of 0.
  const table = holder.table;
  const twoTabs = holder.hasTwoTabs;
  const homeChosen = holder.homeDeliveryChosen;
  // The tabs wait until both countries and the destination city are maps; a route with one of them
  // still open shows no delivery choice.
  const routeKnown = isMap(holder.location.fromCountry) && isMap(holder.location.toCountry) && isMap(holder.location.toCities);
  // A value that came with the product may not be changed in the form. Only undefined and null
  // count as not given, so 0 or an empty string locks its field too. For example, a product with
  // weight '2' disables the weight input, while one without a category leaves that picker open.
  const productLocked = (key: string) => holder.product[key] !== undefined && holder.product[key] !== null;
  // In cents, or undefined while there is nothing to show. 1050 is drawn as $10.50 in the bottom
  // bar, and undefined as "$ 0".
  const total = holder.shownTotal;

  // Runs from the arrow in the link's title, which is drawn only when the order is not entered
  // manually.
  const forward = () => {
    const link = holder.link.text;
    // validateUrl returns undefined for a link it accepts and something else for one it refuses.
    // Empty text is turned away separately, so this check does not depend on how the validator
    // treats it.
    if (link === '' || Validations.validateUrl(link) !== undefined) {
      Widgets.showErrorialog(context, Strings.pleaseEnterValidUrl);
      return;
    }
    Keyboard.dismiss();
    // A store product goes to the in-app store browser, and what that screen closes with is given
    // back to the holder. Any other link is opened outside the app, and nothing returns to the
    // form from there.
    if (holder.isFromStore) {
      storeBrowser
        .open(holder.storeBrowserArg())
        .then((result) => holder.takeStoreProduct(result))
        .catch(reportUncaught);
    } else {
      openLinkInExternal(link).catch(reportUncaught);
    }
  };

  // Builds the part that needs the fees. It is called as a plain function and not used as a
  // component: a component defined inside the render would be a new type each time, so React would
  // remount the text fields and they would lose their focus.
  const body = () => {
    if (state.fees.kind === 'waiting') return <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={Strings.loading} />;
    // The failure replaces only this middle part; the route fields and the bottom bar stay on
    // screen.
    if (state.fees.kind === 'failed') return <Text style={styles.body}>{`Error: ${state.fees.message}`}</Text>;
    // Rows appear as the order gives them meaning: the tabs need a two-tab destination and a known
    // route, the category needs text in either route field, the type needs at least one offered
    // subcategory, and the weight needs weightRequired. The home fee is stored in cents, so 750
    // reads as $7.50. Manual entry opens both link and description for typing, while a store
    // product opens the description alone.
    return (
      <>
        {twoTabs && routeKnown && (
          <>
            <View style={styles.deliveryRow}>
              <Text style={styles.title}>{Strings.delivery}</Text>
              <Text style={styles.body}>
                {homeChosen ? `${Strings.fee} $${currencyFormat.format((table?.homeDeliveryPrice ?? 0) / 100)}` : Strings.free}
              </Text>
              <InfoButton
                label={homeChosen ? Strings.homeDelivery : Strings.meetupDelivery}
                onPress={() =>
                  homeChosen
                    ? showInfo(Strings.homeDelivery, Strings.homeDeliveryDescription)
                    : showInfo(Strings.meetupDelivery, Strings.meetupDeliveryDescription)
                }
              />
            </View>
            <View style={styles.tabs} accessibilityRole="tablist">
              {([0, 1] as const).map((tab) => (
                <Pressable
                  key={tab}
                  accessibilityRole="tab"
                  aria-selected={state.tab === tab}
                  accessibilityLabel={tab === 0 ? Strings.home : Strings.meetup}
                  style={[styles.tab, state.tab === tab && styles.tabChosen]}
                  onPress={() => holder.chooseTab(tab)}
                >
                  <Text style={[styles.tabText, state.tab === tab && styles.tabTextChosen]}>{tab === 0 ? Strings.home : Strings.meetup}</Text>
                </Pressable>
              ))}
            </View>
          </>
        )}
        {homeChosen && (
          <CustomTextField controller={holder.address} labelText={Strings.address} readOnly onTap={() => void holder.pickAddress()} />
        )}
        <Title trailing={holder.manually ? undefined : <InfoButtonLike label={Strings.productUrl} onPress={forward} />}>{Strings.productUrl}</Title>
        <CustomTextField
          controller={holder.link}
          labelText={holder.manually ? undefined : Strings.website}
          hintText={holder.manually ? Strings.website : undefined}
          validator={Validations.validateUrl}
          enabled={holder.manually}
        />
        <PhotoStrip holder={holder} />
        <Title>{Strings.description}</Title>
        <CustomTextField
          controller={holder.description}
          labelText={Strings.description}
          maxLines={null}
          minLines={5}
          validator={Validations.validateEmpty}
          enabled={holder.manually || holder.isFromStore}
        />
        {(holder.from.text !== '' || holder.to.text !== '') && (
          <>
            <Title>{Strings.category}</Title>
            <PickerTextField
              title={Strings.category}
              items={table?.categories ?? []}
              controller={holder.categoryText}
              enabled={!productLocked('category')}
              onSelected={(entry) => holder.chooseCategory(entry)}
            />
          </>
        )}
        {state.offeredSubcategories.length > 0 && (
          <>
            <Title>{Strings.type}</Title>
            <PickerTextField
              title={Strings.type}
              items={state.offeredSubcategories}
              controller={holder.typeText}
              enabled={!productLocked('subcategory')}
              onSelected={(entry) => holder.chooseType(entry)}
            />
          </>
        )}
        {state.weightRequired && (
          <View style={styles.weightRow}>
            <Text style={styles.title}>{Strings.weightLb}</Text>
            <InfoButton label={Strings.weight} onPress={showWeightInfo} />
            <View style={styles.weightField}>
              <CustomTextField
                controller={holder.weight}
                labelText={Strings.weightLb}
                textAlign="right"
                inputType="decimal-pad"
                focusNode={weightInput}
                autoFocus={weightAutofocus}
                enabled={!productLocked('weight')}
              />
            </View>
          </View>
        )}
      </>
    );
  };

  // Both route fields are read-only and open the same pickRoute step, since origin and destination
  // are chosen together. Taps are let through while the keyboard is up, so a button in the
  // scrolled form works on the first press.
  return (
    <LoadingBackground title={Strings.orderDetails} isLoading={busy.on}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OrderProtection />
        <Title>{Strings.from}</Title>
        <CustomTextField controller={holder.from} labelText={Strings.from} readOnly onTap={() => void holder.pickRoute()} />
        <Title>{Strings.to}</Title>
        <CustomTextField controller={holder.to} labelText={Strings.to} readOnly onTap={() => void holder.pickRoute()} />
        {body()}
      </ScrollView>
      <View style={styles.bottomBar}>
        <View style={styles.estimate}>
          <View style={styles.row}>
            <Text style={styles.body}>{Strings.deliveryUsd}</Text>
            <InfoButton label={Strings.deliveryUsd} onPress={() => showInfo(Strings.deliveryUsd, Strings.smartSystemAlgos)} />
          </View>
          <Text style={styles.total} testID="order-estimate">
            {total === undefined ? '$ 0' : `$${currencyFormat.format(total / 100)}`}
          </Text>
        </View>
        <FancyButton
          height={50}
          title={Strings.continueText}
          onPressed={() => {
            // The keyboard is put away first, so it does not stay over the overlay or over
            // whatever continue shows next.
            Keyboard.dismiss();
            // Going through busy.run ties the overlay, shown by busy.on, to the holder's continue
            // call.
            void busy.run(() => holder.continue());
          }}
        />
      </View>
    </LoadingBackground>
  );
}

/** The link row's forward icon. */
function InfoButtonLike({ label, onPress }: { label: string; onPress: () => void }) {
  // The arrow in the spoken label tells this button apart from the field below it, which belongs
  // to the same product link.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label} →`} onPress={onPress} hitSlop={8} style={styles.forward}>
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path d="M5 12h14M13 6l6 6-6 6" stroke={colors.white} strokeWidth={2.5} fill="none" strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/** The route table's page for "/orderDetailScreen": the form works on the caller's own route map and hands it on. */
export function OrderDetailRoute({ arg }: { arg?: unknown }) {
  // The initializer runs on the first render only, so the form keeps one map object for its whole
  // life even if arg changes later. An arg that is not a map gives an empty form instead of an
  // error.
  const [routeMap] = useState<JsonMap>(() => (isMap(arg) ? arg : {}));
  return <OrderDetailScreen routeMap={routeMap} />;
}

/**
 * The remove button sits 6 points outside its tile at the top and right, which is why tile keeps
 * its overflow visible. Clipping the tile would cut the button, so the picture carries its own
 * corner radius of 12 to match the frame.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 10, paddingBottom: 40 },
  spinner: { marginTop: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 15 },
  body: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  bold: { color: colors.text, fontFamily: fonts.bold, fontSize: 15 },
  link: { color: colors.primary, fontFamily: fonts.bold },
  protection: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 8,
    shadowColor: 'rgba(142, 34, 255, 0.25)',
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  deliveryRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  tabs: { flexDirection: 'row', borderRadius: 10, backgroundColor: colors.chip, padding: 4 },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 8 },
  tabChosen: { backgroundColor: colors.primary },
  tabText: { color: colors.text, fontFamily: fonts.medium },
  tabTextChosen: { color: colors.white },
  strip: { gap: 14, paddingVertical: 8 },
  tile: { width: 90, height: 76, borderRadius: 12, borderWidth: 1, borderColor: colors.line, overflow: 'visible' },
  picture: { width: 90, height: 76, borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    width: 92,
    height: 76,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: colors.primary, fontSize: 28, fontFamily: fonts.bold },
  sheet: { backgroundColor: colors.white, paddingVertical: 10, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sourceRow: { paddingVertical: 16, paddingHorizontal: 24 },
  weightRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  weightField: { flex: 1 },
  forward: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.white,
  },
  estimate: { flex: 1 },
  total: { color: colors.black, fontFamily: fonts.bold, fontSize: 20 },
});
