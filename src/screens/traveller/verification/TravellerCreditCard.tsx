/*
 * Shows the card form of the traveller check and passes what the user does on to a
 * `TravellerCardHolder`. The card fields report each change to the holder through `onCardChange`,
 * and the holder's `loading` flag comes back to drive the spinner and to disable the fields.
 * Verifying, cancelling and opening the chat are all holder calls, so the screen itself keeps
 * nothing but a handle on the fields.
 */
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../../kit/i18n/strings';
import { useScreenContext } from '../../../kit/screen-context';
import { colors, fonts } from '../../../kit/theme';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { PurchaseProtectionPicture } from '../../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../../kit/widgets/RemoveSoftKeyboard';
import { useHolder, useNotifier } from '../../../state/hooks';
import { CardEntryFields, type CardEntryHandle } from '../../payment/AddCardWidget';
import { cancelButton, stepStyles } from './step-frame';
import { TravellerCardHolder } from './traveller-card-holder';

/**
 * The chat link is a `Text` nested in the sentence, so it wraps with the words around it; a
 * separate pressable view would break the line.
 */
function CardInfoTraveler({ onChat }: { onChat: () => void }) {
  return (
    <LumbixContainer style={stepStyles.panel}>
      <View style={styles.infoTitle}>
        <PurchaseProtectionPicture />
        <Text style={stepStyles.heading}>{Strings.creditCardProtection}</Text>
      </View>
      <Text style={stepStyles.text}>
        {Strings.creditCardText}
        <Text style={styles.link} accessibilityRole="link" onPress={onChat}>
          {Strings.chatWithUs}
        </Text>
      </Text>
    </LumbixContainer>
  );
}

/** The last step of the traveller check: a credit card on file. */
export function TravellerCreditCard() {
  const context = useScreenContext();
  // `loading` is read straight from the holder during render, so the screen depends on
  // `useNotifier` to draw again when it changes.
  const form = useNotifier(useHolder(() => new TravellerCardHolder(context)));
  // Null until the card fields have mounted, hence the optional call in `verify`.
  const fields = useRef<CardEntryHandle>(null);

  const verify = () => {
    Keyboard.dismiss();
    // Each field shows its own message; the dialog names the first failure.
    fields.current?.validate();
    // Runs whatever `validate` found, as its result is not used here. The promise is not awaited;
    // progress shows through `form.loading`.
    void form.verifyAccount();
  };

  // The back arrow is off, which leaves Cancel as the header's way out, and it goes through the
  // holder. With `handled`, a tap on a button works at once even while the keyboard is open.
  return (
    <LoadingBackground
      title={Strings.creditCard}
      isLoading={form.loading}
      loadingColor={colors.white}
      isAddBack={false}
      {...cancelButton(() => form.cancel())}
    >
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={stepStyles.body} keyboardShouldPersistTaps="handled">
          <CardInfoTraveler onChat={() => form.chatWithUs()} />
          <LumbixContainer style={stepStyles.panel}>
            <CardEntryFields form={form} onCardChange={(report) => form.cardChanged(report)} disabled={form.loading} handle={fields} />
          </LumbixContainer>
          <FancyButton height={55} title={Strings.verifyAccount} onPressed={verify} />
        </ScrollView>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  infoTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  link: { color: colors.primary, fontFamily: fonts.bold },
});
