/*
 * Draws two sideways previews, one of stores and one of products, each under a header that leads
 * to its full list. Each preview creates its own `CreateOrderCubit`, and the `loads` option tells
 * that cubit what to fetch. Until the state reaches the matching kind, grey tiles stand in for the
 * cards. Pressing a card turns its item and `parameters.fromCart` into a route argument for the
 * store browser; products also pass along the `searchData` held in the loaded state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { useOpenAfterWait } from '../../kit/open-once';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { useHolder, useStore } from '../../state/hooks';
import { pushNamed } from '../../navigation/navigation';
import type { CreateOrderScreenParameters } from '../../navigation/create-order-parameters';
import { CreateOrderCubit } from './create-order-cubit';
import type { TopProduct, TopStore } from '../../models/top-lists';
import { deliveryLine, productCardRoute, storeCardRoute } from './top-lists';

/**
 * Shared by the real store cards and their placeholders, so the row keeps its tile size when the
 * stores arrive. The products' placeholders borrow its width, doubled to 184.
 */
const STORE_TILE = { width: 92, height: 76 };
const PRODUCT_BOX_HEIGHT = 203;
/** Across the scroll direction to along it: each cell is 7/3 as wide as it is high. */
const PRODUCT_CELL_RATIO = 3 / 7;
/**
 * Half of the box after taking off 1: (203 - 1) / 2 = 101. A card is drawn 8 lower than that, at
 * 93, and 101 / (3 / 7) gives a width of about 236.
 */
const PRODUCT_CELL_HEIGHT = (PRODUCT_BOX_HEIGHT - 1) / 2;

/** A light sweep over grey tiles while a list loads. */
function LoadingHighlight({ children }: { children: ReactNode }) {
  // The initializer function makes one animated value for the life of the component. Creating it
  // directly in the body would give the effect a new dependency on each render and restart the
  // animation.
  const [level] = useState(() => new Animated.Value(0.45));
  useEffect(() => {
    // The native animation driver doesn't exist on the web, so there the opacity is animated from
    // JavaScript.
    const driver = Platform.OS !== 'web';
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(level, { toValue: 1, duration: 700, useNativeDriver: driver }),
        Animated.timing(level, { toValue: 0.45, duration: 700, useNativeDriver: driver }),
      ]),
    );
    // One cycle takes 1.4 seconds: 700 ms up from 0.45 to 1 and 700 ms back. Ending on the
    // starting value keeps the loop free of jumps.
    sweep.start();
    // A loop has no end of its own, so it must be stopped when the placeholders give way to the
    // cards.
    return () => sweep.stop();
  }, [level]);
  return <Animated.View style={{ opacity: level }}>{children}</Animated.View>;
}

/**
 * Purely decorative, so the tiles are hidden from screen readers; iOS and Android each need their
 * own property for that. Tiles that don't fit across the screen are clipped, not wrapped.
 */
function PlaceholderTiles({ width, height }: { width: number; height: number }) {
  return (
    <View style={styles.tiles} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.placeholder, { width, height }]} />
      ))}
    </View>
  );
}

/**
 * Both previews show the same "see all" text, so the spoken label adds the title to tell the two
 * links apart.
 */
function Header({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="link" accessibilityLabel={`${Strings.seeAll} ${title}`} onPress={onSeeAll} hitSlop={8}>
        <Text style={styles.seeAll}>{Strings.seeAll}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A store without an image still gets a pressable, empty card. Its name is never drawn, only given
 * as the accessibility label.
 */
function StoreCard({ store, parameters }: { store: TopStore; parameters: CreateOrderScreenParameters }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.name ?? ''}
      onPress={() => pushNamed('/storeBrowserScreen', storeCardRoute(store, parameters.fromCart))}
      style={[styles.storeCard, boxShadow()]}
    >
      {store.image ? <Image source={{ uri: store.image }} style={styles.storeImage} resizeMode="contain" /> : null}
    </Pressable>
  );
}

/** The top stores: a header with "see all", then a sideways row of store cards. */
export function TopStoresRow({ parameters }: { parameters: CreateOrderScreenParameters }) {
  const context = useScreenContext();
  const state = useStore(useHolder(() => new CreateOrderCubit(context, { loads: 'topStores' })));
  // Any state other than `LoadTopStores` keeps the placeholders up. Keys include the index because
  // `tsID` may be missing or repeated.
  return (
    <View style={styles.block} testID="top-stores">
      <Header title={Strings.topStores} onSeeAll={() => pushNamed('/topStoresScreen', parameters)} />
      {state.kind === 'LoadTopStores' ? (
        <FlatList
          horizontal
          data={state.stores}
          keyExtractor={(store, index) => `${store.tsID ?? 'store'}-${index}`}
          renderItem={({ item }) => <StoreCard store={item} parameters={parameters} />}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          showsHorizontalScrollIndicator={false}
          style={{ height: STORE_TILE.height + 16 }}
          contentContainerStyle={styles.rowContent}
        />
      ) : (
        <LoadingHighlight>
          <PlaceholderTiles {...STORE_TILE} />
        </LoadingHighlight>
      )}
    </View>
  );
}

