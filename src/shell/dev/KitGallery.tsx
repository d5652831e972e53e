/*
 * Draws one long page on which the kit's dialogs, fields, buttons and summary views can be tried
 * with sample data. KitGallery holds the dialog buttons and a status line, and stacks the other
 * groups of pieces below them. Each group keeps its own state, so typing in a field or opening the
 * show-case does not touch the rest. Apart from the countries request made here, the pieces are
 * fed from constants and from the id of the signed-in user.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';

import { Globals } from '../../data/globals';
import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import { Widgets } from '../../kit/dialogs/widgets';
import { appGlobals } from '../../kit/i18n/current-language';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { AnchoredOverlay } from '../../kit/show-case/AnchoredOverlay';
import { OverlayScope } from '../../kit/show-case/overlay-layer';
import { ShapePainter } from '../../kit/show-case/ShapePainter';
import { DescriptionPickerTextField } from '../../kit/widgets/DropDownPickers';
import { EmailTextField } from '../../kit/widgets/EmailTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { InfoModel } from '../../kit/widgets/InfoModel';
import { entryDescription } from '../../kit/widgets/language-keyed';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { LumbixRadioWidget } from '../../kit/widgets/LumbixRadioWidget';
import { OrderTravellerResumeWidget } from '../../kit/widgets/OrderTravellerResumeWidget';
import { PrefixSuffixTextField } from '../../kit/widgets/PrefixSuffixTextField';
import { PurchaseProtectionWidget } from '../../kit/widgets/PurchaseProtectionWidget';
import { BuildStackedImages } from '../../kit/widgets/StackedWidgets';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { TextInfoWidget } from '../../kit/widgets/TextInfoWidget';
import { UserInfoWidget, UserType } from '../../kit/widgets/UserInfoWidget';
import { LumbixUser } from '../../models/lumbix-user';
import { MainButton } from '../../screens/dashboard/MainButton';
import { Dialogs } from '../../screens/feedback/FeedbackSheets';
import { CountryPickerLittleTextField, CountryPickerTextField } from '../../screens/payment/CountryPickerTextField';
import { AddressSelectorButton } from '../../screens/profile/AddressSelectorButton';
import { useNotifier } from '../../state/hooks';
import { PaymentPieces } from './PaymentPieces';

/** Payout types as the payout configuration sends them: descriptions per language. */
const SAMPLE_TYPES = [
  { id: '1', description: { en: 'Cash', es: 'Efectivo', pt: 'Dinheiro', hi: 'नकद' } },
  { id: '2', description: { en: 'Bank transfer', es: 'Transferencia', pt: 'Transferência', hi: 'बैंक ट्रांसफर' } },
];

/** The kit's fields and buttons, each wired as a screen would wire it. */
function KitPieces() {
  // Starts with the prompt as its text, so the field reads as unchosen until a pick replaces it.
  const country = useTextEditingController(Strings.selectCountry);
  // Wrapped in useNotifier because the text is read while drawing: the cross icon is given only
  // while the field is not empty, so this component has to follow each change.
  const search = useNotifier(useTextEditingController());
  const email = useTextEditingController();
  const payoutType = useTextEditingController();
  // Counted with an updater function, so presses that come before the next drawing still add up.
  // The count is part of the button's title, which makes a press visible.
  const [presses, setPresses] = useState(0);
  // One value is shared by both radio rows: choosing 3 deselects 5 and the other way round.
  // Undefined means no choice, which leaves the submit button without a handler. Pressing it when
  // enabled clears the choice and so disables it again.
  const [choice, setChoice] = useState<number | undefined>();
  // The small picker is given no controller, so the picked record's idNumber is kept here and
  // shown beside it, empty when the record has none.
  const [phoneCode, setPhoneCode] = useState('');
  return (
    <View style={styles.pieces}>
      <CountryPickerTextField title={Strings.country} controller={country} onTap={(record) => {
          country.setText(record.name ?? '');
        }}
      />
      <View style={styles.row}>
        <CountryPickerLittleTextField title={Strings.phone} onTap={(record) => setPhoneCode(record.idNumber ?? '')} />
        <Text>{phoneCode}</Text>
      </View>
      <DescriptionPickerTextField
        title={Strings.type}
        items={SAMPLE_TYPES}
        controller={payoutType}
        onSelected={(entry) => {
          // The locale is read at the moment of the pick, not when the page is drawn, and the
          // field keeps that text until the next pick.
          payoutType.setText(entryDescription(entry, appGlobals.deviceLocale()));
        }}
      />
      <PrefixSuffixTextField
        controller={search}
        label={Strings.search}
        suffixIcon={search.text !== '' ? 'crossGrey' : ''}
      />
      <EmailTextField controller={email} label={Strings.email} />
      <LumbixRadioWidget value={3} groupValue={choice} onChanged={setChoice} title={Strings.productReceived} />
      <LumbixRadioWidget value={5} groupValue={choice} onChanged={setChoice} title={Strings.reportIssue} />
      <FancyButton height={55} title={`${Strings.continueText} ${presses}`} onPressed={() => setPresses((n) => n + 1)} />
      <FancyButton height={55} title={Strings.submit} onPressed={choice === undefined ? undefined : () => setChoice(undefined)} />
      <AddressSelectorButton />
      <LumbixContainer>
        <Text>{Strings.usAddressInstructions}</Text>
      </LumbixContainer>
    </View>
  );
}

/**
 * Built once when the module loads. It goes through fromJson so that the widget gets a LumbixUser
 * and not a plain object.
 */
