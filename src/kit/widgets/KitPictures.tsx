/*
 * Draws the larger and more specific pictures of the kit as stateless SVG components, with `size`
 * as the one measure that callers set. Most colours are fixed here, so a caller picks a variant
 * through `name`, `filled` or `checked` instead of passing a colour. Those props only switch
 * shapes or fills inside one frame, which keeps the layout the same whichever variant shows. The
 * plus is borrowed from the icon set; the rest is drawn in place, with later shapes covering
 * earlier ones.
 */
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';
import { PlusIcon } from './KitIcons';

/*
 * The drawn pictures of the summary views, the feedback sheets and the main
 * button. Every one is decoration: the control around it carries the name.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * Used for both the fill and the outline of the star, so the two states match in colour.
 */
const AMBER = '#FFC107';
/**
 * The disc of the serious and in-love faces; the angry one has its own orange.
 */
const FACE = '#FFCA28';
/**
 * Eyes, brows and mouths on all three faces; the hearts have their own red.
 */
const FACE_LINE = '#5D4037';

/**
 * Components with variants extend this by intersection and make the variant prop required, so only
 * the size can be left out.
 */
interface PictureProps {
  size?: number;
}

/** The small round "i" beside a label whose meaning a sheet explains. */
export function InfoPicture({ size = 16 }: PictureProps) {
  // The dot ends at y 8.8 and the stem's round cap begins at y 9.8, so a gap of 1 unit keeps them
  // apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10.5} stroke={colors.grey} strokeWidth={1.6} fill="none" />
      <Circle cx={12} cy={7.4} r={1.4} fill={colors.grey} />
      <Line x1={12} y1={10.8} x2={12} y2={17.5} stroke={colors.grey} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The shield of the purchase-protection card. */
export function PurchaseProtectionPicture({ size = 28 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M12 1.8 3.5 5v6.2c0 5.2 3.6 9.6 8.5 11 4.9-1.4 8.5-5.8 8.5-11V5z" fill={colors.primary} />
      <Path d="M7.8 12.2 10.8 15l5.6-6" stroke={colors.white} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The amber star of a rating line: filled when there are ratings, an outline otherwise. */
export function StarPicture({ size = 16, filled }: PictureProps & { filled: boolean }) {
  // The outline is drawn in both states, so an empty and a filled star have the same outer size.
  // The `testID` follows `filled`, which lets a test tell them apart without comparing paths.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden} testID={filled ? 'star-filled' : 'star-empty'}>
      <Path
        d="M12 2.6l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5-4.9-4.5 6.6-.8z"
        fill={filled ? AMBER : 'none'}
        stroke={AMBER}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The white traveller of the verified chip. */
export function WhiteTravellerPicture({ size = 12 }: PictureProps) {
  // Everything is white, so the picture is visible only on a coloured surface.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={10} cy={4.5} r={2.8} fill={colors.white} />
      <Path d="M6.5 9.5h7l1 7h-2.5l-.5 6h-3l-.5-6H5.5z" fill={colors.white} />
      <Rect x={15.5} y={11} width={5.5} height={8} rx={1} fill={colors.white} />
    </Svg>
  );
}

/** The filled chat bubble of the user card's chat button. */
export function ChatSelectedPicture({ size = 22 }: PictureProps) {
  // The same outline as `ChatIcon`, but always filled and in a fixed colour. The three dots sit
  // 3.5 apart around x 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M4 4.5h16v11.5H9.5L4 20.5z" fill={colors.primary} stroke={colors.primary} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={8.5} cy={10.2} r={1.2} fill={colors.white} />
      <Circle cx={12} cy={10.2} r={1.2} fill={colors.white} />
      <Circle cx={15.5} cy={10.2} r={1.2} fill={colors.white} />
    </Svg>
  );
}

/** The pictograms of the traveller's order summary. */
export type SummaryPictureName = 'dollar' | 'from' | 'to' | 'meetupDelivery';

export function SummaryPicture({ name, size = 20 }: PictureProps & { name: SummaryPictureName }) {
  // The names exclude one another, so just one of the four conditions draws. A name added to the
  // type without a condition here would give an empty picture of the same size. The ring of 'from'
  // is smaller than the one in `FieldIcon`: it reaches 9.5 units from the centre instead of 11.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      {name === 'dollar' && (
        <G>
          <Circle cx={12} cy={12} r={10.5} fill={colors.purple} />
          <Path
            d="M15 8.5c-.5-1.2-1.7-1.8-3-1.8-1.8 0-3 .9-3 2.3 0 3.2 6.2 1.8 6.2 5 0 1.4-1.3 2.4-3.2 2.4-1.5 0-2.8-.7-3.3-2M12 5v14"
            stroke={colors.white}
            strokeWidth={1.7}
            fill="none"
            strokeLinecap="round"
          />
        </G>
      )}
      {name === 'from' && (
        <G>
          <Circle cx={12} cy={12} r={8} stroke={colors.purple} strokeWidth={3} fill="none" />
          <Circle cx={12} cy={12} r={3.5} fill={colors.purple} />
        </G>
      )}
      {name === 'to' && <Path d="M12 1.5A8 8 0 0 0 4 9.5c0 6 8 13 8 13s8-7 8-13a8 8 0 0 0-8-8z" fill={colors.purple} />}
      {name === 'meetupDelivery' && (
        <G>
          <Path d="M3 8.5 12 4l9 4.5v9L12 22l-9-4.5z" fill="none" stroke={colors.purple} strokeWidth={1.8} strokeLinejoin="round" />
          <Path d="M3 8.5 12 13l9-4.5M12 13v9" fill="none" stroke={colors.purple} strokeWidth={1.8} strokeLinejoin="round" />
        </G>
      )}
    </Svg>
  );
}

