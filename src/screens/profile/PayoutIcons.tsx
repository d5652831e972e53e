/*
 * Draws a fixed SVG picture for each of three payout row names. The exported component supplies
 * the frame and hides it from screen readers, while an inner switch on the name picks the shapes.
 * Both work in one 32 by 32 coordinate space, so new shapes have to be drawn to that size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../kit/theme';

// The hub's row pictures: decoration, the row carries the name.
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

export type PayoutIconName = 'cash' | 'paypal' | 'history';

function Shape({ name }: { name: PayoutIconName }) {
  // Covers the whole union with no default, so a name added to the type needs its own case here.
  switch (name) {
    case 'cash':
      return (
        <>
          <Rect x={2} y={6} width={28} height={20} rx={3} fill={colors.primary} />
          <Circle cx={16} cy={16} r={5} fill={colors.white} />
          <Circle cx={7} cy={16} r={1.6} fill={colors.white} />
          <Circle cx={25} cy={16} r={1.6} fill={colors.white} />
        </>
      );
    case 'paypal':
      return (
        <>
          <Path d="M9 28 12.5 4h9c4.5 0 7 2.6 6.2 6.6-.9 4.6-4.3 6.9-9 6.9h-3.4L13.8 28z" fill="#253B80" />
          <Path d="M12.6 28.6 15.4 11h5.4c3.4 0 5.2 1.9 4.6 4.9-.7 3.5-3.3 5.3-6.8 5.3h-2.4l-1.2 7.4z" fill="#179BD7" />
        </>
      );
    case 'history':
      return (
        <>
          <Circle cx={16} cy={16} r={13} stroke={colors.primary} strokeWidth={2.6} fill="none" />
          <Path d="M16 9v7.5l5 3" stroke={colors.primary} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
  }
}

/** A 32-point picture of a payout hub row. */
export function PayoutIcon({ name }: { name: PayoutIconName }) {
  // The viewBox equals the size, so one drawing unit is one point: the cash note starts at 2, is
  // 28 wide and ends at 30.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" {...hidden}>
      <Shape name={name} />
    </Svg>
  );
}
