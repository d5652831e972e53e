import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../kit/debug-log';
import { capitalize } from '../../kit/format/text';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { GpsIcon, RightArrowIcon } from '../../kit/widgets/KitIcons';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { addressBookPick, joinAddress, SELECTOR_KEYS } from './address-book';

/** The location pin in its small transparent box. */
export function GpsIconWidget() {
  return (
    <LumbixContainer transparent padding={insetsAll(8)}>
      <GpsIcon />
    </LumbixContainer>
  );
}

export interface AddressSelectorButtonProps {
  /** The address to show. */
  address?: string;
  /** Called on a tap instead of the pick from the address book; the shown address then follows `address`. */
  onTap?: () => void;
  /** Called with the new address text after a pick from the address book. */
  onAddressChanged?: (address: string) => void;
}

/**
 * One address as a tappable row. Without `onTap` a tap opens the address
 * book in pick mode, shows the picked address and hands its text to
 * `onAddressChanged`; going back changes nothing.
 */
export function AddressSelectorButton({ address, onTap, onAddressChanged }: AddressSelectorButtonProps) {
  const context = useScreenContext();
  const [shown, setShown] = useState(address);
  const picking = useRef(false);
  // While the owner handles taps, every build takes its address again; the last one stays if it stops.
  if (onTap && shown !== address) setShown(address);
  const text = shown !== undefined && shown !== null && shown !== '' ? shown : `${capitalize(Strings.pending)}...`;

  const pick = async () => {
    // A second tap while the address book is opening would open it twice.
    if (picking.current) return;
    picking.current = true;
    try {
      const entry = await addressBookPick.open(true);
      if (!entry || !context.isMounted()) return;
      const joined = joinAddress(entry, SELECTOR_KEYS);
      setShown(joined);
      onAddressChanged?.(joined);
    } catch (error) {
      debugLog(String(error));
    } finally {
      picking.current = false;
    }
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onTap ?? (() => void pick())}>
      <LumbixContainer color={colors.white}>
        <View style={styles.row}>
          <GpsIconWidget />
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {text}
          </Text>
          <RightArrowIcon width={6} height={10} />
        </View>
      </LumbixContainer>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1, marginLeft: 15, marginRight: 8, color: colors.text, fontFamily: fonts.family, fontSize: 14 },
});
