import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

const SWEEP_MS = 1200;

/**
 * A waiting placeholder: a grey box with a light band sweeping across it,
 * again and again, while the content it stands for loads. Screen readers
 * pass over it, unless it is given a name: then it is a progress bar of that
 * name (for a placeholder that is the only sign of the wait).
 */
export function ShimmerBox({ style, testID = 'shimmer', accessibilityLabel }: { style?: StyleProp<ViewStyle>; testID?: string; accessibilityLabel?: string }) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const band = Math.max(width / 3, 1);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      {...(accessibilityLabel
        ? { accessible: true, accessibilityRole: 'progressbar' as const, accessibilityLabel }
        : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.shimmer, overflow: 'hidden', borderRadius: 10 },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.6)' },
});
