/*
 * Shows the number a code went to and takes the code typed for it, with the form's state in one
 * SmsCodeHolder. The route argument passes through codeScreenArgsOf into that holder, which then
 * supplies the country, the number and the loading flag. Typed text is reduced to digits before it
 * reaches codeChanged; Next and Resend close the keyboard first and then hand over to the holder's
 * next and resendCode.
 */
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Strings } from '../../../kit/i18n/strings';
import { useScreenContext } from '../../../kit/screen-context';
import { colors, fonts } from '../../../kit/theme';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../../kit/widgets/LumbixContainer';
import { PrefixSuffixTextField } from '../../../kit/widgets/PrefixSuffixTextField';
import { RemoveSoftKeyboard } from '../../../kit/widgets/RemoveSoftKeyboard';
import { pop, pushNamedAndRemoveAll } from '../../../navigation/navigation';
import { useHolder, useNotifier } from '../../../state/hooks';
import { CountryPickerTextField } from '../../payment/CountryPickerTextField';
import { codeScreenArgsOf } from './code-screen-args';
import { SMS_CODE_LENGTH, SmsCodeHolder } from './sms-code-holder';
import { cancelButton, stepStyles } from './step-frame';

/** The six-digit SMS code of the phone step, with a resend. */
export function VerifyIdentityPhone({ arg }: { arg?: Record<string, unknown> }) {
  const context = useScreenContext();
  // codeScreenArgsOf replaces a missing or mistyped value by an empty one, so opening this screen
  // without an argument still gives the holder a full set of fields: an empty number, {} as
  // country, an empty verId and isUpdateNumber false.
  const form = useNotifier(useHolder(() => new SmsCodeHolder(context, codeScreenArgsOf(arg))));
  const editing = form.isUpdateNumber;
  const country = form.args.countryCode;
  // An absent country arrives as {} and not as undefined, so the keys are counted: {} gives 0 and
  // hides the read-only row of country and number, while a record with at least one key shows it.
  const hasCountry = Object.keys(country).length > 0;

  // The code field is controlled by form.smsCode and passes on cleaned text only: "12a4" loses its
  // letter and reaches codeChanged as "124", and the slice keeps what is left within
  // SMS_CODE_LENGTH.
  return (
    <LoadingBackground
      title={editing ? Strings.verifyNumber : Strings.verifyIdentity}
      isLoading={form.loading}
      onBackTap={pop}
      {...cancelButton(
        editing
          ? undefined
          : () => {
              Keyboard.dismiss();
              pushNamedAndRemoveAll('/home', 0);
            },
      )}
    >
      <RemoveSoftKeyboard>
        <LumbixContainer style={stepStyles.panel}>
          <Text style={stepStyles.heading} accessibilityRole="header">
            {Strings.phone}
          </Text>
          {hasCountry && (
            <View style={stepStyles.row}>
              <CountryPickerTextField title={Strings.countries} value={country} isFlagOnly isPhoneRequired enabled={false} />
              <View style={stepStyles.grow}>
                <PrefixSuffixTextField controller={form.number} label={Strings.number} prefixText={`${form.dialCode} `} enabled={false} />
              </View>
            </View>
          )}
          <Text style={stepStyles.heading} accessibilityRole="header">
            {Strings.enterCode}
          </Text>
          <TextInput
            accessibilityLabel={Strings.enterCode}
            value={form.smsCode}
            onChangeText={(text) => form.codeChanged(text.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH))}
            keyboardType="number-pad"
            maxLength={SMS_CODE_LENGTH}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            style={styles.code}
          />
        </LumbixContainer>
        <FancyButton
          height={55}
          title={Strings.next}
          onPressed={
            form.canGoNext
              ? () => {
                  Keyboard.dismiss();
                  // The press does not wait for the result; progress shows through form.loading.
                  void form.next();
                }
              : undefined
          }
        />
        <View style={styles.resendLine}>
          <Text style={stepStyles.text}>{Strings.didntReceiveCode}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.resend}
            onPress={() => {
              Keyboard.dismiss();
              // Unlike Next, this is not tied to canGoNext, so a new code can be asked for while
              // the field is still empty.
              form.resendCode();
            }}
            hitSlop={8}
          >
            <Text style={styles.link}>{Strings.resend}</Text>
          </Pressable>
        </View>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  code: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingVertical: 12,
    fontSize: 22,
    letterSpacing: 18,
    textAlign: 'center',
    fontFamily: fonts.medium,
    color: colors.text,
  },
  resendLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
