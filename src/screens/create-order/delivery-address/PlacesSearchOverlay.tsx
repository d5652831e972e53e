/*
 * Shows a places search as a modal above the current screen and hands back the suggestion the user
 * taps. Each keystroke goes to a PlacesSearchHolder, whose query and suggestions are rendered
 * again as they change. The modal handle carries the result: closing with an item completes the
 * promise with it, closing without one completes it with undefined.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { rootModals, type ModalHandle } from '../../../kit/dialogs/modal-stack';
import { Strings } from '../../../kit/i18n/strings';
import { colors, fonts, radii } from '../../../kit/theme';
import { SearchIcon } from '../../../kit/widgets/KitIcons';
import type { PlaceSuggestion } from '../../../platform/places/types';
import { useHolder, useStore } from '../../../state/hooks';
import { PlacesSearchHolder } from './places-search';

function PlacesSearch({ handle }: { handle: ModalHandle<PlaceSuggestion> }) {
  // The holder belongs to this component, not to the module, so one search does not share its text
  // or suggestions with another.
  const search = useHolder(() => new PlacesSearchHolder());
  const { query, suggestions } = useStore(search);
  // The input is controlled: it displays the holder's query, so type has to publish the new text
  // without waiting for the suggestions. keyboardShouldPersistTaps "handled" lets the first tap on
  // a row choose it while the keyboard is open, instead of merely dismissing the keyboard.
  return (
    <View style={styles.card}>
      <View style={styles.field}>
        <SearchIcon />
        <TextInput
          accessibilityLabel={Strings.searchPlacesHint}
          placeholder={Strings.searchPlacesHint}
          placeholderTextColor={colors.grey}
          value={query}
          onChangeText={(text) => void search.type(text)}
          autoFocus
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={Strings.close} onPress={() => handle.close()} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <FlatList
        data={suggestions}
        keyExtractor={(item) => item.placeId}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item.description} onPress={() => handle.close(item)} style={styles.row}>
            <Text style={styles.rowText}>{item.description}</Text>
          </Pressable>
        )}
        style={styles.list}
      />
    </View>
  );
}

/** Opens the places search over the screen; completes with the chosen suggestion, or nothing when it is closed without one. */
export function searchPlace(): Promise<PlaceSuggestion | undefined> {
  // Callers get the closed promise and not the handle, so the modal can be ended from inside the
  // search but not through this return value.
  return rootModals.show<PlaceSuggestion>((handle) => <PlacesSearch handle={handle} />).closed;
}

/**
 * The card grows with its results up to 70% of the height available to it; beyond that the list
 * scrolls.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 16, maxHeight: '70%', backgroundColor: colors.white, borderRadius: radii.container, padding: 12 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, minHeight: 40, color: colors.text, fontFamily: fonts.family, fontSize: 15 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.grey, fontSize: 16 },
  list: { marginTop: 8 },
  row: { paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowText: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
});