/** The three faces of the app-rating sheet. */
export type FaceName = 'angry' | 'serious' | 'inLove';

/**
 * Returns a bare path, so it must sit inside an `Svg`. `x` is the heart's middle and `y` lies a
 * little above its notch; everything after the first point is relative, so the shape moves as a
 * whole. For x 11 and y 10.5 the notch is at y 12.1, the tip at 16.9 and the sides at 7.4 and
 * 14.6.
 */
function Heart({ x, y }: { x: number; y: number }) {
  return (
    <Path
      d={`M${x} ${y + 1.6}c-.9-1.9-3.6-1.6-3.6.5 0 1.7 2.2 3 3.6 4.3 1.4-1.3 3.6-2.6 3.6-4.3 0-2.1-2.7-2.4-3.6-.5z`}
      fill="#E53935"
    />
  );
}

export function FacePicture({ name, size = 64 }: PictureProps & { name: FaceName }) {
  // The head is painted first and one set of features goes over it. SVG's y axis points down, so
  // the angry mouth, whose control points lie 3 above its ends, curves into a frown, while the
  // in-love mouth bends below them into a smile. The hearts stand in for eyes at x 11 and 21, 5
  // either side of the centre.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" {...hidden}>
      <Circle cx={16} cy={16} r={15} fill={name === 'angry' ? '#FF8A65' : FACE} />
      {name === 'angry' && (
        <G>
          <Path d="M8 10.5l5 2M24 10.5l-5 2" stroke={FACE_LINE} strokeWidth={1.8} strokeLinecap="round" />
          <Circle cx={11.5} cy={14.5} r={1.6} fill={FACE_LINE} />
          <Circle cx={20.5} cy={14.5} r={1.6} fill={FACE_LINE} />
          <Path d="M10.5 23.5c2.8-3 8.2-3 11 0" stroke={FACE_LINE} strokeWidth={1.8} fill="none" strokeLinecap="round" />
        </G>
      )}
      {name === 'serious' && (
        <G>
          <Ellipse cx={11.5} cy={13.5} rx={1.6} ry={2} fill={FACE_LINE} />
          <Ellipse cx={20.5} cy={13.5} rx={1.6} ry={2} fill={FACE_LINE} />
          <Line x1={11} y1={21.5} x2={21} y2={21.5} stroke={FACE_LINE} strokeWidth={1.8} strokeLinecap="round" />
        </G>
      )}
      {name === 'inLove' && (
        <G>
          <Heart x={11} y={10.5} />
          <Heart x={21} y={10.5} />
          <Path d="M9.5 19.5c2.6 4.5 10.4 4.5 13 0z" fill={FACE_LINE} />
        </G>
      )}
    </Svg>
  );
}

