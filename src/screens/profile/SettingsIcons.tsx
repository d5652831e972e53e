/*
 * Draws the small line pictures of the settings rows as SVG. SettingIcon looks up a name in a
 * table of shapes and renders the result in a fixed 24 by 24 coordinate space, scaled to the size
 * asked for.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../kit/theme';

/** The pictures of the settings rows are decoration: the row carries the name. */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * These names are also the keys of SHAPES, whose Record type makes the compiler refuse a name that
 * has no shape.
 */
export type SettingIconName = 'name' | 'email' | 'phone' | 'payment' | 'payout' | 'address' | 'password' | 'logout' | 'changeImage';

/**
 * The fill is set to none because SVG shapes are otherwise filled with black. The const assertion
 * keeps 'round' a literal type, as the cap and join props require.
 */
const strokes = { stroke: colors.primary, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Each entry is a component without props, drawn in units of the 24 by 24 view box and not in
 * screen points.
 */
const SHAPES: Record<SettingIconName, () => React.ReactNode> = {
  name: () => (
    <>
      <Circle cx={12} cy={8} r={3.5} {...strokes} />
      <Path d="M5 20c1-4 4-6 7-6s6 2 7 6" {...strokes} />
    </>
  ),
  email: () => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} {...strokes} />
      <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" {...strokes} />
    </>
  ),
  phone: () => (
    <>
      <Rect x={7} y={2.5} width={10} height={19} rx={2} {...strokes} />
      <Path d="M11 18h2" {...strokes} />
    </>
  ),
  payment: () => (
    <>
      <Rect x={2.5} y={5.5} width={19} height={13} rx={2} {...strokes} />
      <Path d="M2.5 9.5h19M6 15h4" {...strokes} />
    </>
  ),
  payout: () => (
    <>
      <Circle cx={12} cy={12} r={9} {...strokes} />
      <Path d="M14.5 9c-.5-1-1.4-1.5-2.5-1.5-1.5 0-2.5.8-2.5 2s1 1.7 2.5 2 2.5.8 2.5 2-1 2-2.5 2c-1.2 0-2.1-.5-2.6-1.5M12 6v1.5M12 16.5V18" {...strokes} />
    </>
  ),
  // The pin starts at its tip (12, 21), rises to (5.5, 10), crosses to (18.5, 10) on an arc of
  // radius 6.5 and returns to the tip. The inner circle shares the arc's centre, (12, 10).
  address: () => (
    <>
      <Path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0113 0c0 5-6.5 11-6.5 11z" {...strokes} />
      <Circle cx={12} cy={10} r={2.3} {...strokes} />
    </>
  ),
  password: () => (
    <>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...strokes} />
      <Path d="M8 10.5V8a4 4 0 018 0v2.5M12 14.5v2" {...strokes} />
    </>
  ),
  logout: () => <Path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" {...strokes} />,
  // Leaves out the shared strokes, since its white lines lie on a filled disc. The disc must come
  // first, because later SVG shapes are painted over earlier ones.
  changeImage: () => (
    <>
      <Circle cx={12} cy={12} r={11} fill={colors.primary} />
      <Path d="M7 9.5h2l1-1.5h4l1 1.5h2v7H7z" stroke={colors.white} strokeWidth={1.5} fill="none" strokeLinejoin="round" />
      <Circle cx={12} cy={12.8} r={1.8} stroke={colors.white} strokeWidth={1.5} fill="none" />
    </>
  ),
};

/** The picture at the start of a settings row. */
export function SettingIcon({ name, size = 24 }: { name: SettingIconName; size?: number }) {
  // The capital letter matters: JSX would take a lowercase name for a built-in element and not for
  // this variable.
  const Shape = SHAPES[name];
  // The view box stays at 24 whatever the size, so at size 28 a stroke of 1.8 is drawn about 2.1
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Shape />
    </Svg>
  );
}
