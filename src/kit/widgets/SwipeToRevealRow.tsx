import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type Swipeable from 'react-native-gesture-handler/Swipeable';
import Svg, { Path, Rect } from 'react-native-svg';

import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';

type SwipeableView = typeof Swipeable;

let swipeableView: SwipeableView | undefined;
// The gesture handler comes with the first screen that has swipe rows (on the
// web in a file of its own, so the start does not fetch it), asked for as soon
// as this module runs.
const swipeableLoad: Promise<SwipeableView | undefined> = import('react-native-gesture-handler/Swipeable').then(
  (loaded) => (swipeableView = loaded.default),
  (error: unknown) => {
    reportUncaught(error);
    return undefined;
  },
);

/** The swipeable view once its code is in; until then (or when it failed to load), none. */
function useSwipeableView(): SwipeableView | undefined {
  const [view, setView] = useState(() => swipeableView);
  useEffect(() => {
    if (view) return;
    let live = true;
    void swipeableLoad.then((loaded) => {
      if (live && loaded) setView(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [view]);
  return view;
}

interface Closable {
  close(): void;
}

/**
 * The swipe rows of one list: at most one stands open, and the open one
 * closes when the list scrolls (hand `closeOpen` to the list's scroll start).
 */
export class SwipeRowGroup {
  private open: Closable | undefined;

  opened(row: Closable): void {
    if (this.open !== row) this.open?.close();
    this.open = row;
  }

  closed(row: Closable): void {
    if (this.open === row) this.open = undefined;
  }

  readonly closeOpen = (): void => {
    this.open?.close();
    this.open = undefined;
  };
}

/** One group of swipe rows for the calling list, kept for the list's life. */
export function useSwipeRowGroup(): SwipeRowGroup {
  return useState(() => new SwipeRowGroup())[0];
}

function DeleteIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M6 7h12l-1 13H7zM9 4h6l1 2H8z" fill={colors.white} />
      <Rect x={4} y={6} width={16} height={1.6} fill={colors.white} />
    </Svg>
  );
}

export interface SwipeToRevealRowProps {
  /** What the row is called for screen readers; the action is "Delete" followed by it. */
  label: string;
  /** The row's list, which closes it when it scrolls or another row opens. */
  group?: SwipeRowGroup;
  /** The uncovered action: runs at once, without a confirmation, and the row closes. */
  onDelete: () => void;
  children: ReactNode;
}

/**
 * A list row that a swipe towards its leading edge slides aside, uncovering
 * one red delete action a quarter of the row wide on its trailing side.
 * The action stays in the accessibility tree behind the closed row, as a
 * button named "Delete" and the row's label, so screen readers reach it
 * without the gesture.
 */
export function SwipeToRevealRow({ label, group, onDelete, children }: SwipeToRevealRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const [row] = useState<Closable>(() => ({ close: () => swipeable.current?.close() }));
  useEffect(() => () => group?.closed(row), [group, row]);
  const SwipeableView = useSwipeableView();

  const runDelete = () => {
    swipeable.current?.close();
    onDelete();
  };
  const action = (
    <Pressable accessibilityRole="button" accessibilityLabel={`${Strings.delete} ${label}`} onPress={runDelete} style={styles.action}>
      <DeleteIcon />
      <Text style={styles.actionText}>{Strings.delete}</Text>
    </Pressable>
  );

  if (!SwipeableView) {
    // The row as it stands closed, its action behind it, until the gesture's code is in.
    return (
      <View style={styles.frame}>
        <View style={styles.container}>
          <View style={styles.behind}>{action}</View>
          {children}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.frame}>
      {/* eslint-disable-next-line react-hooks/static-components -- the loaded view is one class, the same at every render */}
      <SwipeableView
        ref={swipeable}
        friction={1}
        rightThreshold={24}
        overshootRight={false}
        animationOptions={{ speed: 24, bounciness: 0 }}
        onSwipeableWillOpen={() => group?.opened(row)}
        onSwipeableClose={() => group?.closed(row)}
        containerStyle={styles.container}
        renderRightActions={() => action}
      >
        {children}
      </SwipeableView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  container: { borderRadius: 12 },
  behind: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    width: '25%',
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  actionText: { color: colors.white, fontFamily: fonts.family, fontSize: 13 },
});
