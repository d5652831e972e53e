import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image, StyleSheet, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';

/** How far a pinch may zoom into the picture, and out to its whole. */
const MAX_ZOOM = 5;
const MIN_ZOOM = 1;

/** The page of the route "/viewImage": a chat picture over the whole page on black, to pinch, zoom and pan. */
export function FullScreenImage({ arg }: { arg?: string }) {
  return (
    <LoadingBackground title={Strings.image} padding={{}}>
      <View style={styles.body} testID="full-screen-image">
        {arg ? (
          <ReactNativeZoomableView
            maxZoom={MAX_ZOOM}
            minZoom={MIN_ZOOM}
            initialZoom={1}
            bindToBorders
            doubleTapZoomToCenter
            visualTouchFeedbackEnabled={false}
          >
            <Image source={{ uri: arg }} style={styles.picture} resizeMode="contain" accessibilityLabel={Strings.image} />
          </ReactNativeZoomableView>
        ) : null}
      </View>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000000' },
  picture: { width: '100%', height: '100%' },
});
