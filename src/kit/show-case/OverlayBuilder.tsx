import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { OverlayEntry, useOverlayLayer } from './overlay-layer';

export interface OverlayBuilderProps {
  /** Whether the overlay shows. */
  showOverlay: boolean;
  /** The overlay's content; called each time the overlay is built. */
  overlayBuilder: () => ReactNode;
  /** The content shown in place. */
  child: ReactNode;
}

/**
 * Shows `child` in place and, while `showOverlay` is on, `overlayBuilder`'s
 * content in the nearest overlay layer, above every screen. The entry is
 * inserted and removed after the render that changed the flag, never during
 * one; every render of the view builds the overlay again; at most one entry
 * is held, and it goes with the view.
 */
export function OverlayBuilder({ showOverlay, overlayBuilder, child }: OverlayBuilderProps) {
  const layer = useOverlayLayer();
  const entry = useRef<OverlayEntry | null>(null);
  const builder = useRef(overlayBuilder);

  useLayoutEffect(() => {
    builder.current = overlayBuilder;
  });

  // Follows the flag: insert when on and none is held, remove when off.
  useEffect(() => {
    if (showOverlay && entry.current === null) {
      const created = new OverlayEntry(() => builder.current());
      entry.current = created;
      layer.insert(created);
    } else if (!showOverlay && entry.current !== null) {
      entry.current.remove();
      entry.current = null;
    }
  }, [showOverlay, layer]);

  // Each render of the view rebuilds the overlay content after it.
  useEffect(() => {
    entry.current?.markNeedsBuild();
  });

  // The overlay never outlives its view.
  useEffect(
    () => () => {
      entry.current?.remove();
      entry.current = null;
    },
    [],
  );

  return <>{child}</>;
}