function ProductCard({
  product,
  searchData,
  parameters,
}: {
  product: TopProduct;
  searchData: Record<string, unknown>;
  parameters: CreateOrderScreenParameters;
}) {
  // Called on each render, as a hook must be; the function it returns is used later, when the card
  // is pressed.
  const openAfterWait = useOpenAfterWait(0);
  const open = () => {
    // The route is built at the press, before the navigation is handed over, so it holds the
    // product and search data as they were at that moment.
    const route = productCardRoute(product, searchData, parameters.fromCart);
    openAfterWait(() => pushNamed('/storeBrowserScreen', route));
  };
  // The card's width and height are fixed here because its content varies. A product without an
  // image gets an empty view of the same size, which keeps the texts aligned with those of its
  // neighbours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.description ?? ''}
      onPress={open}
      style={[styles.productCard, { height: PRODUCT_CELL_HEIGHT - 8, width: PRODUCT_CELL_HEIGHT / PRODUCT_CELL_RATIO }]}
    >
      {product.image ? <Image source={{ uri: product.image }} style={styles.productImage} resizeMode="contain" /> : <View style={styles.productImage} />}
      <View style={styles.productTexts}>
        <Text style={styles.productName} numberOfLines={1} ellipsizeMode="tail">
          {product.description ?? ''}
        </Text>
        <Text style={styles.productFee}>{deliveryLine(product, Strings.delivery)}</Text>
      </View>
    </Pressable>
  );
}

/** Pairs of products: the grid's columns, two rows high, in the list's order. */
const columnsOf = (products: readonly TopProduct[]): TopProduct[][] => {
  const columns: TopProduct[][] = [];
  // Five products a to e become [a, b], [c, d], [e]: `slice` stops at the end of the list, so an
  // odd count leaves a last column with one card. An empty list gives no columns.
  for (let i = 0; i < products.length; i += 2) columns.push(products.slice(i, i + 2));
  return columns;
};

/** The top products: a header with "see all", then a sideways grid of product cards two rows high. */
export function TopProductsGrid({ parameters }: { parameters: CreateOrderScreenParameters }) {
  const context = useScreenContext();
  const state = useStore(useHolder(() => new CreateOrderCubit(context, { loads: 'topOrders' })));
  // The list scrolls over columns, not products, so each list item draws up to two cards. The
  // fixed height just holds them: two cards of 93, the gap of 8 and the padding of 4 above and
  // below make 202 of 203.
  return (
    <View style={styles.block} testID="top-products">
      <Header title={Strings.topOrders} onSeeAll={() => pushNamed('/topProductsScreen', parameters)} />
      {state.kind === 'LoadTopOrders' ? (
        <FlatList
          horizontal
          data={columnsOf(state.products)}
          keyExtractor={(column, index) => `${column[0]?.link ?? 'product'}-${index}`}
          renderItem={({ item }) => (
            <View style={styles.column}>
              {item.map((product, row) => (
                <ProductCard key={row} product={product} searchData={state.searchData} parameters={parameters} />
              ))}
            </View>
          )}
          showsHorizontalScrollIndicator={false}
          style={{ height: PRODUCT_BOX_HEIGHT }}
          contentContainerStyle={styles.rowContent}
        />
      ) : (
        <PlaceholderTiles width={STORE_TILE.width * 2} height={121} />
      )}
    </View>
  );
}

/**
 * Store cards are spaced by a separator 10 wide, while product columns carry a right margin of 10
 * instead, so the last column has that margin too.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  seeAll: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
  tiles: { flexDirection: 'row', gap: 10, overflow: 'hidden' },
  placeholder: { borderRadius: 12, backgroundColor: colors.line },
  gap: { width: 10 },
  rowContent: { paddingVertical: 4 },
  storeCard: {
    ...STORE_TILE,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 0.5,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  storeImage: { width: '100%', height: '100%' },
  column: { gap: 8, marginRight: 10 },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 0.5,
    borderColor: colors.grey,
  },
  productImage: { width: 78, height: 65 },
  productTexts: { width: 105, maxHeight: 92, gap: 6, justifyContent: 'center' },
  productName: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  productFee: { fontFamily: fonts.family, fontSize: 12, color: colors.text },
});
