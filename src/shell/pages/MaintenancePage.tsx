/*
 * Draws the maintenance notice as a centred logo, heading and message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../../kit/art/AppLogo';
import { Strings } from '../../kit/i18n/strings';
import { fonts } from '../../kit/theme';

/** Shown while the remote settings report maintenance; it offers no way on. */
export function MaintenancePage({ onWhite = false }: { onWhite?: boolean }) {
  // With `onWhite` the second style comes after the first, so its background wins; otherwise the
  // array holds false, which React Native ignores.
  return (
    <View style={[styles.page, onWhite && styles.white]}>
      <AppLogo />
      <Text role="heading" style={styles.title}>
        {Strings.weWillBack}
      </Text>
      <Text style={styles.message}>{Strings.maintenance}</Text>
    </View>
  );
}

/**
 * Exported because the update page uses these text styles as well; a change here shows there too.
 */
export const pageStyles = StyleSheet.create({
  title: { fontSize: 22, fontFamily: fonts.bold, textAlign: 'center', marginTop: 24, color: '#171834' },
  message: { fontSize: 14, fontFamily: fonts.family, textAlign: 'justify', marginTop: 12, color: '#171834' },
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FAFAFA' },
  white: { backgroundColor: '#FFFFFF' },
  ...pageStyles,
});
