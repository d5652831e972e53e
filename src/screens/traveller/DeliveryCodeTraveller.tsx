/*
 * Takes the code that the shopper reads out and sends it for verification, with a way to ask for
 * it again. The typed text and the loading flag live in a DeliveryCodeCubit; the screen adds only
 * the timers that take the overlay down. Digits pass from the field through onCode to the cubit
 * and come back as typedCode, whose length decides whether Verify can be pressed.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { pop } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { CODE_LENGTH, DeliveryCodeCubit } from './delivery-code-cubit';
import { CodeField, handOverStyles, OrdersSummaryCard, PersonPicture, StarsRow, TextLink } from './HandOverParts';

/** How long Verify and Resend keep the overlay up before the screen clears it. */
const OVERLAY_MS = 2_000;

/**
 * The traveller's hand-over at a meet-up: the shopper shows the code that
 * this screen asked for, the traveller types it and verifies it. The code
 * the backend issued is never shown here.
 */
export function DeliveryCodeTraveller({ arg }: { arg?: unknown }) {
  const context = useScreenContext();
  const cubit = useHolder(() => new DeliveryCodeCubit(context, arg));
  const { loading, typedCode } = useStore(cubit);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Runs at unmount only, because of the empty dependency list. Without it a pending timer would
  // still call setLoading on the cubit after the screen has gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The overlay follows the clock, not the request: the timer clears it after the given time
  // whether or not an answer has come.
  const overlayFor = (ms: number) => {
    cubit.setLoading(true);
    timers.current.push(setTimeout(() => cubit.setLoading(false), ms));
  };

  const verify = () => {
    overlayFor(OVERLAY_MS);
    void cubit.veryfyCode();
  };

  const resend = () => {
    // Emptying the field first also disables Verify, since typedCode falls below CODE_LENGTH, so
    // the old digits cannot be sent once a new code is requested.
    cubit.clearCode();
    overlayFor(OVERLAY_MS);
    void cubit.getDeliveryCode(true, { paymentNumber: cubit.data.paymentNumber });
  };

  const onCode = (text: string) => {
    // CodeField has already dropped non-digits, so this length counts digits: "12a4" arrives as
    // "124" and the keyboard stays up.
    if (text.length >= CODE_LENGTH) Keyboard.dismiss();
    cubit.changeOptController(text);
  };

  // Read straight from the cubit, not from the subscribed state. The shopper may be absent, hence
  // the empty name and zero ratings used as fallbacks below.
  const { shopper, listOrder } = cubit.data;
  // With taps set to "handled", a press on Verify or Resend counts at once even while the keyboard
  // is open, instead of only closing it.
  return (
    <LoadingBackground
      title={Strings.deliveryCode}
      isLoading={loading}
      isRightButton
      rightButton={<Text style={styles.cancel}>{Strings.cancel}</Text>}
      rightButtonLabel={Strings.cancel}
      onRightButtonTap={pop}
    >
      <RemoveSoftKeyboard>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={handOverStyles.list}>
          <OrdersSummaryCard orders={listOrder} images={listOrder.map((order) => order.image ?? '')} alwaysPictures />
          <LumbixContainer style={handOverStyles.card}>
            <View style={handOverStyles.row}>
              <PersonPicture address={shopper?.image ?? ''} size={42} />
              <View style={handOverStyles.texts}>
                <Text style={handOverStyles.bold}>{shopper?.shortName ?? ''}</Text>
                <View style={handOverStyles.row}>
                  <StarsRow average={shopper?.promRatings ?? 0} />
                  <Text style={handOverStyles.text}>{`${shopper?.totalRatings ?? 0} ${Strings.reviews}`}</Text>
                </View>
              </View>
            </View>
            <Text style={handOverStyles.text}>{Strings.enterCodeToCompleteDelivery}</Text>
            <CodeField value={typedCode} onChange={onCode} inset={70} spread={6.5} />
          </LumbixContainer>
          <FancyButton height={55} title={Strings.verify} onPressed={typedCode.length >= CODE_LENGTH ? verify : undefined} />
          <View style={[handOverStyles.row, styles.resend]}>
            <Text style={handOverStyles.text}>{Strings.didntReceiveCode}</Text>
            <TextLink text={Strings.resend} onPress={resend} />
          </View>
        </ScrollView>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  cancel: { color: colors.primary, fontFamily: fonts.bold, fontSize: 15 },
  resend: { justifyContent: 'center' },
});
