import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

/** The entries of the side drawer, each with its own picture. */
export type DrawerIconName = 'card' | 'promos' | 'giftCards' | 'chat' | 'help' | 'customs' | 'settings';

const stroke = { stroke: colors.purple, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const SHAPES: Record<DrawerIconName, ReactElement> = {
  // The stored-value card: a card with its stripe and chip.
  card: (
    <>
      <Rect x={2.5} y={5} width={21} height={14} rx={2.5} {...stroke} />
      <Path d="M2.5 9.5h21" {...stroke} />
      <Rect x={5.5} y={13} width={5} height={3} rx={0.8} fill={colors.purple} />
    </>
  ),
  // Promotions: a price tag with its hole.
  promos: (
    <>
      <Path d="M13.5 3.5h7v7L11 20 4 13z" {...stroke} />
      <Circle cx={17} cy={7} r={1.4} fill={colors.purple} />
    </>
  ),
  // Gift cards: a box with its ribbon and bow.
  giftCards: (
    <>
      <Rect x={4} y={10} width={18} height={10} rx={1.5} {...stroke} />
      <Rect x={3} y={7} width={20} height={3.5} rx={1} {...stroke} />
      <Path d="M13 7v13M13 7c-1.5-3.5-5.5-3.5-5 -1s5 1 5 1c1.5-3.5 5.5-3.5 5-1s-5 1-5 1" {...stroke} />
    </>
  ),
  // The support chat: a speech bubble with three dots.
  chat: (
    <>
      <Path d="M3.5 5h19v11H10l-4.5 4v-4h-2z" {...stroke} />
      <Circle cx={9} cy={10.5} r={1.1} fill={colors.purple} />
      <Circle cx={13} cy={10.5} r={1.1} fill={colors.purple} />
      <Circle cx={17} cy={10.5} r={1.1} fill={colors.purple} />
    </>
  ),
  // The help centre: a question mark in a circle.
  help: (
    <>
      <Circle cx={13} cy={12} r={9} {...stroke} />
      <Path d="M10.3 9.6a2.8 2.8 0 1 1 4.1 2.5c-.9.5-1.4 1.1-1.4 2.1v.5" {...stroke} />
      <Circle cx={13} cy={17.2} r={1.1} fill={colors.purple} />
    </>
  ),
  // The customs regulations: a globe.
  customs: (
    <>
      <Circle cx={13} cy={12} r={9} {...stroke} />
      <Path d="M4 12h18M13 3c2.6 2.6 3.6 5.6 3.6 9s-1 6.4-3.6 9c-2.6-2.6-3.6-5.6-3.6-9s1-6.4 3.6-9z" {...stroke} />
    </>
  ),
  // The settings: a cog.
  settings: (
    <>
      <Circle cx={13} cy={12} r={3} {...stroke} />
      <Path
        d="M13 2.8v2.4M13 18.8v2.4M3.8 12h2.4M19.8 12h2.4M6.5 5.5l1.7 1.7M17.8 16.8l1.7 1.7M6.5 18.5l1.7-1.7M17.8 7.2l1.7-1.7"
        {...stroke}
      />
      <Circle cx={13} cy={12} r={6.2} {...stroke} />
    </>
  ),
};

/** One side-drawer entry's picture, 26 by 24; decoration only: the entry carries the name. */
export function DrawerIcon({ name }: { name: DrawerIconName }) {
  return (
    <Svg width={26} height={24} viewBox="0 0 26 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID={`drawer-icon-${name}`}>
      {SHAPES[name]}
    </Svg>
  );
}
