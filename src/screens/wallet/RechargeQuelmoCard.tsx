/*
 * Takes the amount for a recharge and sends it on to the choice of payment method. The field, the
 * current balance and the button are drawn only after the balance has loaded. Continue hands the
 * typed number to the holder, and the holder moves on by calling the navigation function it was
 * given, so the page itself does not push the next route.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { LengthLimitingTextInputFormatter } from '../../kit/validations/input-formatters';
import { MoneyMaskedTextController } from '../../kit/validations/money-masked-controller';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { KitTextField } from '../../kit/widgets/KitTextField';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { pop, pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { RechargeAmountHolder } from './recharge-holders';
import { dollarText } from './wallet-texts';
import { ShownAnswer } from './WalletViews';

/** "$" and the amount: at most "$9999.99". */
const AMOUNT_LENGTH = 8;
/**
 * Built once for the module, so the field receives the same array at every render. The eight
 * characters are one for "$", four whole digits, the point and two decimals.
 */
const amountFormatters = [new LengthLimitingTextInputFormatter(AMOUNT_LENGTH)];

/** The recharge's amount: the current balance, the amount typed from the right, and the check against the minimum. */
export function RechargeQuelmoCard({ fromDeepLink = false }: { fromDeepLink?: boolean }) {
  const context = useScreenContext();
  // The initializer function runs only for the first render, and the setter is left out because
  // the controller is never replaced. Building it in the component's body would give a new
  // controller at each render and lose the typed text.
  const [amount] = useState(() => new MoneyMaskedTextController());
  // The callback receives the amount from the holder and passes it on under the key "amount", as a
  // number. The method page reads exactly that key and takes any other type as 0, so the name and
  // the type must stay in step on both sides.
  const holder = useHolder(() => new RechargeAmountHolder(context, (value) => pushNamed('/quelmoCardRechargeMethodScreen', { amount: value })));
  const { balance } = useStore(holder);
  // Puts the keyboard away first, so it does not stay over whatever the holder shows or opens
  // next. The controller's numeric value is passed, not the masked text with its "$".
  const onContinue = () => {
    Keyboard.dismiss();
    holder.continueWith(amount.numberValue);
  };

  // The balance is only a caption here, yet it gates the form: while it is awaited or has failed,
  // there is no field to type in and no button to press.
  return (
    <LoadingBackground
      title={Strings.amount}
      trailing={<CartWidget />}
      // Opened by its link, the page has nothing beneath: Back leads to the stored-value card alone.
      onBackTap={() => (fromDeepLink ? pushNamedAndRemoveAll('/quelmoCardScreen') : pop())}
    >
      <RemoveSoftKeyboard>
        <ShownAnswer shown={balance}>
          {(value) => (
            <View style={styles.column}>
              <Text style={styles.caption}>{Strings.currentBalance}</Text>
              <Text style={styles.balance}>{dollarText(value.balance)}</Text>
              <KitTextField
                controller={amount}
                formatters={amountFormatters}
                keyboardType="decimal-pad"
                textAlign="center"
                textStyle={styles.amount}
                accessibilityLabel={Strings.amount}
              />
              <FancyButton height={55} title={Strings.continueText} onPressed={onContinue} />
            </View>
          )}
        </ShownAnswer>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 16 },
  caption: { fontFamily: fonts.family, fontSize: 14, color: colors.text, opacity: 0.64, textAlign: 'center' },
  balance: { fontFamily: fonts.bold, fontSize: 30, color: colors.black, textAlign: 'center' },
  amount: { fontFamily: fonts.bold, fontSize: 28, textAlign: 'center' },
});
