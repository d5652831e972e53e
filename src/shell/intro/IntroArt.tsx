import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../kit/theme';

// The intro's illustrations, drawn rather than shipped as bitmaps.

export type IntroArtName = 'shopOverseas' | 'earnWhileTraveling' | 'reliableSecure';

export function IntroArt({ name, width, height }: { name: IntroArtName; width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 280" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={150} cy={140} r={120} fill="#F1E6FF" />
      {name === 'shopOverseas' && (
        <>
          <Rect x={90} y={110} width={120} height={100} rx={12} fill={colors.primary} />
          <Path d="M120 110 v-20 a30 30 0 0 1 60 0 v20" stroke={colors.purple} strokeWidth={8} fill="none" />
          <Circle cx={150} cy={160} r={16} fill="#FFFFFF" />
        </>
      )}
      {name === 'earnWhileTraveling' && (
        <>
          <Path d="M60 170 L240 100 L250 120 L90 190 Z" fill={colors.primary} />
          <Path d="M150 135 L120 80 L140 75 L185 122 Z" fill={colors.purple} />
          <Path d="M105 160 L90 200 L105 198 L125 152 Z" fill={colors.purple} />
        </>
      )}
      {name === 'reliableSecure' && (
        <>
          <Path d="M150 50 L225 80 V140 C225 190 190 220 150 235 C110 220 75 190 75 140 V80 Z" fill={colors.primary} />
          <Path d="M115 140 L142 167 L190 115" stroke="#FFFFFF" strokeWidth={14} fill="none" strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}

/** A purple disc with an arrow: the pager's Next control. */
export function RoundedNext({ size = 48 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={colors.purple} />
      <Path d="M20 15 L29 24 L20 33" stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A white disc with an arrow, shown on the Done button. */
export function RoundedForward({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={10} fill="#FFFFFF" />
      <Path d="M8 6 L12 10 L8 14" stroke={colors.purple} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
