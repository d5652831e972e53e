/*
 * Draws a fixed vector picture that takes nothing but its size from the caller.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

/** The app's mark: a parcel in flight on a purple disc. */
export function AppLogo({ width = 152, height = 180 }: { width?: number; height?: number }) {
  // Shapes are placed in viewBox units, so another size scales them together: at 76 by 90 the
  // disc's radius of 70 comes out as 35.
  return (
    <Svg width={width} height={height} viewBox="0 0 152 180" accessibilityLabel="Quelmo">
      <Circle cx={76} cy={90} r={70} fill={colors.primary} />
      <Path d="M46 78 L76 62 L106 78 L106 112 L76 128 L46 112 Z" fill="#FFFFFF" />
      <Path d="M46 78 L76 94 L106 78 M76 94 L76 128" stroke={colors.purple} strokeWidth={4} fill="none" />
      <Path d="M20 60 H40 M14 74 H36 M22 88 H38" stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
