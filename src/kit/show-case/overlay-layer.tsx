import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStore } from '../../state/hooks';
import { Store } from '../../state/store';

let nextEntryId = 1;

/** One entry of content in an overlay layer, built by its owner's builder. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private layer: OverlayLayer | undefined;

  constructor(private readonly builder: () => ReactNode) {}

  build(): ReactNode {
    return this.builder();
  }

  /** Whether the entry is in a layer now. */
  get mounted(): boolean {
    return this.layer !== undefined;
  }

  /** Asks the layer to build this entry again. */
  markNeedsBuild(): void {
    this.layer?.rebuild();
  }

  /** Takes the entry out of its layer; nothing happens when it is in none. */
  remove(): void {
    const layer = this.layer;
    this.layer = undefined;
    layer?.detach(this);
  }

  /** For the layer only. */
  attachTo(layer: OverlayLayer): void {
    if (this.layer && this.layer !== layer) throw new Error('An overlay entry can be in one layer only');
    this.layer = layer;
  }
}

/** Content laid over every screen, last inserted on top (its state is the entries); drawn by an `OverlayHost`. */
export class OverlayLayer extends Store<readonly OverlayEntry[]> {
  constructor() {
    super([]);
  }

  /** Inserts the entry above everything in the layer. */
  insert(entry: OverlayEntry): void {
    if (this.state.includes(entry)) return;
    entry.attachTo(this);
    this.setState([...this.state, entry]);
  }

  /** For entries only: see `OverlayEntry.remove`. */
  detach(entry: OverlayEntry): void {
    if (!this.state.includes(entry)) return;
    this.setState(this.state.filter((e) => e !== entry));
  }

  /** Builds every entry again. */
  rebuild(): void {
    this.setState([...this.state]);
  }
}

/** The overlay layer of the root app, above every screen. */
export const rootOverlay = new OverlayLayer();

const OverlayLayerContext = createContext<OverlayLayer>(rootOverlay);

/** The nearest overlay layer: the root app's unless an `OverlayScope` gives another. */
export function useOverlayLayer(): OverlayLayer {
  return useContext(OverlayLayerContext);
}

/**
 * Draws the entries of a layer over everything below it, in window
 * coordinates wherever the host itself sits: a place measured with
 * `measureInWindow` lands on the same place of the overlay. Touches pass
 * through wherever an entry draws nothing.
 */
export function OverlayHost({ layer = rootOverlay }: { layer?: OverlayLayer }) {
  const entries = useStore(layer);
  const window = useWindowDimensions();
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const [host, setHost] = useState<View | null>(null);

  const measureOrigin = () =>
    host?.measureInWindow((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y) && (x !== origin.x || y !== origin.y)) setOrigin({ x, y });
    });

  return (
    <View ref={setHost} style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={measureOrigin} testID="overlay-host">
      <View
        pointerEvents="box-none"
        style={[styles.window, { left: -origin.x, top: -origin.y, width: window.width, height: window.height }]}
      >
        {entries.map((entry) => (
          <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-entry">
            {entry.build()}
          </View>
        ))}
      </View>
    </View>
  );
}

/** A layer of its own over `children` (a preview page, a test), drawn by its own host. */
export function OverlayScope({ children, layer }: { children: ReactNode; layer?: OverlayLayer }) {
  const [own] = useState(() => layer ?? new OverlayLayer());
  return (
    <OverlayLayerContext.Provider value={own}>
      <View style={styles.fill}>
        {children}
        <OverlayHost layer={own} />
      </View>
    </OverlayLayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute' },
  fill: { flex: 1 },
});
