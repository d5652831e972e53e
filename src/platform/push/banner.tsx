import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '../../state/hooks';
import type { FakePushNotifications } from './fake';
import type { LocalNotification } from './types';

/** How long a banner stays over the page, as a phone's heads-up notification does; it stays in the tray. */
export const BANNER_SHOWN_MS = 8_000;

/**
 * The web preview's notification tray: the last local notification as a
 * banner at the top of the page; a tap opens it as a tap on the device does.
 * Left alone, the banner goes after a few seconds.
 */
export function pushBannerOf(push: FakePushNotifications): ComponentType {
  return function PushBanner() {
    const shown = useStore(push.shown);
    const last = shown.at(-1);
    const [gone, setGone] = useState<LocalNotification>();
    useEffect(() => {
      if (!last) return undefined;
      const timer = setTimeout(() => setGone(last), BANNER_SHOWN_MS);
      return () => clearTimeout(timer);
    }, [last]);
    if (!last || gone === last) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={last.title === '' ? 'Notification' : last.title}
        accessibilityHint={last.body}
        onPress={() => push.tap(last.id)}
        style={styles.banner}
        testID="push-banner"
      >
        <Text style={styles.title} numberOfLines={1}>
          {last.title}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {last.body}
        </Text>
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
    zIndex: 1000,
  },
  title: { fontWeight: '700', fontSize: 14, color: '#1D1D1D' },
  body: { fontSize: 13, color: '#444444', marginTop: 2 },
});
