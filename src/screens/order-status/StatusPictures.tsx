import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../kit/theme';
import { Status } from '../../models/status';
import { BAR_COLORS } from './shown-status';

// The drawn pictures of the status screen. Each is decoration: the control
// around it carries the name.
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

const STATUS_GLYPHS: Readonly<Record<Status, { color: string; path: string }>> = {
  [Status.pending]: { color: '#F5A623', path: 'M12 7v5l3 2' },
  [Status.purchased]: { color: BAR_COLORS.reached, path: 'M7 9h10l-1 8H8zM9.5 9a2.5 2.5 0 0 1 5 0' },
  [Status.received]: { color: BAR_COLORS.reached, path: 'M6 10l6-3 6 3v7l-6 3-6-3zM6 10l6 3 6-3M12 13v7' },
  [Status.delivered]: { color: '#2EB872', path: 'M7.5 12.5l3 3 6-6.5' },
  [Status.issue]: { color: BAR_COLORS.issue, path: 'M12 7.5v5.5M12 16.2v.3' },
};

/** The round picture before a status card's title. */
export function StatusPicture({ status, size = 22 }: { status: Status; size?: number }) {
  const { color, path } = STATUS_GLYPHS[status];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={11} fill={color} opacity={0.15} />
      <Path d={path} stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Two overlapping sheets: copy the tracking number; grey while there is none. */
export function CopyPicture({ enabled, size = 20 }: { enabled: boolean; size?: number }) {
  const color = enabled ? colors.primary : '#C9C9D1';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Rect x={8} y={8} width={12} height={13} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M16 5V4.5A1.5 1.5 0 0 0 14.5 3h-9A1.5 1.5 0 0 0 4 4.5v10A1.5 1.5 0 0 0 5.5 16H6" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** The three dots of the traveller's menu. */
export function DotsPicture({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      {[5, 12, 19].map((cy) => (
        <Circle key={cy} cx={12} cy={cy} r={2.2} fill={colors.text} />
      ))}
    </Svg>
  );
}

/** The intro's next button: a dark circle with an arrow. */
export function NextPicture({ size = 44 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" {...hidden}>
      <Circle cx={22} cy={22} r={22} fill={colors.ink} />
      <Path d="M15 22h14M23 16l6 6-6 6" stroke={colors.white} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The intro's pictures, one per page: the shopper's shop and tracking, the traveller's box and hand-over. */
export function WhatsNextPicture({ isShopper, page }: { isShopper: boolean; page: 0 | 1 }) {
  const tint = isShopper ? colors.primary : BAR_COLORS.reached;
  return (
    <Svg width={137} height={150} viewBox="0 0 137 150" {...hidden}>
      <Rect x={8} y={14} width={121} height={122} rx={22} fill={BAR_COLORS.ahead} />
      {page === 0 ? (
        <Path d="M38 60h61l-6 44H44zM52 60a16 16 0 0 1 32 0" stroke={tint} strokeWidth={6} fill="none" strokeLinejoin="round" />
      ) : (
        <Path d="M36 66l32-16 32 16v36l-32 16-32-16zM36 66l32 16 32-16M68 82v36" stroke={tint} strokeWidth={6} fill="none" strokeLinejoin="round" />
      )}
    </Svg>
  );
}
