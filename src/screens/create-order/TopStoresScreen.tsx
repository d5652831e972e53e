/*
 * Shows the full list of partner stores as logo cards. `TopStoresHolder` supplies both the pending
 * list and the shopper's route draft, and the draft goes to each card so that the store browser
 * receives it with the tapped store. `body` turns the pending list into placeholders, an error, a
 * spinner, nothing or the grid, all inside the frame that `TopListPage` provides.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureShownToUser } from '../../api/failure-shown';
import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { ShimmerBox } from '../../kit/widgets/ShimmerBox';
import type { TopStore } from '../../models/top-lists';
import { pushNamed } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { TopStoresHolder } from './top-list-holders';
import { TopListPage, TwoColumnGrid } from './TopListPage';
import { topStoreBrowserRoute } from './top-lists';

/** Across to high, for every cell of the stores grid. */
const CELL_RATIO = 1.3;
/**
 * Six cells make three rows of two.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

/**
 * The height follows from the width, so logos keep the same cell shape on any screen. A store
 * without an image is an empty card that can still be pressed and is announced by its name.
 */
function StoreCard({ store, routeDraft, width }: { store: TopStore; routeDraft: Record<string, unknown>; width: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.name ?? ''}
      onPress={() => pushNamed('/storeBrowserScreen', topStoreBrowserRoute(store, routeDraft))}
      style={({ pressed }) => [{ width, height: width / CELL_RATIO }, styles.card, boxShadow(), pressed && styles.pressed]}
    >
      {store.image ? <Image source={{ uri: store.image }} style={styles.logo} resizeMode="contain" /> : null}
    </Pressable>
  );
}

/**
 * Every partner store, as a two-column grid of logos; a store opens its
 * site in the store browser, with the shopper's route draft.
 */
export function TopStoresScreen({ arg }: { arg?: unknown }) {
  const context = useScreenContext();
  // Both values come from one holder, so a change in either the list or the draft redraws the
  // cards with the current draft.
  const { stores: pending, routeDraft } = useStore(useHolder(() => new TopStoresHolder(context)));
  // Two columns 26 apart, 20 from each side.
  const cellWidth = (useWindowDimensions().width - 40 - 26) / 2;

  // A plain function without hooks, called below; rendered as a component it would be a new type
  // each time and the grid would lose its scroll position.
  const body = () => {
    // A screen 390 wide gives cells of (390 - 66) / 2 = 162, about 125 high. Two of them and the
    // 26 between fill the inner 350 exactly, so any wider cell would push the placeholders into a
    // single column.
    if (pending.kind === 'waiting') {
      return (
        <View style={styles.grid} testID="top-stores-placeholders">
          {PLACEHOLDERS.map((index) => (
            <ShimmerBox
              key={index}
              style={[{ width: cellWidth, height: cellWidth / CELL_RATIO }, styles.placeholder]}
              // The first placeholder tells screen readers of the wait; the others would only repeat it.
              accessibilityLabel={index === PLACEHOLDERS[0] ? Strings.loading : undefined}
            />
          ))}
        </View>
      );
    }
    // The message stands alone here, without the "Error: " prefix that the products screen adds.
    if (pending.kind === 'failed') return <Text style={styles.note}>{failureShownToUser(pending.error)}</Text>;
    const stores = pending.value;
    // Null means the load ended without a list, which is different from an empty list. It has to
    // be tested first, since reading `length` of null would throw.
    if (stores === null) return <ActivityIndicator style={styles.spinner} color={colors.primary} testID="top-stores-spinner" />;
    // With no stores the page keeps its frame and title, and the space below stays blank.
    if (stores.length === 0) return null;
    // The gaps repeat those of `styles.grid`, so the stores take the places of their placeholders.
    // The index keeps keys unique when `tsID` is missing or repeated.
    return (
      <TwoColumnGrid
        data={stores}
        keyOf={(store, index) => `${store.tsID ?? 'store'}:${index}`}
        renderItem={(store) => <StoreCard store={store} routeDraft={routeDraft} width={cellWidth} />}
        columnGap={26}
        rowGap={20}
        testID="top-stores-grid"
      />
    );
  };

  return (
    <TopListPage title={Strings.topStores} arg={arg}>
      {body()}
    </TopListPage>
  );
}

/**
 * The 26 and the side padding of 20 also enter the cell width above; changing them in one place
 * only would break the two-column fit.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 26, rowGap: 20, paddingHorizontal: 20 },
  card: { borderRadius: 12, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  placeholder: { borderRadius: 12 },
  pressed: { opacity: 0.8 },
  logo: { width: 60, height: 60 },
  spinner: { marginTop: 40 },
  note: { fontFamily: fonts.family, fontSize: 14, color: colors.text, paddingHorizontal: 20 },
});
