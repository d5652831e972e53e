import { Image, StyleSheet, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';

/** The page of the route "/viewImage": a chat picture over the whole page, on black. */
export function FullScreenImage({ arg }: { arg?: string }) {
  return (
    <LoadingBackground title={Strings.image} padding={{}}>
      <View style={styles.body}>
        {arg ? <Image source={{ uri: arg }} style={styles.picture} resizeMode="contain" accessibilityLabel={Strings.image} /> : null}
      </View>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000000' },
  picture: { flex: 1, width: '100%' },
});
