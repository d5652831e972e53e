/*
 * Draws the first step of a cash or bank payout and leaves the choices to CashStepOneHolder. The
 * holder's options decide what the page shows: a spinner, an error, a plain text, or the form with
 * its Next button. Each picker reports its entry to the holder, and the page renders from the
 * holder again. Next asks the holder to go on; it opens the second step with the collected map
 * through a callback and can close this page through another.
 */
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Widgets } from '../../kit/dialogs/widgets';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CountryPickerFromListTextField } from '../../kit/widgets/CountryPickerFromListTextField';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { DescriptionPickerTextField } from '../../kit/widgets/DropDownPickers';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import type { PayoutBank, PayoutChoice, PayoutConfig, PayoutCountry, PayoutSpeed } from '../../models/payout';
import { routeResult } from '../../navigation/route-result';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useNotifier } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { CashStepOneHolder, inAppLanguage, needsAccount, type StepOneMap } from './payout-cash-one-holder';
import { openPayoutFees } from './payout-help';
import { backToPayoutHub, type PayoutPageProps } from './PayOutScreen';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/** The second step closes with true once it has saved. */
export const cashStepTwo = routeResult('/payoutCashTwo').closesWith<boolean>();
/**
 * This page closes without a value, unlike the second step, whose true tells this one that the
 * payout was saved.
 */
const cashStepOne = routeResult('/payoutCashOne').closesWith<void>();

/**
 * One radio button of the speed group; the caller decides which tile is chosen. The trim keeps the
 * spoken label tidy when a text is empty: title 'Fast' with subtitle '' gives 'Fast ' and then
 * 'Fast'.
 */
function SpeedTile({ speed, chosen, onPress }: { speed: PayoutSpeed; chosen: boolean; onPress: () => void }) {
  const title = inAppLanguage(speed.title);
  const subtitle = inAppLanguage(speed.subtitle);
  return (
    <Pressable
      accessibilityRole="radio"

      {...choiceKeys}
      accessibilityLabel={`${title} ${subtitle}`.trim()}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.tile, chosen ? styles.tileChosen : styles.tileOther]}
    >
      <Text style={[styles.tileTitle, chosen && styles.tileTextChosen]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.tileSubtitle, chosen && styles.tileTextChosen]} numberOfLines={1}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

const Label = ({ children }: { children: string }) => <Text style={styles.label}>{children}</Text>;

/**
 * Country, speed, type and bank are shown in every case; the account fields depend on the type. A
 * speed tile is chosen by object identity, so form.speed must be the very object out of
 * config.speeds: an equal copy would leave every tile unchosen. The pickers hand back a general
 * entry, and the casts are right only because each picker is given a list of the matching kind.
 */
function CashStepOneForm({ form, config }: { form: CashStepOneHolder; config: PayoutConfig }) {
  // Worked out on each render, so picking another type adds or removes the account fields at once.
  // Their controllers belong to the form, so removing the fields does not by itself drop what was
  // typed.
  const typeIsTwo = needsAccount(form.chosenType);
  return (
    <LumbixContainer style={styles.card}>
      <Label>{Strings.country}</Label>
      <CountryPickerFromListTextField
        // Built again once the pre-fill has run, so that it shows the pre-filled flag.
        key={form.prefillPending ? 'before-prefill' : 'after-prefill'}
        controller={form.country}
        countries={config.countries}
        title={Strings.countries}
        value={form.prefilledCountry}
        onTap={(record) => form.pickCountry(record as PayoutCountry)}
      />
      <View style={styles.labelRow}>
        <Label>{Strings.speed}</Label>
        <Pressable accessibilityRole="link" accessibilityLabel={Strings.informationAndFees} onPress={() => openPayoutFees().catch(reportUncaught)}>
          <Text style={styles.link}>{Strings.informationAndFees}</Text>
        </Pressable>
      </View>
      <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel={Strings.speed}>
        {config.speeds.map((speed, index) => (
          <SpeedTile key={index} speed={speed} chosen={form.speed === speed} onPress={() => form.pickSpeed(speed)} />
        ))}
      </View>
      <Label>{Strings.type}</Label>
      <DescriptionPickerTextField title={Strings.type} controller={form.type} items={config.types} onSelected={(entry) => form.pickType(entry as PayoutChoice)} />
      <Label>{Strings.bank}</Label>
      <DescriptionPickerTextField title={Strings.bank} controller={form.bank} items={form.banks} onSelected={(entry) => form.pickBank(entry as PayoutBank)} />
      {typeIsTwo && (
        <>
          <Label>{Strings.accountType}</Label>
          <DescriptionPickerTextField
            title={Strings.accountType}
            controller={form.accountType}
            items={config.accountTypes}
            onSelected={(entry) => form.pickAccountType(entry as PayoutChoice)}
          />
          <Label>{Strings.accountNumber}</Label>
          <CustomTextField controller={form.accountNumber} labelText="" accessibilityLabel={Strings.accountNumber} fillColor={colors.white} />
        </>
      )}
    </LumbixContainer>
  );
}

