/*
 * Shows one text field for the user's full name and saves what is typed. The field's controller is
 * the single source of the text: it decides whether Save can be pressed, and save hands its text
 * to changeName under a busy flag that also drives the page's loading state. A 'saved' outcome
 * closes the page with true, while Back closes it without a value, so the opener can tell the two
 * apart.
 */
import { ScrollView, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { PrefixSuffixTextField } from '../../kit/widgets/PrefixSuffixTextField';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { routeResult } from '../../navigation/route-result';
import { useNotifier } from '../../state/hooks';
import { changeName, initialNameOf, nameSaveEnabled } from './account-forms';
import { formStyles as styles } from './ChangePasswordScreen';
import { useBusy } from '../../kit/busy';

/** The change-name page closes with true once the new name is saved. */
export const changeNameResult = routeResult('/changeNameScreen').closesWith<boolean>();

export interface ChangeNameScreenProps {
  /** The current name; a push that names the route hands over its data map instead, and the field starts empty. */
  arg?: unknown;
}

/** Replaces the user's full name. */
export function ChangeNameScreen({ arg }: ChangeNameScreenProps) {
  const context = useScreenContext();
  // The clear icon and the Save button are worked out from name.text during rendering, so the page
  // has to follow the controller's edits, not just hold the controller.
  const name = useNotifier(useTextEditingController(initialNameOf(arg)));
  const close = changeNameResult.useClose();
  const busy = useBusy();

  const save = () =>
    void busy.run(async () => {
      const outcome = await changeName(context, name.text);
      // Another outcome leaves the page open with the typed text. The mounted check comes after
      // the await because the user may have left meanwhile, and close is meant for a page still on
      // show.
      if (outcome === 'saved' && context.isMounted()) close(true);
    });

  return (
    <LoadingBackground title={Strings.fullName} onBackTap={() => close()} isLoading={busy.on}>
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.block}>
              <Text style={styles.heading}>{Strings.fullName}</Text>
              <PrefixSuffixTextField
                controller={name}
                label={Strings.enter}
                fillColor={colors.white}
                suffixIcon={name.text !== '' ? 'crossGrey' : ''}
              />
            </View>
          </View>
        </ScrollView>
      </RemoveSoftKeyboard>
      <FancyButton height={55} title={Strings.save} onPressed={nameSaveEnabled(name.text) ? save : undefined} />
    </LoadingBackground>
  );
}
