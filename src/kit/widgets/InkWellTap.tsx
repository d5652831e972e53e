/*
 * Turns its children into one pressable surface that calls `onTap`, showing an Android ripple and,
 * on every platform, a translucent grey fill while a finger is down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** A tappable surface with a grey ripple, clipped to corners of 14 (or square). */
export function InkWellTap({
  onTap,
  roundCorners = true,
  children,
  accessibilityLabel,
}: {
  onTap: () => void;
  roundCorners?: boolean;
  children: ReactNode;
  accessibilityLabel?: string;
}) {
  // `clip` stays on for square corners too; without it, children could paint over the rounded
  // ones.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: '#BDBDBD' }}
      style={({ pressed }) => [roundCorners ? styles.round : null, styles.clip, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 14 },
  clip: { overflow: 'hidden' },
  pressed: { backgroundColor: 'rgba(189, 189, 189, 0.25)' },
});