const SAMPLE_USER = LumbixUser.fromJson({ id: 7, name: 'Ana Lopez', image: '', rating: { promRatings: 4.5, totalRatings: 2 } });

/** The summary views, the feedback sheets, the main button and a show-case explanation. */
function MoreKitViews() {
  const context = useScreenContext();
  // Set to true by the Show-case button and back to false by the overlay, whose pressable fills
  // its whole area, so a tap outside the card closes it too.
  const [showCase, setShowCase] = useState(false);
  // With no user signed in the id is empty, and 'preview' stands in so that the sheets still get
  // an id.
  const userId = Globals.userId !== '' ? Globals.userId : 'preview';
  // Pairs of label and action. The label is also the React key, so two rows must not share one.
  // The void operator drops what each call returns, as the gallery has no use for a sheet's
  // result.
  const sheets: [string, () => void][] = [
    ['Rating sheet', () => void Dialogs.showRateTravelerDialog(context, userId)],
    ['Opinion sheet', () => void Dialogs.checkDialog(context, userId)],
    ['Help sheet', () => void Dialogs.showHomeShopperDialog(context)],
  ];
  // The user view appears twice to show both of its forms: with a user and the chat, and with
  // neither. Months count from zero in the Date constructor, so (2024, 2, 7) is 7 March 2024 in
  // local time.
  return (
    <View style={styles.pieces}>
      {sheets.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
          <Text>{label}</Text>
        </Pressable>
      ))}
      <UserInfoWidget user={SAMPLE_USER} userType={UserType.traveler} chatId={1} showChat />
      <UserInfoWidget userType={UserType.shopper} chatId={1} showChat={false} />
      <OrderTravellerResumeWidget earn={42.5} state="FL" city="Miami" isHomeDelivery={false} date={new Date(2024, 2, 7)} />
      <BuildStackedImages listImage={['', '', '', '', '']} totalOrders="5" />
      <TextInfoWidget
        text={Strings.homeDelivery}
        infoWidget={<InfoModel title={Strings.homeDelivery} subtitle="" heading="" body={Strings.homeDeliveryDescription} buttonText={Strings.close} />}
      />
      <PurchaseProtectionWidget />
      <View style={styles.row}>
        <AnchoredOverlay
          showOverlay={showCase}
          overlayBuilder={({ bounds }) => (
            <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel={Strings.ready} onPress={() => setShowCase(false)}>
              <ShapePainter rect={bounds} color="#000000" opacity={0.75} />
              <View style={styles.showCaseCard}>
                <Text>{Strings.findProduct}</Text>
              </View>
            </Pressable>
          )}
          child={<MainButton />}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Show-case" onPress={() => setShowCase(true)} style={styles.item}>
          <Text>Show-case</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A page of the preview build that shows the kit's pieces, one button each. */
export function KitGallery() {
  const context = useScreenContext();
  // Written by the countries request alone: first the loading text, then the count or the failure.
  // The text element is a polite live region, so a screen reader can announce each change.
  const [status, setStatus] = useState('');
  // As with the sheets, labels serve as keys and must differ. The question dialog's two buttons
  // close it through the handle they are given, with 'no' or 'yes', and that answer is dropped
  // here.
  const items: [string, () => void][] = [
    ['Error dialog', () => Widgets.showErrorialog(context, Strings.noInternet)],
    ['Success dialog', () => Widgets.showSuccessDialog(context, Strings.emailSent)],
    [
      'Question dialog',
      () =>
        void Widgets.showInfoDialog(
          context,
          Strings.wouldYouLikeToSave,
          Strings.discard,
          (d) => d.close('no'),
          (d) => d.close('yes'),
          Strings.save,
          Strings.saveOrder,
        ),
    ],
    ['Alert dialog', () => Widgets.showAlertDialog(context, Strings.alreadyOutForDelivery)],
    ['Custom dialog', () => showCustomDialog(context, { title: Strings.success, message: Strings.emailSent, buttonText: Strings.ok })],
    ['Toast', () => Widgets.showToast(Strings.loading)],
    [
      'Load countries',
      () => {
        // Set before the request starts, so the result of an earlier press does not stay on show
        // while the new one is awaited.
        setStatus(Strings.loading);
        // A missing list counts as 0, and three countries give "3" followed by the translated
        // word. The catch comes last, so an error thrown in the then step would also end up as
        // text in the status line.
        ApiBaseHelper.shared
          .getCountries(context)
          .then((countries) => setStatus(`${countries?.length ?? 0} ${Strings.countries}`))
          .catch((error: unknown) => setStatus(failureText(error)));
      },
    ],
  ];
  // OverlayScope surrounds the scroll view and not just the show-case row, so the overlay opened
  // in MoreKitViews belongs to the whole page and not to one row of it.
  return (
    <OverlayScope>
      <ScrollView contentContainerStyle={styles.page}>
        {items.map(([label, onPress]) => (
          <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
            <Text>{label}</Text>
          </Pressable>
        ))}
        <Text accessibilityLiveRegion="polite">{status}</Text>
        <KitPieces />
        <MoreKitViews />
        <PaymentPieces />
      </ScrollView>
    </OverlayScope>
  );
}

/**
 * The show-case card is positioned absolutely with 20 on the left and right, so its width follows
 * its parent: 360 wide leaves 320. It comes after the ShapePainter in the tree, which puts it
 * above the dark shape.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
  item: { padding: 14, borderRadius: 12, backgroundColor: '#F1E6FF' },
  pieces: { gap: 12, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  showCaseCard: { position: 'absolute', top: 20, left: 20, right: 20, padding: 20, borderRadius: 12, backgroundColor: '#FFFFFF' },
});
