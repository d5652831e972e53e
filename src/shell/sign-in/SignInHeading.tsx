/*
 * Draws the back arrow and the title shared by the log-in and sign-up screens, and leaves it to
 * the screen to say what back does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { BackArrowIcon } from '../../kit/widgets/KitIcons';

/** The back arrow at the top of the sign-in forms. */
export function SignInBack({ onPress }: { onPress: () => void }) {
  // The hitSlop adds 8 on each side, so the 40 by 40 circle takes touches over 56 by 56.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Strings.back}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <BackArrowIcon size={22} />
    </Pressable>
  );
}

/** The large centred title of a sign-in form. */
export function SignInTitle({ children }: { children: string }) {
  // The heading role tells the title apart from the button that carries the same text.
  return (
    <Text role="heading" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  pressed: { opacity: 0.6 },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text, textAlign: 'center', marginVertical: 20 },
});
