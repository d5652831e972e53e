import { useEffect, useRef, type RefObject } from 'react';

/** How far a pull must go past the top, in pixels, before the list refreshes. */
const PULL_DISTANCE = 80;
/** A wheel pull that rests this long starts again from nothing. */
const WHEEL_REST_MS = 400;

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

/**
 * Browsers have no pull-to-refresh for a page's inner list: scrolling up
 * past the top (wheel or touch) by `PULL_DISTANCE` runs `onPull`, once per
 * gesture.
 */
export function usePullGesture(list: RefObject<ScrollableList | null>, onPull: () => void): void {
  const latest = useRef(onPull);
  useEffect(() => {
    latest.current = onPull;
  }, [onPull]);

  useEffect(() => {
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    const atTop = () => node.scrollTop <= 0;

    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (!atTop() || event.deltaY >= 0) {
        wheelPull = 0;
        return;
      }
      wheelPull += -event.deltaY;
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => (wheelPull = 0), WHEEL_REST_MS);
      if (wheelPull >= PULL_DISTANCE) {
        wheelPull = -Infinity; // once per gesture
        latest.current();
      }
    };

    let touchStart: number | undefined;
    const onTouchStart = (event: TouchEvent) => {
      touchStart = atTop() ? event.touches[0]?.clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchStart === undefined || y === undefined || y - touchStart < PULL_DISTANCE) return;
      touchStart = undefined;
      latest.current();
    };

    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  }, [list]);
}
