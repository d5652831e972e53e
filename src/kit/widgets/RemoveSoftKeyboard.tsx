import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

/**
 * Whether a tap landed in a text field. In the browser a click into a field
 * reaches the container too: closing the keyboard there would take the focus
 * the click has just given.
 */
function inField(event: GestureResponderEvent): boolean {
  const target = (event as unknown as { target?: { closest?: unknown } }).target;
  return typeof target?.closest === 'function' && (target as Element).closest('input, textarea, [contenteditable="true"]') !== null;
}

/** A container whose taps outside its fields close the on-screen keyboard. */
export function RemoveSoftKeyboard({ children }: { children: ReactNode }) {
  return (
    <Pressable style={styles.fill} onPress={(event) => inField(event) || Keyboard.dismiss()} accessible={false} tabIndex={-1}>
      <View style={styles.fill}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
