/*
 * Draws the two sideways-scrolling strips of stores and products from answers that may still be on
 * their way, and opens the store browser when a card is tapped. A promise becomes a `Pending`
 * through a hook; each section first asks a shared helper whether that state calls for something
 * other than the list, and draws its cards when it does not. Answers are untyped, so every field
 * is read through small converters that tolerate wrong shapes. The route draft passes through by
 * reference to each screen opened from here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureShownToUser } from '../../api/failure-shown';
import { Strings } from '../../kit/i18n/strings';
import { boxShadow } from '../../kit/box-shadow';
import { colors, fonts } from '../../kit/theme';
import { ShimmerBox } from '../../kit/widgets/ShimmerBox';
import { pushNamed } from '../../navigation/navigation';
import type { RouteDraft } from './dashboard-cubit';

/** Where a pending answer stands. */
export type Pending = { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'done'; value: unknown };

/** Follows a pending answer; a new promise starts over at waiting. */
export function usePending(promise: Promise<unknown> | undefined): Pending {
  // The promise is stored beside its state so that a result can be matched to the promise it came
  // from.
  const [seen, setSeen] = useState<{ promise: Promise<unknown> | undefined; pending: Pending }>({ promise, pending: { kind: 'waiting' } });
  // Handling rejection in the second argument of `then` turns a failure into state instead of an
  // unhandled rejection. With no promise nothing is subscribed, and the hook stays at waiting.
  useEffect(() => {
    let live = true;
    promise?.then(
      (value) => live && setSeen({ promise, pending: { kind: 'done', value } }),
      (error: unknown) => live && setSeen({ promise, pending: { kind: 'failed', error } }),
    );
    // A promise cannot be cancelled, so the flag makes a late answer do nothing after unmounting
    // or after a newer promise has taken over.
    return () => {
      live = false;
    };
  }, [promise]);
  // On the render where the promise changes, the state still belongs to the old one. Comparing the
  // two hides that stale answer at once, without a reset in the effect.
  return seen.promise === promise ? seen.pending : { kind: 'waiting' };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/**
 * Arrays, null and plain values become an empty map, so reading a field gives undefined instead of
 * throwing.
 */
const asMap = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** Opens the in-app store browser on a page of a store, carrying the route draft. */
function openStoreBrowser(routeDraft: RouteDraft, page: { url: unknown; name: unknown; priority: unknown; tsID: unknown }): void {
  // The address alone is forced to text, a missing one becoming empty; name, priority and `tsID`
  // go on exactly as received.
  pushNamed('/storeBrowserScreen', { location: routeDraft, url: text(page.url), name: page.name, priority: page.priority, tsID: page.tsID, isFromStore: true });
}

/** Opens the store browser on a product's page, with the store as the backend names it ("tsName", "tsPriority", "tsID"). */
export function goStoreWeb(routeDraft: RouteDraft, store: unknown, link: unknown): void {
  // The page opened is the product's link, not an address from the store's map; the store supplies
  // just its name, priority and id.
  const map = asMap(store);
  openStoreBrowser(routeDraft, { url: link, name: map.tsName, priority: map.tsPriority, tsID: map.tsID });
}

/** What a pending section shows other than its list: the wait, the failure, a missing value, or a text. */
function pendingStatus(pending: Pending, placeholder: ReactNode): ReactNode | undefined {
  // The order matters: `value` exists only once waiting and failed are ruled out.
  if (pending.kind === 'waiting') return placeholder;
  if (pending.kind === 'failed') return <Text style={styles.note}>{`Error: ${failureShownToUser(pending.error)}`}</Text>;
  if (pending.value === null || pending.value === undefined) return <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />;
  if (typeof pending.value === 'string') return <Text style={styles.note}>{pending.value}</Text>;
  // Undefined tells the caller to draw its list, which it does through `??`. An answer of an
  // unexpected shape, such as a number, also ends here and gives an empty list.
  return undefined;
}

function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  // The link's spoken label includes the title, since both sections show the same visible words.
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="link" accessibilityLabel={`${Strings.seeAll} ${title}`} onPress={onSeeAll}>
        <Text style={styles.seeAll}>{Strings.seeAll}</Text>
      </Pressable>
    </View>
  );
}

const placeholders = (count: number, shimmer: boolean) => (
  <View style={styles.row}>
    {Array.from({ length: count }, (_, index) =>
      shimmer ? <ShimmerBox key={index} style={styles.storeBox} /> : <View key={index} style={[styles.storeBox, styles.blank]} />,
    )}
  </View>
);

