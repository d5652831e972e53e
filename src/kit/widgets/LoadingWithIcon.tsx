import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Strings } from '../i18n/strings';
import { colors } from '../theme';

export interface LoadingWithIconProps {
  /** The overlay's colour; white at 40 % when absent. */
  color?: string;
}

/**
 * The loading overlay: covers whatever it is stacked over (the whole page
 * in a page frame) with its colour and a spinner in the middle, and takes
 * every touch meant for what lies below.
 */
export function LoadingWithIcon({ color }: LoadingWithIconProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: color ?? colors.loadingOverlay }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={Strings.loading}
      aria-busy
      testID="loading-overlay"
    >
      {/* The overlay is the progress bar screen readers meet; the spinner in it is only its picture. */}
      <ActivityIndicator size="large" color={colors.primary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
