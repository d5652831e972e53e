import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { BackArrowIcon } from '../../kit/widgets/KitIcons';
import { appBarBack } from '../../kit/widgets/LumbixAppBar';

/** The page of a route name that the table does not know; its back arrow leads to the page before, or home. */
export function ErrorPage() {
  return <ErrorView onBack={appBarBack} />;
}

/** The error page's look, with the given way back: also what stands in for a page that failed while drawing. */
export function ErrorView({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel={Strings.back} onPress={onBack} hitSlop={8} style={styles.back}>
          <BackArrowIcon size={22} color={colors.white} />
        </Pressable>
        <Text role="heading" style={styles.title}>
          {Strings.error}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{Strings.error}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F44336' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, backgroundColor: '#8E22FF' },
  back: { padding: 4 },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.medium },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.family, fontSize: 16 },
});