/** The top stores: a strip of store cards once the answer is a list. */
export function TopStoresSection({ pending, routeDraft, onStores }: { pending: Pending; routeDraft: RouteDraft; onStores: (stores: unknown[]) => void }) {
  const status = pendingStatus(pending, placeholders(4, true));
  const stores = pending.kind === 'done' && Array.isArray(pending.value) ? pending.value : [];
  // Reporting waits for an effect because the callback may update a parent, which must not happen
  // during render. It runs again whenever `pending` or `onStores` changes identity, so callers
  // should keep the callback stable.
  useEffect(() => {
    if (pending.kind === 'done' && Array.isArray(pending.value)) onStores(pending.value);
  }, [pending, onStores]);
  // Keys join the id and the position, so a store listed twice still gets distinct keys, such as
  // "7:0" and "7:1".
  return (
    <View>
      <SectionHeader title={Strings.topStores} onSeeAll={() => pushNamed('/topStoresScreen', routeDraft)} />
      {status ?? (
        <FlatList
          horizontal
          data={stores}
          keyExtractor={(store, index) => `${text(asMap(store).tsID)}:${index}`}
          contentContainerStyle={styles.strip}
          renderItem={({ item }) => {
            const store = asMap(item);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={text(store.name)}
                onPress={() => openStoreBrowser(routeDraft, { url: store.url, name: store.name, priority: store.priority, tsID: store.tsID })}
                style={[styles.storeBox, boxShadow()]}
              >
                <Image source={{ uri: text(store.image) }} style={styles.storeImage} resizeMode="contain" />
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/** The top products: a grid of two rows scrolling sideways once the answer is a map. */
export function TopProductsSection({ pending, routeDraft, onProducts }: { pending: Pending; routeDraft: RouteDraft; onProducts: (products: unknown[]) => void }) {
  const status = pendingStatus(pending, placeholders(4, false));
  // A map without a `products` list counts as having no products; the effect below then reports an
  // empty list.
  const products = pending.kind === 'done' && Array.isArray(asMap(pending.value).products) ? (asMap(pending.value).products as unknown[]) : [];
  // `products` is left out of the dependencies because its empty fallback is a new array on every
  // render, which would rerun the effect each time.
  useEffect(() => {
    if (pending.kind === 'done' && typeof pending.value === 'object' && pending.value !== null) onProducts(products);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the products follow the answer
  }, [pending, onProducts]);
  // A horizontal `FlatList` cannot use `numColumns`, so the two rows come from pairing products
  // into columns. Five products give columns of 2, 2 and 1, filled top to bottom and then
  // rightwards.
  const columns: unknown[][] = [];
  for (let index = 0; index < products.length; index += 2) columns.push(products.slice(index, index + 2));
  return (
    <View>
      <SectionHeader title={Strings.topOrders} onSeeAll={() => pushNamed('/topProductsScreen', routeDraft)} />
      {status ?? (
        <FlatList
          horizontal
          data={columns}
          keyExtractor={(_, index) => `column:${index}`}
          contentContainerStyle={styles.strip}
          renderItem={({ item }) => (
            <View style={styles.column}>
              {item.map((entry, index) => {
                const product = asMap(entry);
                // A missing or null delivery fee is shown as $0 rather than as a bare dollar sign.
                return (
                  <Pressable
                    key={index}
                    accessibilityRole="button"
                    accessibilityLabel={text(product.description)}
                    onPress={() => goStoreWeb(routeDraft, product.store, product.link)}
                    style={[styles.product, boxShadow()]}
                  >
                    <Image source={{ uri: text(product.image) }} style={styles.productImage} resizeMode="contain" />
                    <Text style={styles.productName} numberOfLines={1} ellipsizeMode="tail">
                      {text(product.description)}
                    </Text>
                    <Text style={styles.note}>{`$${text(product.deliveryFee ?? 0)} ${Strings.delivery}`}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * `storeBox` sizes both the store cards and the placeholders of both sections, so a change there
 * affects all of them. An image of 60 centred in the box of 80 leaves 10 on each side.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.title },
  seeAll: { fontFamily: fonts.family, fontSize: 13, color: colors.purple },
  note: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  row: { flexDirection: 'row', gap: 12 },
  strip: { gap: 12, paddingVertical: 4 },
  storeBox: { width: 80, height: 80, borderRadius: 14, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  blank: { backgroundColor: colors.shimmer },
  storeImage: { width: 60, height: 60 },
  column: { gap: 12 },
  product: { width: 150, padding: 10, borderRadius: 14, backgroundColor: colors.white, gap: 4 },
  productImage: { width: '100%', height: 80 },
  productName: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
});
