import { StyleSheet, Text, View } from 'react-native';

import { SPLASH_COLORS } from '../platform/splash/types';

/**
 * What the app draws while its first screen is chosen and its texts and fonts
 * load: the launch splash's own look (under the held native splash on a
 * device; on the web it takes the place of the page's splash, which looks the
 * same), never a blank page.
 */
export function SplashView() {
  return (
    <View style={styles.splash}>
      {/* The app's name, no text of any language: the texts are not loaded yet. */}
      <Text style={styles.name}>Quelmo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SPLASH_COLORS.background },
  name: { color: SPLASH_COLORS.text, fontSize: 34, fontWeight: '700', letterSpacing: 0.7 },
});