/** The speech bubbles of the help sheet. */
export function ChatUsPicture({ size = 96 }: PictureProps) {
  // The green bubble comes second so that it covers the lower right corner of the first, where
  // they overlap from x 18 to 32 and y 20 to 24. Its dots are centred on x 31, the middle of its
  // 18 to 44 width.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" {...hidden}>
      <Path d="M4 6h28v18H14l-7 6v-6H4z" fill={colors.primary} />
      <Path d="M18 20h26v17h-3v6l-7-6H18z" fill="#25D366" />
      <Circle cx={25} cy={28.5} r={1.6} fill={colors.white} />
      <Circle cx={31} cy={28.5} r={1.6} fill={colors.white} />
      <Circle cx={37} cy={28.5} r={1.6} fill={colors.white} />
    </Svg>
  );
}

/** The white plus of the main button. */
export function AddPicture({ size = 24 }: PictureProps) {
  // The white comes from the default colour of `PlusIcon`, so changing that default recolours this
  // picture too. The size is always passed on, which makes the default 24 here instead of the
  // icon's 18.
  return <PlusIcon size={size} />;
}

/** The white cross of the choice sheet's close button. */
export function CloseAddPicture({ size = 20 }: PictureProps) {
  // White on no background of its own, so the button must supply a contrasting one.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M6 6l12 12M18 6 6 18" stroke={colors.white} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The identity card of the traveller verification sheet. */
export function VerifyTravellerPicture({ size = 120 }: PictureProps) {
  // The head and shoulders are centred on x 16 in the card's left part. The text lines start at x
  // 26, and the last stops at 33 instead of 38 to look like the end of a paragraph.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" {...hidden}>
      <Rect x={4} y={10} width={40} height={28} rx={4} fill="#F1E6FF" stroke={colors.primary} strokeWidth={1.5} />
      <Circle cx={16} cy={21} r={4.5} fill={colors.primary} />
      <Path d="M9.5 32c.8-4 3.5-6 6.5-6s5.7 2 6.5 6z" fill={colors.primary} />
      <Line x1={26} y1={19} x2={38} y2={19} stroke={colors.primary} strokeWidth={2} strokeLinecap="round" />
      <Line x1={26} y1={24} x2={38} y2={24} stroke={colors.primary} strokeWidth={2} strokeLinecap="round" />
      <Line x1={26} y1={29} x2={33} y2={29} stroke={colors.primary} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The mark of an opinion row: a dark purple disc with a white check when chosen, a ring otherwise. */
export function OptionMarkPicture({ checked, size = 22 }: PictureProps & { checked: boolean }) {
  // Shared by the chosen disc and the unchosen ring, so both states keep one colour.
  const dark = '#2A156B';
  // The disc has radius 11 and the ring reaches 10.5 plus half its stroke, 11.2, so the mark
  // barely changes size when toggled. The ring is filled white, so the row's background doesn't
  // show through it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      {checked ? (
        <G>
          <Circle cx={12} cy={12} r={11} fill={dark} />
          <Path d="M7 12.4 10.4 16l6.8-7.6" stroke={colors.white} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      ) : (
        <Circle cx={12} cy={12} r={10.5} fill={colors.white} stroke={dark} strokeWidth={1.4} />
      )}
    </Svg>
  );
}

/** The default picture of a user without one of their own: a grey head and shoulders. */
export function UserPicture({ size = 46 }: PictureProps) {
  // Draws no backdrop, so the surface behind shows around the figure. The box equals the default
  // size, making one unit one layout point at 46.
  return (
    <Svg width={size} height={size} viewBox="0 0 46 46" {...hidden}>
      <Circle cx={23} cy={17} r={8} fill={colors.iconGrey} />
      <Path d="M8 42c1.5-9 7.5-14 15-14s13.5 5 15 14z" fill={colors.iconGrey} />
    </Svg>
  );
}
