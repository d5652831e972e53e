/*
 * Shows the PayPal e-mail address in one field and lets the user save it. PaypalHolder owns the
 * field's controller, the reading and saving flags and the submit; the page only draws them and
 * passes taps on. Back goes to the payout hub instead of through the holder.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { PrefixSuffixTextField } from '../../kit/widgets/PrefixSuffixTextField';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { routeResult } from '../../navigation/route-result';
import { useHolder, useNotifier, useStore } from '../../state/hooks';
import { backToPayoutHub, type PayoutPageProps } from './PayOutScreen';
import { PaypalHolder } from './paypal-holder';

const paypalPage = routeResult('/payPalScreen').closesWith<void>();

/** The PayPal address of the user's payouts: the stored one, and Save for a new one. */
export function PayPalScreen({ fromDeepLink = false }: PayoutPageProps) {
  const context = useScreenContext();
  const close = paypalPage.useClose();
  // The holder gets the closing of the page as a callback, so it can end the page itself; the
  // route closes without a value.
  const holder = useHolder(() => new PaypalHolder(context, () => close()));
  const { reading, saving } = useStore(holder);
  // This is the holder's own controller, so submit needs no text from the page. It is followed
  // separately from the flags above because the clear icon and canSave are read during rendering
  // and must keep up with typing.
  const email = useNotifier(holder.email);

  return (
    <LoadingBackground title={Strings.email} onBackTap={() => backToPayoutHub(fromDeepLink)} isLoading={reading || saving}>
      <RemoveSoftKeyboard>
        <View style={styles.page}>
          <LumbixContainer style={styles.card}>
            <Text style={styles.label}>{Strings.paypalEmail}</Text>
            <PrefixSuffixTextField
              controller={email}
              label={Strings.enter}
              inputType="email-address"
              fillColor={colors.white}
              suffixIcon={email.text !== '' ? 'crossGrey' : ''}
            />
          </LumbixContainer>
          <FancyButton height={55} title={Strings.save} onPressed={holder.canSave ? () => void holder.submit() : undefined} />
        </View>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  card: { backgroundColor: colors.white, gap: 12 },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.black },
});
