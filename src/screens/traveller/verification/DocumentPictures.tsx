import { View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../../../kit/theme';

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * The placeholder of a document side still to photograph. The Spanish
 * pictures show the layout of the cards issued where Spanish is spoken
 * (the photo on the right of the front), the others the common one.
 */
export function DocumentPlaceholder({ side, spanish }: { side: 'front' | 'back'; spanish: boolean }) {
  const accent = colors.primary;
  return (
    <View testID={`document-${side}${spanish ? '-es' : ''}`}>
      <Svg width="100%" height={150} viewBox="0 0 320 150" {...hidden}>
        <Rect x={1} y={1} width={318} height={148} rx={12} fill="#F7F2FF" stroke={accent} strokeWidth={1.5} strokeDasharray="6 5" />
        {side === 'front' ? (
          <>
            <Circle cx={spanish ? 250 : 70} cy={62} r={18} fill={accent} opacity={0.7} />
            <Path d={spanish ? 'M226 108c3-16 13-24 24-24s21 8 24 24z' : 'M46 108c3-16 13-24 24-24s21 8 24 24z'} fill={accent} opacity={0.7} />
            {[50, 70, 90].map((y) => (
              <Line key={y} x1={spanish ? 40 : 130} y1={y} x2={spanish ? 190 : 280} y2={y} stroke={accent} strokeWidth={5} strokeLinecap="round" opacity={0.5} />
            ))}
          </>
        ) : (
          <>
            <Rect x={30} y={30} width={260} height={26} rx={4} fill={accent} opacity={0.55} />
            {[80, 98, 116].map((y) => (
              <Line key={y} x1={30} y1={y} x2={spanish ? 220 : 290} y2={y} stroke={accent} strokeWidth={5} strokeLinecap="round" opacity={0.45} />
            ))}
          </>
        )}
        <Path d="M160 118v-18m-8 8 8-8 8 8" stroke={accent} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}

/** The upload mark under the profile picture. */
export function ProfileUploadMark({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M12 16V5m-5 5 5-5 5 5M5 19h14" stroke={colors.primary} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The person shown while no profile picture is chosen. */
export function UserIcon({ size = 48 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={8} r={4} fill={colors.grey} />
      <Path d="M4 21c.8-4.5 4-7 8-7s7.2 2.5 8 7z" fill={colors.grey} />
    </Svg>
  );
}
