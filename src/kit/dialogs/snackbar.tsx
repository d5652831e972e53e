import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme';

interface SnackBarEntry {
  id: number;
  message: string;
}

/** How long a snack bar stays on screen. */
export const SNACK_BAR_MS = 4000;

let current: SnackBarEntry | undefined;
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/** Shows a short message in a bar at the bottom of the screen; a newer one replaces it. */
export function showSnackBar(message: string): void {
  current = { id: nextId++, message };
  changed();
}

function hide(id: number) {
  if (current?.id !== id) return;
  current = undefined;
  changed();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Takes the snack bar away at once. */
export function hideSnackBar(): void {
  if (current) hide(current.id);
}

/** The snack bar now shown, if any (tests read it). */
export const shownSnackBar = (): string | undefined => current?.message;

/** Draws the snack bar over every screen, at the bottom. */
export function SnackBarHost() {
  const entry = useSyncExternalStore(subscribe, () => current, () => current);
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => hide(entry.id), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [entry]);
  if (!entry) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <Text style={styles.text}>{entry.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: '#FFFFFF', fontFamily: fonts.family, fontSize: 14 },
});
