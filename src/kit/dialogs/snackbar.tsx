import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../state/hooks';
import { Store } from '../../state/store';
import { fonts } from '../theme';

interface SnackBarEntry {
  id: number;
  message: string;
}

/** How long a snack bar stays on screen. */
export const SNACK_BAR_MS = 4000;

/** The one snack bar on screen, if any: a newer one takes its place. */
class SnackBarSlot extends Store<SnackBarEntry | undefined> {
  private nextId = 1;

  constructor() {
    super(undefined);
  }

  show(message: string): void {
    this.setState({ id: this.nextId++, message });
  }

  /** Takes the given bar away, unless a newer one has taken its place. */
  hide(id: number): void {
    if (this.state?.id === id) this.setState(undefined);
  }

  clear(): void {
    this.setState(undefined);
  }
}

const slot = new SnackBarSlot();

/** Shows a short message in a bar at the bottom of the screen; a newer one replaces it. */
export function showSnackBar(message: string): void {
  slot.show(message);
}

/** The message of the snack bar now shown, if any. */
export const shownSnackBar = (): string | undefined => slot.state?.message;

/** Takes the snack bar away; each test starts without one. */
export const clearSnackBarsForTests = (): void => slot.clear();

/** Draws the snack bar over every screen, at the bottom. */
export function SnackBarHost() {
  const entry = useStore(slot);
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => slot.hide(entry.id), SNACK_BAR_MS);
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