/** The first step of the cash or bank payout: country, speed, type, bank and, for a bank transfer, the account. */
export function PayoutCashOne({ fromDeepLink = false }: PayoutPageProps) {
  const context = useScreenContext();
  const closeSelf = cashStepOne.useClose();
  // Navigation reaches the holder as two functions: the first opens the second step with the map
  // and returns its result, the second closes this page. The holder thus needs to know neither
  // route.
  const form = useNotifier(
    useHolder(() => new CashStepOneHolder(context, (map: StepOneMap) => cashStepTwo.open(map), () => closeSelf())),
  );
  const { options } = form;

  // The keyboard goes first, so that it does not cover an error or stay up over the second step.
  // The holder passes a message to the callback when it has something to report, and the page
  // shows it as a dialog.
  const next = () => {
    Keyboard.dismiss();
    void form.next((message) => Widgets.showErrorialog(context, message));
  };

  // Exactly one branch fills the body. The last one relies on the three kinds before it being
  // ruled out, since only then does options carry a config; a new kind needs its own branch above
  // it. As the form and Next exist only there, Next cannot be pressed before the options have
  // loaded.
  let body;
  if (options.kind === 'waiting') body = <ActivityIndicator color={colors.primary} style={styles.centre} accessibilityLabel={Strings.loading} />;
  else if (options.kind === 'failed') body = <Text style={styles.message}>{`Error: ${options.message}`}</Text>;
  else if (options.kind === 'text') body = <Text style={[styles.message, styles.centre]}>{options.text}</Text>;
  else
    body = (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <CashStepOneForm form={form} config={options.config} />
        <FancyButton height={55} title={Strings.next} onPressed={next} />
      </ScrollView>
    );

  return (
    <LoadingBackground title={Strings.cash} trailing={<CartWidget />} onBackTap={() => backToPayoutHub(fromDeepLink)}>
      <RemoveSoftKeyboard>{body}</RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

/**
 * The second step spreads these styles into its own, which keeps the two pages alike; a change
 * here shows on both.
 */
export const payoutFormStyles = StyleSheet.create({
  card: { backgroundColor: colors.white, gap: 10 },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.black, marginTop: 6 },
  page: { gap: 20, paddingBottom: 24 },
});

/**
 * The shared styles are spread first, so a key repeated below would replace the shared style
 * whole, not merge with it.
 */
const styles = StyleSheet.create({
  ...payoutFormStyles,
  centre: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  message: { fontFamily: fonts.family, fontSize: 14, color: colors.text, textAlign: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  link: { fontFamily: fonts.family, fontSize: 13, color: colors.primary },
  tiles: { flexDirection: 'row', height: 56, gap: 8 },
  tile: { flex: 1, borderRadius: 10, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  tileChosen: { backgroundColor: colors.ink },
  tileOther: { backgroundColor: '#F2F2F2', borderWidth: 1, borderColor: '#BDBDBD' },
  tileTitle: { fontFamily: fonts.bold, fontSize: 12, color: colors.black },
  tileSubtitle: { fontFamily: fonts.family, fontSize: 12, color: colors.black },
  tileTextChosen: { color: colors.white },
});
