/*
 * Draws the form for buying a gift card and hands every action to one holder, which the screen
 * creates and passes to each section. Sections subscribe to the holder for the values, card,
 * country and busy flag, and to the text controllers for what is being typed, so each redraws on
 * its own changes. Presses and edits go back as holder calls, and the new state returns through
 * the same subscriptions. The purchase itself runs in the holder; here its busy flag only disables
 * the button and shows the loading overlay.
 */
import { useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { KeyboardArrowRightIcon } from '../../kit/widgets/KitIcons';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { PrefixSuffixTextField } from '../../kit/widgets/PrefixSuffixTextField';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import type { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useNotifier, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { showAddCardSheet } from '../payment/AddCardWidget';
import { CountryPickerTextField } from '../payment/CountryPickerTextField';
import { cardRowTexts } from '../payment/saved-cards';
import { selectPaymentCard } from '../payment/SelectPaymentCardScreen';
import { PhoneAsYouTypeFormatter } from '../profile/payout-phone';
import { GiftCardHolder } from './gift-card-holder';
import { CardPanel } from './WalletViews';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/**
 * Draws nothing until the holder has values, which also keeps the list from being built with zero
 * columns.
 */
function ValueChips({ holder }: { holder: GiftCardHolder }) {
  const { giftValues, selectedValue } = useStore(holder);
  if (giftValues.length === 0) return null;
  // All values sit in one row, so five values make five columns. FlatList cannot change its column
  // count once mounted, hence the count as key: a different number of values mounts a new list. It
  // also rejects a column wrapper style on a single column, so that style is left out for one
  // value. The index in the item key keeps repeated values apart.
  return (
    <FlatList
      key={giftValues.length}
      accessibilityRole="radiogroup"
      accessibilityLabel={Strings.amount}
      data={giftValues}
      numColumns={giftValues.length}
      scrollEnabled={false}
      keyExtractor={(value, index) => `${index}:${value}`}
      columnWrapperStyle={giftValues.length > 1 ? styles.chips : undefined}
      renderItem={({ item }) => {
        // Compared strictly, so the selected value must have the same type as the entries: the
        // text "25" would not match the number 25.
        const chosen = item === selectedValue;
        return (
          <Pressable
            accessibilityRole="radio"

            {...choiceKeys}
            accessibilityLabel={`$${item}`}
            aria-checked={chosen}
            onPress={() => holder.chooseValue(item)}
            style={[styles.chip, chosen && styles.chipChosen]}
          >
            <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{`$${item}`}</Text>
          </Pressable>
        );
      }}
    />
  );
}

function PaymentRow({ holder }: { holder: GiftCardHolder }) {
  const { card } = useStore(holder);
  const onPress = () => {
    // With no card there is nothing to select from, so the row opens the add-card sheet instead.
    // Once a card is added the holder loads the first card again, and the row redraws with it.
    if (card === undefined) {
      showAddCardSheet({ userId: holder.userIdForCards, onCardAdded: () => void holder.getFirstCard() });
      return;
    }
    // The selection page opens on the current card, and its result goes to the holder as it comes.
    // Nothing awaits this chain, so the catch is needed to keep a failure from becoming an
    // unhandled rejection.
    selectPaymentCard
      .open({ card, amount: null })
      .then((chosen) => holder.cardChosen(chosen))
      .catch(reportUncaught);
  };
  // One undefined here switches the whole row to its empty form: the add-card title and label, and
  // an icon with no brand. With a Visa ending in 4242 the label reads "visa **** 4242", while the
  // visible title carries only the digits.
  const texts = card ? cardRowTexts(card) : undefined;
  const title = texts ? texts.digits : Strings.addCard;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={texts ? `${texts.brand} ${texts.digits}` : Strings.addCard} onPress={onPress} style={styles.payment}>
      <CardIcon brand={texts?.brand ?? ''} />
      <Text style={styles.paymentText}>{title}</Text>
      <KeyboardArrowRightIcon />
    </Pressable>
  );
}

/**
 * Subscribes to the controller, so the clear icon comes and goes as the text turns non-empty or
 * empty. A multiline field has no upper line limit and starts at three lines, inside a box of
 * fixed height.
 */
function Field({ controller, label, heading, multiline = false }: { controller: TextEditingController; label: string; heading: string; multiline?: boolean }) {
  const field = useNotifier(controller);
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <View style={multiline ? styles.messageBox : undefined}>
        <PrefixSuffixTextField
          controller={field}
          label={label}
          floatingLabelBehavior="never"
          suffixIcon={field.text !== '' ? 'crossGrey' : ''}
          maxLines={multiline ? null : 1}
          minLines={multiline ? 3 : undefined}
          fillColor={colors.white}
        />
      </View>
    </>
  );
}

/**
 * The warning does not come from the text the validator is given: each edit goes to the holder,
 * which publishes its verdict as isValidNumber, and the validator only reads that. With "+1", the
 * nine digits 212555123 show the warning and ten digits do not.
 */
