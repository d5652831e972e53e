/*
 * Draws the intro's vector art and its two arrow discs with react-native-svg. Each drawing is laid
 * out in the fixed units of its viewBox, so the size a caller gives only scales it. Colours come
 * partly from the theme and partly from literals, so a theme change recolours some shapes and not
 * others.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../kit/theme';

// The intro's illustrations, drawn rather than shipped as bitmaps.

export type IntroArtName = 'shopOverseas' | 'earnWhileTraveling' | 'reliableSecure';

/**
 * `name` picks one of three groups of shapes over the same pale disc; the disc comes first because
 * later SVG elements paint over earlier ones. At the 300 by 280 that the intro passes, one viewBox
 * unit is one layout unit; other proportions are fitted in whole and centred.
 */
export function IntroArt({ name, width, height }: { name: IntroArtName; width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 280" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={150} cy={140} r={120} fill="#F1E6FF" />
      {name === 'shopOverseas' && (
        <>
          <Path d="M84 112 H216 L206 214 H94 Z" fill={colors.primary} />
          <Path d="M124 112 C124 78 176 78 176 112" stroke={colors.purple} strokeWidth={8} fill="none" strokeLinecap="round" />
          <Circle cx={124} cy={130} r={6} fill="#FFFFFF" />
          <Circle cx={176} cy={130} r={6} fill="#FFFFFF" />
          <Path d="M130 168 H170 M150 148 V188" stroke="#FFFFFF" strokeWidth={8} strokeLinecap="round" />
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
  // The arrow has no label of its own, so the Pressable around it must carry one, as the intro's
  // Next does.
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
