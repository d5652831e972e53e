/*
 * Draws a phone form whose state lives in one PhoneEntryHolder, built from the route argument. The
 * country picker hands its record to the holder and the text field edits the holder's number
 * controller; dial code, validity and the right to go on are read back from the holder at each
 * render. Next calls verifyPhone on that same holder, whose loading flag drives the overlay.
 */
import { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { Strings } from '../../../kit/i18n/strings';
import { useScreenContext } from '../../../kit/screen-context';
import { colors } from '../../../kit/theme';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../../kit/widgets/LumbixContainer';
import { PrefixSuffixTextField } from '../../../kit/widgets/PrefixSuffixTextField';
import { RemoveSoftKeyboard } from '../../../kit/widgets/RemoveSoftKeyboard';
import { pop, pushNamedAndRemoveAll } from '../../../navigation/navigation';
import { useHolder, useNotifier } from '../../../state/hooks';
import { CountryPickerTextField } from '../../payment/CountryPickerTextField';
import { PhoneAsYouTypeFormatter } from '../../profile/payout-phone';
import { PhoneEntryHolder, phoneEntryArgsOf } from './phone-entry-holder';
import { cancelButton, stepStyles } from './step-frame';

/**
 * The traveller's mobile number with its dial code; Next sends the SMS code.
 * In edit mode (the profile's change of number) it changes the number on file.
 */
export function VerifyIdentityNumber({ arg }: { arg?: Record<string, unknown> }) {
  const context = useScreenContext();
  const form = useNotifier(useHolder(() => new PhoneEntryHolder(context, phoneEntryArgsOf(arg))));
  // The number controller is subscribed to on its own, because the suffix icon below depends on
  // number.text at each render.
  const number = useNotifier(form.number);
  // One formatter serves the component's whole life. It reads the region through a function, so a
  // country picked later applies without building a new formatter.
  const [formatter] = useState(() => new PhoneAsYouTypeFormatter(() => form.region));
  const editing = form.isUpdateNumber;

  // Editing passes undefined to cancelButton instead of the handler that leaves for /home. The
  // picker appears only once the holder has a country, and Next gets no handler while canGoNext is
  // false.
  return (
    <LoadingBackground
      title={editing ? Strings.editPhoneNumber : Strings.verifyIdentity}
      isLoading={form.loading}
      onBackTap={pop}
      {...cancelButton(editing ? undefined : () => pushNamedAndRemoveAll('/home', 0))}
    >
      <RemoveSoftKeyboard>
        <LumbixContainer style={stepStyles.panel}>
          <Text style={stepStyles.heading} accessibilityRole="header">
            {Strings.phone}
          </Text>
          <View style={stepStyles.row}>
            {form.countryCode && (
              <CountryPickerTextField
                title={Strings.countries}
                value={form.countryCode}
                isFlagOnly
                isPhoneRequired
                onTap={(record) => {
                  Keyboard.dismiss();
                  form.pickCountry(record);
                }}
              />
            )}
            <View style={stepStyles.grow}>
              <PrefixSuffixTextField
                controller={number}
                label={Strings.number}
                inputType="number-pad"
                prefixText={`${form.dialCode} `}
                suffixIcon={number.text !== '' ? 'crossGrey' : ''}
                inputFormatters={[formatter]}
                autoValidate
                validator={() => (form.isValidNumber ? undefined : Strings.enterValidNumber)}
                fillColor={colors.white}
              />
            </View>
          </View>
        </LumbixContainer>
        <FancyButton height={55} title={Strings.next} onPressed={form.canGoNext ? () => form.verifyPhone() : undefined} />
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

