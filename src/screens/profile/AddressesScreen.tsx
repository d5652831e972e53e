import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { GpsIcon, RightArrowIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { useHolder, useStore } from '../../state/hooks';
import { ADDRESS_LINE_KEYS, addressBookPick, joinAddress, type AddressEntry } from './address-book';
import { AddressBookHolder, type AddressBookState } from './address-book-holder';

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

/** A row's key: the entry's id when it has one, else its place in the list. */
const keyOf = (entry: AddressEntry, index: number): string =>
  typeof entry.id === 'number' || typeof entry.id === 'string' ? `id:${entry.id}` : `at:${index}`;

/** What the list shows while it has no entries to show. */
function ListStatus({ list }: { list: AddressBookState }) {
  if (list.kind === 'waiting') return <ActivityIndicator color={colors.primary} />;
  if (list.kind === 'failed') return <Text style={styles.line}>{list.message}</Text>;
  return null;
}

/** The user's saved addresses; opened with true it is a picker that closes with the tapped entry. */
export function AddressesScreen({ arg }: AddressesScreenProps) {
  const selectable = arg === true;
  const context = useScreenContext();
  const close = addressBookPick.useClose();
  const book = useHolder(() => new AddressBookHolder(context));
  const list = useStore(book);

  return (
    <LoadingBackground title={Strings.addresses} onBackTap={() => close()}>
      <FlatList
        data={list.kind === 'loaded' ? list.entries : []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <AddressRow entry={item} pickable={selectable} onPick={() => close(item)} />}
        ListEmptyComponent={<ListStatus list={list} />}
        contentContainerStyle={styles.list}
      />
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
