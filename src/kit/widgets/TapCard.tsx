import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Spot {
  x: number;
  y: number;
}

interface Size {
  width: number;
  height: number;
}

interface CardLayout {
  wrapper: RefObject<View | null>;
  /** Grows whenever the card's own box changes, so that every space measures itself again. */
  epoch: number;
  sizeOf(name: string): Size | undefined;
  place(name: string, spot: Spot): void;
}

const CardLayoutContext = createContext<CardLayout | undefined>(undefined);

const same = (a: Spot | Size | undefined, b: Spot | Size) =>
  a !== undefined && Object.keys(b).every((key) => Math.abs(a[key as keyof typeof a] - b[key as keyof typeof b]) < 0.5);

export interface TapCardProps {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Controls of their own on the card, by name; each is drawn where its `CardActionSpace` of that name stands. */
  actions?: Record<string, ReactNode>;
  children: ReactNode;
}

/**
 * A card that is one button, with controls of its own drawn on it (a menu,
 * a chat button) that are not inside that button: screen readers and the
 * keyboard meet the card and then each of its controls, never a control in
 * another. The content keeps a `CardActionSpace` where each control shows;
 * the control is laid over that space, the size it needs.
 */
export function TapCard({ onPress, accessibilityLabel, style, testID, actions = {}, children }: TapCardProps) {
  const wrapper = useRef<View>(null);
  const [epoch, setEpoch] = useState(0);
  const [sizes, setSizes] = useState<Record<string, Size>>({});
  const [spots, setSpots] = useState<Record<string, Spot>>({});

  const layout: CardLayout = {
    wrapper,
    epoch,
    sizeOf: (name) => sizes[name],
    place: (name, spot) => setSpots((all) => (same(all[name], spot) ? all : { ...all, [name]: spot })),
  };

  return (
    <CardLayoutContext.Provider value={layout}>
      <View ref={wrapper} testID={testID} onLayout={() => setEpoch((e) => e + 1)}>
        <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={style}>
          {children}
        </Pressable>
        {Object.entries(actions).map(([name, action]) => {
          const spot = spots[name];
          return (
            <View
              key={name}
              style={[styles.action, spot ? { left: spot.x, top: spot.y } : styles.unplaced]}
              onLayout={({ nativeEvent: { layout: box } }) => {
                const size = { width: box.width, height: box.height };
                setSizes((all) => (same(all[name], size) ? all : { ...all, [name]: size }));
              }}
            >
              {action}
            </View>
          );
        })}
      </View>
    </CardLayoutContext.Provider>
  );
}

/** The room a `TapCard`'s control of this name takes in the card's content: the control is drawn over it. */
export function CardActionSpace({ name }: { name: string }) {
  const card = useContext(CardLayoutContext);
  const space = useRef<View>(null);
  const size = card?.sizeOf(name);
  const wrapper = card?.wrapper;
  const place = card?.place;

  const measure = () => {
    const node = space.current;
    const relativeTo = wrapper?.current;
    if (!node || !relativeTo || !place) return;
    node.measureLayout(relativeTo, (x, y) => place(name, { x, y }));
  };
  // The card's box changed: the space may have moved with something above it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(measure, [card?.epoch, size?.width, size?.height]);

  return <View ref={space} onLayout={measure} style={size ?? styles.empty} />;
}

const styles = StyleSheet.create({
  action: { position: 'absolute' },
  // Until its space is known the control is drawn out of sight, so that it can be sized.
  unplaced: { left: 0, top: 0, opacity: 0 },
  empty: { width: 0, height: 0 },
});
