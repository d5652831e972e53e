import Svg, { Rect, Text as SvgText } from 'react-native-svg';

const CARD_ICONS: Record<string, { stem: string; label: string; color: string }> = {
  amex: { stem: 'ic_americanexpress', label: 'AMEX', color: '#2E77BB' },
  visa: { stem: 'visa_icon', label: 'VISA', color: '#1A1F71' },
  mastercard: { stem: 'ic_mastercard', label: 'MC', color: '#EB001B' },
  jcb: { stem: 'ic_jcb', label: 'JCB', color: '#0B4EA2' },
  diners: { stem: 'ic_dinnersclub', label: 'DC', color: '#0079BE' },
};
const OTHER_CARD = { stem: 'rechargeCard', label: '', color: '#8E22FF' };

/** The asset stem of a card brand; the brand is matched exactly, case included. */
export const cardIconStem = (brand: string): string => (CARD_ICONS[brand] ?? OTHER_CARD).stem;

/** A 32 by 32 mark of a card brand ("Visa" with a capital is not "visa": it gets the generic card). */
export function CardIcon({ brand }: { brand: string }) {
  const icon = CARD_ICONS[brand] ?? OTHER_CARD;
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" accessibilityLabel={icon.stem}>
      <Rect x={1} y={6} width={30} height={20} rx={3} fill={icon.color} />
      {icon.label ? (
        <SvgText x={16} y={19.5} fontSize={icon.label.length > 3 ? 7 : 9} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
          {icon.label}
        </SvgText>
      ) : (
        <Rect x={1} y={11} width={30} height={4} fill="#FFFFFF" opacity={0.7} />
      )}
    </Svg>
  );
}
