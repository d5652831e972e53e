/*
 * Collects the current password, a new one and its confirmation, and hands all three to
 * changePassword. Each field has its own controller, and the page gathers their texts into one
 * object that serves both the Save button's check and the save itself. Save first compares the new
 * password with its confirmation, then runs the change under the busy flag and closes the page on
 * 'saved'. The form styles at the end are shared with the change-name page.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { Widgets } from '../../kit/dialogs/widgets';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { VisibilityIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { PasswordTextField } from '../../kit/widgets/PasswordTextField';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { useTextEditingController, type TextEditingController } from '../../kit/widgets/text-editing-controller';
import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useClosePage } from '../../navigation/route-result';
import { useNotifier } from '../../state/hooks';
import { changePassword, passwordSaveEnabled } from './account-forms';
import { useBusy } from '../../kit/busy';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/** What screen readers call the eye of a password field. */
export const SHOW_LABEL = 'Show password';

/**
 * The switch counts as on while the password is readable, the reverse of hidden: hidden = true
 * gives aria-checked false. The field's name is part of the label because the page shows three of
 * these eyes, which would otherwise sound the same.
 */
function Eye({ hidden, onToggle, name }: { hidden: boolean; onToggle: () => void; name: string }) {
  return (
    <Pressable
      accessibilityRole="switch"

      {...choiceKeys}
      accessibilityLabel={`${SHOW_LABEL}: ${name}`}
      aria-checked={!hidden}
      onPress={onToggle}
      hitSlop={8}
    >
      <VisibilityIcon off={!hidden} />
    </Pressable>
  );
}

/**
 * Keeps no state: text and visibility belong to the page, which lets two blocks share one hidden
 * flag. The heading is also the accessibility label, since the visible label is the same word in
 * each block.
 */
function PasswordBlock(props: { heading: string; controller: TextEditingController; hidden: boolean; onToggle: () => void }) {
  const { heading, controller, hidden, onToggle } = props;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{heading}</Text>
      <PasswordTextField
        controller={controller}
        label={Strings.enter}
        accessibilityLabel={heading}
        obscureText={hidden}
        suffixIcon={<Eye hidden={hidden} onToggle={onToggle} name={heading} />}
      />
    </View>
  );
}

export interface ChangePasswordScreenProps {
  /** Opened by a link: Back leads to a new settings screen, with nothing under it. */
  fromDeepLink?: boolean;
}

/** Replaces the password of an e-mail account: the current one, the new one and its confirmation. */
export function ChangePasswordScreen({ fromDeepLink = false }: ChangePasswordScreenProps) {
  const context = useScreenContext();
  const current = useNotifier(useTextEditingController());
  const next = useNotifier(useTextEditingController());
  const confirmation = useNotifier(useTextEditingController());
  const [currentHidden, setCurrentHidden] = useState(true);
  // One eye shows or hides the new password and its confirmation together.
  const [newHidden, setNewHidden] = useState(true);
  const busy = useBusy();
  const close = useClosePage<void>();

  // Taken anew on each render, so save works with the texts of the render that created it. Without
  // the subscriptions to the controllers above, both the button and save would see old texts.
  const fields = { current: current.text, next: next.text, confirmation: confirmation.text };
  const save = () => {
    // The comparison is exact, so 'abc1' and 'abc1 ' do not match. It stands before busy.run: on a
    // mismatch the error is shown, changePassword is not called and the fields keep their text.
    if (fields.next !== fields.confirmation) {
      Widgets.showErrorialog(context, Strings.passwordDonotMatch);
      return;
    }
    void busy.run(async () => {
      const outcome = await changePassword(context, fields);
      // An outcome other than 'saved' leaves the page open with the three texts in place.
      if (outcome === 'saved') close();
    });
  };
  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/profileSettingScreen') : pop());

  return (
    <LoadingBackground title={Strings.changePassword} onBackTap={back} isLoading={busy.on}>
      <RemoveSoftKeyboard>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <PasswordBlock heading={Strings.oldPassword} controller={current} hidden={currentHidden} onToggle={() => setCurrentHidden((h) => !h)} />
            <PasswordBlock heading={Strings.newPassword} controller={next} hidden={newHidden} onToggle={() => setNewHidden((h) => !h)} />
            <PasswordBlock
              heading={Strings.confirmPassword}
              controller={confirmation}
              hidden={newHidden}
              onToggle={() => setNewHidden((h) => !h)}
            />
          </View>
        </ScrollView>
      </RemoveSoftKeyboard>
      <FancyButton height={55} title={Strings.save} onPressed={passwordSaveEnabled(fields) ? save : undefined} />
    </LoadingBackground>
  );
}

/**
 * ChangeNameScreen uses these styles too, so a change here alters both pages.
 */
export const formStyles = StyleSheet.create({
  content: { paddingBottom: 24 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 16 },
  block: { gap: 8 },
  heading: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
const styles = formStyles;
