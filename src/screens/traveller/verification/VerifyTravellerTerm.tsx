/*
 * Shows scrollable terms with one button that records the agreement on the backend and opens the
 * next step. The order is fixed: the stored user id is read, the step is sent, the busy overlay is
 * hidden, and only then does navigation follow.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ApiBaseHelper } from '../../../api/api-base-helper';
import { SharedPref } from '../../../data/shared-pref';
import { useBusy } from '../../../kit/busy';
import { Strings } from '../../../kit/i18n/strings';
import { useScreenContext } from '../../../kit/screen-context';
import { colors } from '../../../kit/theme';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../../kit/widgets/RemoveSoftKeyboard';
import { pop, pushNamed, pushNamedAndRemoveAll } from '../../../navigation/navigation';
import { cancelButton, stepStyles } from './step-frame';

/** The traveller terms, opened by a link: agreeing records step 1 and leads to the phone number. */
export function VerifyTravellerTerm({ fromDeepLink = false }: { fromDeepLink?: boolean }) {
  const context = useScreenContext();
  const busy = useBusy();

  const agree = () =>
    busy.run(async () => {
      // The stored value may be absent or of another type; anything but a string is sent as an
      // empty userId.
      const id = await new SharedPref().getValue('id');
      // Awaited before moving on: if this rejects, the lines below are skipped and the phone step
      // does not open.
      await ApiBaseHelper.shared.updateTraveller(context, { userId: typeof id === 'string' ? id : '', stepId: '1' });
      busy.hide();
      // The user may have left while the request was out; the check keeps a late answer from
      // opening the phone step over another page.
      if (context.isMounted()) pushNamed('/verifyIdentityNumber');
    });

  // A page opened by a link may have nothing beneath it to pop to, so Back goes to /home in that
  // case.
  return (
    <LoadingBackground
      title={Strings.termOfService}
      isLoading={busy.on}
      onBackTap={() => (fromDeepLink ? pushNamedAndRemoveAll('/home', 0) : pop())}
      {...cancelButton(pop)}
    >
      <RemoveSoftKeyboard>
        <LumbixContainer style={styles.panel}>
          <ScrollView contentContainerStyle={styles.terms}>
            <Text style={stepStyles.heading}>{Strings.beforeyouCanProceed}</Text>
            <Text style={stepStyles.text}>{Strings.termCondition}</Text>
          </ScrollView>
        </LumbixContainer>
        <FancyButton height={55} title={Strings.iAgree} onPressed={() => void agree()} />
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, marginBottom: 16, backgroundColor: colors.white },
  terms: { padding: 16, gap: 12 },
});