function NumberRow({ holder }: { holder: GiftCardHolder }) {
  const { country, isValidNumber } = useStore(holder);
  const number = useNotifier(holder.number);
  // The state initialiser keeps one formatter for the life of the row. It receives a function
  // rather than the code itself, so it can read the holder's current override after another
  // country is picked.
  const [formatter] = useState(() => new PhoneAsYouTypeFormatter(() => holder.overrideCountryCode));
  // Read from the holder on each draw, so the subscription above is what keeps the prefix in step
  // with the country. Without a dial code the prefix is a single space, and without a country a
  // narrow spacer stands in for the picker.
  const dialCode = holder.dialCode;
  return (
    <>
      <Text style={styles.heading}>{Strings.recipientsWhatsApp}</Text>
      <View style={styles.numberRow}>
        {country ? (
          <CountryPickerTextField
            title={Strings.countries}
            value={country}
            isFlagOnly
            isPhoneRequired
            onTap={(record) => {
              // The keyboard is closed before the holder takes the new country, so it does not
              // stay open over the form after the pick.
              Keyboard.dismiss();
              holder.pickCountry(record);
            }}
          />
        ) : (
          <View style={styles.noFlag} />
        )}
        <View style={styles.flex}>
          <PrefixSuffixTextField
            controller={number}
            label={Strings.recipientsNumber}
            floatingLabelBehavior="never"
            inputType="number-pad"
            prefixText={dialCode ? `${dialCode} ` : ' '}
            suffixIcon={number.text !== '' ? 'crossGrey' : ''}
            inputFormatters={[formatter]}
            autoValidate
            validator={() => (isValidNumber ? undefined : Strings.enterValidNumber)}
            onChanged={(text) => holder.numberEdited(text)}
            fillColor={colors.white}
          />
        </View>
      </View>
    </>
  );
}

/** The preview of the gift card: its value, and the sender's name as it is typed. */
function Preview({ holder }: { holder: GiftCardHolder }) {
  const { selectedValue } = useStore(holder);
  // The sender's text lives in its own controller, so the preview subscribes to it as well; that
  // is what makes the footer follow each keystroke.
  const sender = useNotifier(holder.sender);
  return <CardPanel amount={`$${selectedValue}`} footer={<Text style={styles.from}>{`${Strings.giftFrom} ${sender.text}`}</Text>} />;
}

/** Buying a gift card for someone: its value, the recipient and their WhatsApp number, a message, the sender, and the card that pays. */
export function GiftCardScreen() {
  const context = useScreenContext();
  // Every section below gets this same holder. A second one would split the state, and the button
  // could buy something other than what the form shows.
  const holder = useHolder(() => new GiftCardHolder(context));
  const { buying } = useStore(holder);

  // Taps handled by a child get through while the keyboard is up, so a chip or row reacts to the
  // first press. The buy button sits outside the scroll view and stays in place while the form
  // scrolls.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <LumbixAppBar title={Strings.giftcard} trailing={<CartWidget />} />
      <RemoveSoftKeyboard>
        <View style={styles.body}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Preview holder={holder} />
            <ValueChips holder={holder} />
            <PaymentRow holder={holder} />
            <View style={styles.form}>
              <Field controller={holder.recipient} heading={Strings.to} label={Strings.recipientsName} />
              <NumberRow holder={holder} />
              <Field controller={holder.message} heading={Strings.message} label={Strings.writeMessage} multiline />
              <Field controller={holder.sender} heading={Strings.from} label={Strings.from} />
            </View>
          </ScrollView>
          <View style={styles.button}>
            {/* Inert while a purchase runs, so a second tap buys nothing. */}
            <FancyButton height={55} title={Strings.buyGiftcard} onPressed={buying ? undefined : () => void holder.buy()} />
          </View>
        </View>
      </RemoveSoftKeyboard>
      {buying && <LoadingWithIcon />}
    </SafeAreaView>
  );
}

/**
 * Chips share the row evenly through their flex of 1, so more values make narrower chips. The
 * message box height has to leave room for the field's three starting lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.contentTint },
  content: { padding: 20, gap: 16 },
  flex: { flex: 1 },
  from: { fontFamily: fonts.medium, fontSize: 14, color: colors.white },
  chips: { gap: 10 },
  chip: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 20, backgroundColor: '#EFE7FF' },
  chipChosen: { backgroundColor: colors.ink },
  chipText: { fontFamily: fonts.bold, fontSize: 15, color: colors.black },
  chipTextChosen: { color: colors.white },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  paymentText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  form: { backgroundColor: colors.white, borderRadius: 12, padding: 16, gap: 8, borderWidth: 1, borderColor: colors.line },
  heading: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 8 },
  numberRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  noFlag: { width: 8 },
  messageBox: { height: 110 },
  button: { padding: 20 },
});
