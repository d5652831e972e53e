import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType, type ViewStyle } from 'react-native';

import { colors, fonts, radii } from '../theme';

/** The outline of a button. */
export interface BorderSide {
  width: number;
  color: string;
}

/** An icon the buttons draw in their own colour and size. */
export type ButtonIcon = ComponentType<{ size?: number; color?: string }>;

const NO_BORDER: BorderSide = { width: 0, color: 'transparent' };

/** The fill under a finger: the button's fill with the kit's splash over it. */
const pressedStyle = ({ pressed }: PressableStateCallbackType): ViewStyle | null =>
  pressed ? { opacity: 0.85 } : null;

export interface FancyButtonProps {
  /** The button's height (screens use 55). */
  height: number;
  /** Called on every press; without it the button is disabled. */
  onPressed?: () => void;
  title: string;
  buttonBorder?: BorderSide;
  /** The fill while enabled. */
  buttonColor?: string;
  textColor?: string;
  /** Show `title` and the bold `title2` side by side. */
  isRow?: boolean;
  /** With `isRow`: indent the two texts. */
  isSpaceText?: boolean;
  title2?: string;
}

/**
 * The app's standard full-width button. It has no busy state: a screen
 * disables it by giving no `onPressed`, which also draws it in the kit's
 * purple at half strength, whatever its colour.
 */
export function FancyButton({
  height,
  onPressed,
  title,
  buttonBorder = NO_BORDER,
  buttonColor = colors.purple,
  textColor = colors.white,
  isRow = false,
  isSpaceText = false,
  title2,
}: FancyButtonProps) {
  const disabled = onPressed === undefined;
  const label = isRow && title2 !== undefined ? `${title} ${title2}` : title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={{ color: colors.buttonSplash }}
      style={(state) => [
        styles.button,
        {
          height,
          backgroundColor: disabled ? colors.purpleDisabled : buttonColor,
          borderWidth: buttonBorder.width,
          borderColor: buttonBorder.color,
        },
        !disabled && pressedStyle(state),
      ]}
    >
      {isRow ? (
        <View style={[styles.row, isSpaceText && styles.rowStart]}>
          <Text style={[styles.rowTitle, { color: textColor }, isSpaceText && styles.indentTitle]}>{title}</Text>
          <Text style={[styles.rowTitle2, isSpaceText && styles.indentTitle2]}>{title2 ?? ''}</Text>
        </View>
      ) : (
        <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

export interface FancyButtonIconProps {
  onPressed?: () => void;
  title: string;
  icon: ButtonIcon;
  height: number;
}

/** A full-width purple button with its title at the start and an icon at the end. */
export function FancyButtonIcon({ onPressed, title, icon: Icon, height }: FancyButtonIconProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={{ color: colors.buttonSplash }}
      style={(state) => [
        styles.button,
        styles.iconButton,
        { height, backgroundColor: disabled ? colors.purpleFaint : colors.purple },
        !disabled && pressedStyle(state),
      ]}
    >
      <Text style={[styles.title, { color: colors.white }]}>{title}</Text>
      <Icon size={16} color={colors.white} />
    </Pressable>
  );
}

export interface FancyButtonIconRoudedProps extends FancyButtonIconProps {
  /** The fill while enabled. */
  color: string;
  /** 0 makes the button as high as its content. */
  height: number;
}

/** A full-width button with its title and, after it, the icon on a round light chip. */
export function FancyButtonIconRouded({ onPressed, title, icon: Icon, height, color }: FancyButtonIconRoudedProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={{ color }}
      style={(state) => [
        styles.button,
        styles.roundedButton,
        height > 0 ? { height } : null,
        { backgroundColor: disabled ? colors.purpleFaint : color },
        !disabled && pressedStyle(state),
      ]}
    >
      <Text style={styles.roundedTitle}>{title}</Text>
      <View style={styles.chip}>
        <Icon size={16} color={colors.black} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  title: { fontFamily: fonts.family, fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'center', gap: 17 },
  rowStart: { justifyContent: 'flex-start' },
  rowTitle: { fontFamily: fonts.family, fontSize: 17 },
  rowTitle2: { fontFamily: fonts.bold, fontSize: 18, color: colors.white },
  indentTitle: { marginLeft: 90 },
  indentTitle2: { marginLeft: 10 },
  iconButton: { flexDirection: 'row', justifyContent: 'space-between' },
  roundedButton: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 },
  roundedTitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.white },
  chip: { width: 26, height: 26, borderRadius: 13, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
});
