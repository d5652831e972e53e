/*
 * Draws the kit's icons as stateless SVG components whose shapes are fixed in viewBox units, so a
 * size prop scales the whole drawing, stroke widths included. Colours come from a prop with a
 * theme default or, where an icon has a fixed look, straight from the theme or a literal. Shapes
 * paint in source order, which is why checks, strokes and inner dots come after the discs under
 * them. The text field pictures take one more step: `FieldIcon` supplies the shared frame and
 * `FieldIconShape` picks the shapes by name.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

/** Every picture of the kit is decoration: its control carries the name. */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * Both are optional, as each icon sets its own defaults. `size` serves as width and height because
 * the icons using it have square viewBoxes; a stroke of 2 in a 24 box is drawn about 1.7 wide at
 * size 20.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/** The round close picture that pickers show in place of the back arrow. */
export function RoundCloseIcon({ size = 32 }: { size?: number }) {
  // The disc of radius 16 touches all four edges of the 32 box, so `size` is exactly the disc's
  // diameter, with no margin around it.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" {...hidden}>
      <Circle cx={16} cy={16} r={16} fill={colors.contentTint} />
      <Path d="M11 11 L21 21 M21 11 L11 21" stroke={colors.text} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The iOS-style back chevron. */
export function BackArrowIcon({ size = 20, color = colors.black }: IconProps) {
  // The three points are (15.5, 3.5), (7, 12) and (15.5, 20.5), mirrored about the middle at y 12.
  // `fill="none"` matters: an SVG path is filled black by default, which would turn the open
  // chevron into a triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M15.5 3.5 7 12l8.5 8.5" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The small down arrow at the end of the picker fields. */
export function DownArrowIcon({ size = 24, color = colors.text }: IconProps) {
  // A solid triangle from (7, 10) to (17, 10) with its tip at (12, 15). It has no stroke, so
  // `color` goes to the fill here, unlike in the chevrons.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/** A forward chevron: the end of the address rows and the address selector (6 by 10). */
export function RightArrowIcon({ width = 6, height = 10, color = colors.text }: { width?: number; height?: number; color?: string }) {
  // Width and height are separate because the box is not square. The drawing keeps its 6 to 10
  // proportion whatever is passed: 12 by 10 gives a chevron of the normal size centred in a wider
  // box. The ends stay 1 unit from the edges, which leaves room for half the stroke, 0.7, and its
  // round caps.
  return (
    <Svg width={width} height={height} viewBox="0 0 6 10" {...hidden}>
      <Path d="M1 1l4 4-4 4" stroke={color} strokeWidth={1.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The Material forward arrow of the icon buttons. */
export function ArrowForwardIosIcon({ size = 16, color = colors.white }: IconProps) {
  // The chevron spans y 2.5 to 21.5, 19 of the 24 units, so at size 16 it stands nearly 13 high
  // before the caps.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M6.2 2.5 15.7 12l-9.5 9.5" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The rounded Material chevron of the show-case buttons. */
export function KeyboardArrowRightIcon({ size = 16, color = colors.black }: IconProps) {
  // Much smaller in its box than `ArrowForwardIosIcon`: it spans only y 6.5 to 17.5, about 7 high
  // at size 16. Swapping one for the other at the same `size` therefore changes how large the
  // arrow looks.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M9.5 6.5 15 12l-5.5 5.5" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The show/hide toggles that screens put at the end of a password field. */
export function VisibilityIcon({ size = 22, color = colors.iconGrey, off = false }: IconProps & { off?: boolean }) {
  // The eye is the same in both states; `off` only adds the diagonal bar, drawn last so that it
  // crosses the pupil. The icon doesn't decide what "off" means for the field, so the caller must
  // map it to its own state.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3.2} fill={color} />
      {off && <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" />}
    </Svg>
  );
}

/** The location pin of the address selector (13 by 17). */
export function GpsIcon({ color = colors.primary }: { color?: string }) {
  // Only the colour can change, since the size is fixed. The centre is a painted white dot rather
  // than a hole, so it stays white on a coloured background.
  return (
    <Svg width={13} height={17} viewBox="0 0 13 17" {...hidden}>
      <Path d="M6.5 0.8A5.7 5.7 0 0 0 .8 6.5c0 4.3 5.7 9.7 5.7 9.7s5.7-5.4 5.7-9.7A5.7 5.7 0 0 0 6.5.8z" fill={color} />
      <Circle cx={6.5} cy={6.4} r={2.2} fill={colors.white} />
    </Svg>
  );
}

/** A radio row's mark, chosen or not (16 by 16). */
export function RadioMarkIcon({ checked }: { checked: boolean }) {
  // Both marks end at the same outer edge, so a row doesn't appear to jump when chosen: the filled
  // disc has radius 7.5, and the ring has radius 7 plus half of its stroke of 1, also 7.5.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...hidden}>
      {checked ? (
        <G>
          <Circle cx={8} cy={8} r={7.5} fill={colors.purple} />
          <Path d="M4.5 8.2 7 10.6l4.6-5" stroke={colors.white} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      ) : (
        <Circle cx={8} cy={8} r={7} stroke={colors.grey} strokeWidth={1} fill="none" />
      )}
    </Svg>
  );
}

/** The shopping bag: the cart button and the shopper's tab. */
export function ShopperIcon({ size = 22, color = colors.primary, filled = false }: IconProps & { filled?: boolean }) {
  // The bag starts at y 8 and the handle's ends reach down to y 10, inside it. When `filled`, the
  // handle turns white, because in `color` those ends would vanish into the fill.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M4.5 8h15l-1.2 12.5H5.7z" stroke={color} strokeWidth={1.8} fill={filled ? color : 'none'} strokeLinejoin="round" />
      <Path d="M8.5 10V6.5a3.5 3.5 0 0 1 7 0V10" stroke={filled ? colors.white : color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function HomeIcon({ size = 24, color = colors.grey, filled = false }: IconProps & { filled?: boolean }) {
  // The door is a notch in the one outline, from x 9.3 to 14.7, not a shape on top. It therefore
  // stays open when the house is `filled` and shows whatever is behind the icon.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M3.5 11 12 3.8l8.5 7.2v9.5h-5.8v-6h-5.4v6H3.5z" stroke={color} strokeWidth={1.8} fill={filled ? color : 'none'} strokeLinejoin="round" />
    </Svg>
  );
}

export function ChatIcon({ size = 24, color = colors.grey, filled = false }: IconProps & { filled?: boolean }) {
  // The tail is part of the outline: the bottom edge stops at x 9.5 and runs down to (4, 20.5)
  // before closing up the left side. `filled` keeps the stroke, so the bubble's outer size is the
  // same in both states.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M4 4.5h16v11.5H9.5L4 20.5z" stroke={color} strokeWidth={1.8} fill={filled ? color : 'none'} strokeLinejoin="round" />
    </Svg>
  );
}

export function AirplaneIcon({ size = 24, color = colors.grey, filled = false }: IconProps & { filled?: boolean }) {
  // One closed outline, nose up, mirrored about x 11.5 rather than the box's middle at 12. An edit
  // to one wing or tail fin needs the same change on the other side.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path
        d="M21 15.5v-2l-8-5V3.2a1.5 1.5 0 0 0-3 0v5.3l-8 5v2l8-2.5v5.3L7.5 20v1.5l4-1 4 1V20L13 18.3V13z"
        stroke={color}
        strokeWidth={1.4}
        fill={filled ? color : 'none'}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A small United States flag: what the little country picker shows before a pick. */
export function UsaFlag({ width = 25, height = 20 }: { width?: number; height?: number }) {
  // Only the red stripes are built, as the white ones are the background showing between them. The
  // flag's 20 units are split into 13 bands of 20 / 13, about 1.54, and the red ones take the even
  // bands 0 to 12. The last starts at 12 * 20 / 13, about 18.46, and ends exactly at 20.
  const stripes: ReactElement[] = [];
  for (let i = 0; i < 7; i += 1) stripes.push(<Rect key={i} x={0} y={(i * 2 * 20) / 13} width={38} height={20 / 13} fill="#B22234" />);
  // `preserveAspectRatio="none"` stretches the 38 by 20 drawing to fill the given box; at the
  // default 25 by 20 it is squeezed sideways to about two thirds. Without it the flag would shrink
  // to keep its shape and leave empty bands. The blue corner must come after the stripes, as it
  // covers the left 15.2 units of the top seven bands.
  return (
    <Svg width={width} height={height} viewBox="0 0 38 20" preserveAspectRatio="none" {...hidden}>
      <Rect x={0} y={0} width={38} height={20} fill={colors.white} />
      {stripes}
      <Rect x={0} y={0} width={15.2} height={(20 * 7) / 13} fill="#3C3B6E" />
    </Svg>
  );
}

/** The pictures that a text field can show before or after its text. */
export type FieldIconName = 'crossGrey' | 'checked' | 'from' | 'to' | 'calendar';

/**
 * Returns bare shapes, so it must be rendered inside an `Svg` with a 24 by 24 viewBox. The switch
 * has no default: a name added to `FieldIconName` needs a case here, or nothing is drawn for it.
 */
function FieldIconShape({ name }: { name: FieldIconName }) {
  switch (name) {
    // The cross needs no `fill="none"`, because its two separate straight strokes enclose no area.
    case 'crossGrey':
      return (
        <G>
          <Circle cx={12} cy={12} r={11} fill={colors.iconGrey} />
          <Path d="M8 8l8 8M16 8l-8 8" stroke={colors.white} strokeWidth={2.4} strokeLinecap="round" />
        </G>
      );
    case 'checked':
      return (
        <G>
          <Circle cx={12} cy={12} r={11} fill={colors.purple} />
          <Path d="M6.8 12.4 10.4 16l7-7.6" stroke={colors.white} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      );
    // The stroke of 3 straddles radius 10, so the ring covers 8.5 to 11.5 and leaves a clear gap
    // of 4 around the dot of radius 4.5.
    case 'from':
      return (
        <G>
          <Circle cx={12} cy={12} r={10} stroke={colors.purple} strokeWidth={3} fill="none" />
          <Circle cx={12} cy={12} r={4.5} fill={colors.purple} />
        </G>
      );
    case 'to':
      return <Path d="M12 1.5A8 8 0 0 0 4 9.5c0 6 8 13 8 13s8-7 8-13a8 8 0 0 0-8-8z" fill={colors.purple} />;
    // The two binding rings run from y 2 to 6.5, crossing the frame's top edge at 4.5; the line at
    // y 10 sets off the header.
    case 'calendar':
      return (
        <G>
          <Rect x={2.5} y={4.5} width={19} height={17} rx={2.5} stroke={colors.purple} strokeWidth={2.2} fill="none" />
          <Line x1={2.5} y1={10} x2={21.5} y2={10} stroke={colors.purple} strokeWidth={2.2} />
          <Line x1={7.5} y1={2} x2={7.5} y2={6.5} stroke={colors.purple} strokeWidth={2.2} strokeLinecap="round" />
          <Line x1={16.5} y1={2} x2={16.5} y2={6.5} stroke={colors.purple} strokeWidth={2.2} strokeLinecap="round" />
        </G>
      );
  }
}

/**
 * `size` has no default, so the caller chooses it to suit the field.
 */
export function FieldIcon({ name, size }: { name: FieldIconName; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <FieldIconShape name={name} />
    </Svg>
  );
}

/** A camera. */
export function CameraMark({ size = 24, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M3 8h4l2-3h6l2 3h4v11H3z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** A picture. */
export function GalleryMark({ size = 24, color = colors.text }: IconProps) {
  // The hills are an open path, so `fill="none"` is needed to keep them a line.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={9} cy={9.5} r={1.8} fill={color} />
      <Path d="M4 18l5-5 3 3 3-4 5 6" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/** The magnifying glass at the start of search fields. */
export function SearchIcon({ size = 20, color = colors.grey }: IconProps) {
  // The handle starts about 7.1 units from the lens centre, within the ring's stroke (5.5 to 7.5),
  // so the two join without a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Line x1={15.5} y1={15.5} x2={20.5} y2={20.5} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Three dots in a column: the button of a card's menu. */
export function DotMenuIcon({ size = 20, color = colors.text }: IconProps) {
  // Centres 7 apart with radius 2 leave gaps of 3, and the column is centred on y 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/** A card outline with a plus: the add rows of the address book and the saved cards. */
export function AddCardIcon({ color = colors.primary }: { color?: string }) {
  // The frame is inset by 1 so that its stroke, which reaches 0.8 outwards, isn't cut off by the
  // 28 by 20 box.
  return (
    <Svg width={28} height={20} viewBox="0 0 28 20" {...hidden}>
      <Rect x={1} y={1} width={26} height={18} rx={3} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M14 6v8M10 10h8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A plus sign. */
export function PlusIcon({ size = 18, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M12 4v16M4 12h16" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A cross: the button that closes a sheet. */
export function CrossIcon({ size = 20, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Line x1={6} y1={6} x2={18} y2={18} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={18} y1={6} x2={6} y2={18} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A map pin: an address. */
export function PinMark({ size = 24, color = colors.text }: IconProps) {
  // In the arc, `0112 0` is compact SVG notation: the flags 0 and 1, then the end offset 12, 0.
  // Reading it as the number 112 would break the pin's top.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M12 21s-6-5.6-6-11a6 6 0 0112 0c0 5.4-6 11-6 11z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Circle cx={12} cy={10} r={2.2} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}
