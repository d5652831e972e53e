import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from '../theme';

/** Inner spacing of a box, in the shape of the style props. */
export interface Insets {
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
}

/** The same space on every side. */
export const insetsAll = (value: number): Insets => ({ paddingTop: value, paddingRight: value, paddingBottom: value, paddingLeft: value });

/** Separate horizontal and vertical space. */
export const insetsSymmetric = (horizontal: number, vertical: number): Insets => ({
  paddingTop: vertical,
  paddingRight: horizontal,
  paddingBottom: vertical,
  paddingLeft: horizontal,
});

export interface LumbixContainerProps {
  children?: ReactNode;
  /** 12 left and right, 18 top and bottom when absent. */
  padding?: Insets;
  /** Without a colour: true leaves the background transparent, false makes it white. */
  transparent?: boolean;
  /** The background; wins over `transparent`. */
  color?: string;
  borderColor?: string;
  borderWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/** The rounded, thinly bordered box that many views use as their card. */
export function LumbixContainer({
  children,
  padding = insetsSymmetric(12, 18),
  transparent = false,
  color,
  borderColor = colors.grey,
  borderWidth = 0.2,
  style,
}: LumbixContainerProps) {
  const backgroundColor = color ?? (transparent ? 'transparent' : colors.white);
  return <View style={[styles.box, padding, { backgroundColor, borderColor, borderWidth }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { borderRadius: radii.container, borderStyle: 'solid' },
});
