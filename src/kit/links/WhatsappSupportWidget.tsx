import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';
import { openSupportChat } from './support-chat';

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface WhatsappSupportWidgetProps {
  /** The text prepared for the chat. */
  message: string;
  /** The space around the link's content. */
  insets?: EdgeInsets;
}

function ChatIcon() {
  return (
    <Svg width={17} height={17} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path
        d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5z"
        fill="none"
        stroke={colors.primary}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={8} cy={12} r={1.3} fill={colors.primary} />
      <Circle cx={12} cy={12} r={1.3} fill={colors.primary} />
      <Circle cx={16} cy={12} r={1.3} fill={colors.primary} />
    </Svg>
  );
}

/** The small "support" link of app bars and checkout screens: opens a support chat with `message`. */
export function WhatsappSupportWidget({ message, insets = {} }: WhatsappSupportWidgetProps) {
  const label = Strings.support;
  return (
    <View
      style={{
        paddingTop: insets.top ?? 0,
        paddingRight: insets.right ?? 0,
        paddingBottom: insets.bottom ?? 0,
        paddingLeft: insets.left ?? 0,
      }}
    >
      {/* Only the row is the tap area: the insets around it are not. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        // Nobody waits for the chat: a link that cannot be opened ends with the
        // app's error guard, which records it.
        onPress={() => void openSupportChat(message)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <ChatIcon />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
  pressed: { opacity: 0.6 },
});
