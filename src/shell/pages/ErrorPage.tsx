import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { fonts } from '../../kit/theme';

/** The page of a route name that the table does not know. */
export function ErrorPage() {
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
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
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#8E22FF' },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.medium },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.family, fontSize: 16 },
});
