import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { anchorGeometry, sameRect, type AnchorGeometry } from './geometry';
import { OverlayBuilder } from './OverlayBuilder';

export interface AnchoredOverlayProps {
  showOverlay: boolean;
  /** The overlay's content for the anchor's place on the window. */
  overlayBuilder: (anchor: AnchorGeometry) => ReactNode;
  /** The anchored content, shown in place. */
  child: ReactNode;
  testID?: string;
}

/**
 * Shows `child` in place and, while `showOverlay` is on, an overlay built
 * for the place where `child` lies on the window. The anchor is measured
 * after it has been laid out, again whenever it lays out anew and each time
 * the view renders, so the overlay follows it; the overlay shows once the
 * anchor's place is known.
 */
export function AnchoredOverlay({ showOverlay, overlayBuilder, child, testID }: AnchoredOverlayProps) {
  const anchor = useRef<View>(null);
  const [geometry, setGeometry] = useState<AnchorGeometry | undefined>();

  const measure = useCallback(() => {
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (![x, y, width, height].every(Number.isFinite)) return;
      const next = anchorGeometry(x, y, width, height);
      setGeometry((previous) => (previous && sameRect(previous.bounds, next.bounds) ? previous : next));
    });
  }, []);

  useEffect(() => {
    if (showOverlay) measure();
  });

  return (
    <View ref={anchor} collapsable={false} onLayout={() => showOverlay && measure()} testID={testID}>
      <OverlayBuilder
        showOverlay={showOverlay && geometry !== undefined}
        overlayBuilder={() => (geometry ? overlayBuilder(geometry) : null)}
        child={child}
      />
    </View>
  );
}
