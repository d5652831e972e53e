import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { AddRow } from '../../kit/widgets/AddRow';
import { GpsIcon, RightArrowIcon } from '../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { SwipeToRevealRow, useSwipeRowGroup } from '../../kit/widgets/SwipeToRevealRow';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { ADDRESS_LINE_KEYS, addAddressForm, addressBookPick, joinAddress, type AddressEntry } from './address-book';
import { AddressBookHolder, type AddressListState } from './address-book-holder';

export interface AddressesScreenProps {
  /** Pick mode: a tap on a row closes the screen with that row's entry. */
  arg?: boolean;
  /** Built by a link: Back opens a new settings screen as the only page. */
  fromDeepLink?: boolean;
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
function ListStatus({ list }: { list: AddressListState }) {
  if (list.kind === 'waiting') return <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />;
  if (list.kind === 'failed') return <Text style={styles.line}>{list.message}</Text>;
  return null;
}

/**
 * The user's saved addresses: a swipe deletes one, the add row opens the add
 * form. Opened with true it is a picker that closes with the tapped entry.
 */
export function AddressesScreen({ arg, fromDeepLink = false }: AddressesScreenProps) {
  const selectable = arg === true;
  const context = useScreenContext();
  const close = addressBookPick.useClose();
  const book = useHolder(() => new AddressBookHolder(context));
  const { list, loading } = useStore(book);
  const rows = useSwipeRowGroup();

  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/profileSettingScreen') : close());
  const add = () => void addAddressForm.open().then(() => book.reload());

  return (
    <LoadingBackground title={Strings.addresses} onBackTap={back} isLoading={loading}>
      <FlatList
        data={list.kind === 'loaded' ? list.entries : []}
        keyExtractor={keyOf}
        renderItem={({ item }) => {
          const line = joinAddress(item, ADDRESS_LINE_KEYS);
          return (
            <SwipeToRevealRow label={line} group={rows} onDelete={() => void book.delete(item)}>
              <AddressRow entry={item} pickable={selectable} onPick={() => close(item)} />
            </SwipeToRevealRow>
          );
        }}
        ListEmptyComponent={<ListStatus list={list} />}
        ListFooterComponent={<AddRow title={Strings.addAddress} onPress={add} />}
        onScrollBeginDrag={rows.closeOpen}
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
