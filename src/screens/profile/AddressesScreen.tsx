import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { GpsIcon, RightArrowIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { ADDRESS_LINE_KEYS, addressBookPick, joinAddress, type AddressEntry } from './address-book';

type ListState =
  | { kind: 'none' }
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; entries: readonly AddressEntry[] };

export interface AddressesScreenProps {
  /** Pick mode: a tap on a row closes the screen with that row's entry. */
  arg?: boolean;
}

function AddressRow({ entry, pickable, onPick }: { entry: AddressEntry; pickable: boolean; onPick: () => void }) {
  const line = joinAddress(entry, ADDRESS_LINE_KEYS);
  const reference = typeof entry.reference === 'string' ? entry.reference : '';
  const content = (
    <LumbixContainer style={[styles.card, boxShadow()]} borderWidth={0}>
      <View style={styles.row}>
        <GpsIcon />
        <View style={styles.texts}>
          <Text style={styles.line}>{line}</Text>
          <Text style={styles.reference}>{reference}</Text>
        </View>
        {pickable && <RightArrowIcon />}
      </View>
    </LumbixContainer>
  );
  if (!pickable) return content;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={line} onPress={onPick}>
      {content}
    </Pressable>
  );
}

/** The user's saved addresses; opened with true it is a picker that closes with the tapped entry. */
export function AddressesScreen({ arg }: AddressesScreenProps) {
  const selectable = arg === true;
  const context = useScreenContext();
  const close = addressBookPick.useClose();
  const [list, setList] = useState<ListState>({ kind: 'none' });

  useEffect(() => {
    let live = true;
    void (async () => {
      const userId = await new SharedPref().getValue('id');
      // Without a signed-in user there is nobody to ask for.
      if (!live || typeof userId !== 'string' || userId === '') return;
      setList({ kind: 'waiting' });
      try {
        const entries = await ApiBaseHelper.shared.getUserAddresses(context, userId);
        if (live) setList({ kind: 'loaded', entries: entries ?? [] });
      } catch (error) {
        if (live) setList({ kind: 'failed', message: failureText(error) });
      }
    })();
    return () => {
      live = false;
    };
  }, [context]);

  return (
    <LoadingBackground title={Strings.addresses} onBackTap={() => close()}>
      <ScrollView contentContainerStyle={styles.list}>
        {list.kind === 'waiting' && <ActivityIndicator color={colors.primary} />}
        {list.kind === 'failed' && <Text style={styles.line}>{list.message}</Text>}
        {list.kind === 'loaded' &&
          list.entries.map((entry, index) => (
            <AddressRow key={index} entry={entry} pickable={selectable} onPick={() => close(entry)} />
          ))}
      </ScrollView>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 24 },
  card: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 4 },
  line: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  reference: { color: colors.grey, fontFamily: fonts.family, fontSize: 12 },
});
