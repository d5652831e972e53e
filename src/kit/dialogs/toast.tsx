import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform/registry';
import { useStore } from '../../state/hooks';
import { Store } from '../../state/store';
import { colors, fonts } from '../theme';

interface ToastEntry {
  id: number;
  message: string;
  durationMs: number;
}

/** The toasts asked for and not yet timed out, last on top. */
class ToastQueue extends Store<readonly ToastEntry[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  add(message: string, durationMs: number): void {
    this.setState([...this.state, { id: this.nextId++, message, durationMs }]);
  }

  remove(id: number): void {
    this.setState(this.state.filter((t) => t.id !== id));
  }

  clear(): void {
    this.setState([]);
  }
}

const toasts = new ToastQueue();

/** Drops every toast; each test starts without one. */
export const clearToastsForTests = (): void => toasts.clear();

/** The messages of the toasts on screen, oldest first. */
export const toastMessagesForTests = (): string[] => toasts.state.map((t) => t.message);

/** Shows a toast at the bottom of the screen; does not wait for it. */
export function showToast(message: string): void {
  // Long on Android (3.5 s); one second where a platform takes a time in seconds.
  const durationMs = platform().device.osName === 'android' ? 3500 : 1000;
  toasts.add(message, durationMs);
}

function ToastView({ entry }: { entry: ToastEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => toasts.remove(entry.id), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.toast}>
      <Text style={styles.text}>{entry.message}</Text>
    </View>
  );
}

/** Draws the toasts, above everything, at the bottom of the screen. */
export function ToastHost() {
  const list = useStore(toasts);
  const last = list[list.length - 1];
  return (
    <View style={styles.host} pointerEvents="none">
      {last && <ToastView key={last.id} entry={last} />}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 48 },
  toast: { backgroundColor: colors.toastBackground, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '85%' },
  text: { color: colors.toastText, fontFamily: fonts.family, fontSize: 14, textAlign: 'center' },
});
