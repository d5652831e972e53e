import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isEmptyRect, type WindowRect } from './geometry';

/** The corner radius of the hole. */
const HOLE_RADIUS = 3;

/**
 * The outline of a veil over a canvas of the given size: the whole canvas,
 * then, unless `hole` is empty, the hole with its corners rounded. Filled
 * with the even-odd rule, the hole stays clear.
 */
export function veilPath(width: number, height: number, hole: WindowRect): string {
  const outer = `M0 0H${width}V${height}H0Z`;
  if (isEmptyRect(hole)) return outer;
  const { x, y, width: w, height: h } = hole;
  const r = Math.min(HOLE_RADIUS, w / 2, h / 2);
  const inner =
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}` +
    `V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return `${outer}${inner}`;
}

export interface ShapePainterProps {
  /** The hole, in the painter's coordinates; an empty one gives a full veil. */
  rect: WindowRect;
  color: string;
  /** 0 to 1. */
  opacity: number;
  /** The canvas; the window's size by default. */
  width?: number;
  height?: number;
  /** By default the painter lies at the top-left corner of its parent. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A dark veil with a rounded hole through which the anchored control shows.
 * Sized to the whole window at the top-left of an overlay, an anchor's
 * window bounds serve directly as the hole. It does not take touches.
 */
export function ShapePainter({ rect, color, opacity, width, height, style }: ShapePainterProps) {
  const window = useWindowDimensions();
  const w = width ?? window.width;
  const h = height ?? window.height;
  return (
    <Svg
      width={w}
      height={h}
      style={style ?? styles.topLeft}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="show-case-veil"
    >
      <Path d={veilPath(w, h, rect)} fill={color} fillOpacity={Math.min(1, Math.max(0, opacity))} fillRule="evenodd" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  topLeft: { position: 'absolute', left: 0, top: 0 },
});
