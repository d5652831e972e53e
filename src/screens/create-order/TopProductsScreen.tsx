/*
 * Shows the full list of suggested products. `TopProductsHolder` supplies a pending answer, and
 * `body` picks one view for its stage: placeholders, an error, a spinner, a plain message or the
 * grid. The answer is checked against its schema only here, during rendering, so a badly shaped
 * one ends as an error text within the page. The title, Back and bottom bar come from
 * `TopListPage` and stay the same at each stage.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureShownToUser } from '../../api/failure-shown';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { ShimmerBox } from '../../kit/widgets/ShimmerBox';
import { readJson } from '../../models/json-kinds';
import { topProductsAnswerSchema, type TopProduct } from '../../models/top-lists';
import { pushNamed } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import { TopProductsHolder } from './top-list-holders';
import { TopListPage, TwoColumnGrid } from './TopListPage';
import { topProductBrowserRoute } from './top-lists';

/**
 * Used between columns and rows, in the placeholders as well as in the grid, so cards land where
 * their placeholders were.
 */
const GAP = 17;
/**
 * Common to cards and placeholders. The picture takes 100 of it, leaving 60 for the name, the fee
 * row and the gaps; a card clips whatever goes beyond.
 */
const CARD_HEIGHT = 160;
/**
 * Ten placeholders fill five rows of two.
 */
const PLACEHOLDERS = Array.from({ length: 10 }, (_, index) => index);

/** The fee line: "$", the delivery fee (0 when absent), then the word for delivery. */
export const productFeeText = (product: TopProduct): string => `$${product.deliveryFee ?? 0}`;

/**
 * The width comes from the screen, so a lone card in the last row keeps its size instead of
 * stretching. The name is cut to one line, but the accessibility label holds the whole
 * description.
 */
function ProductCard({ product, cardWidth }: { product: TopProduct; cardWidth: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.description ?? ''}
      onPress={() => pushNamed('/storeBrowserScreen', topProductBrowserRoute(product))}
      style={({ pressed }) => [styles.card, { width: cardWidth }, pressed && styles.pressed]}
    >
      <View style={styles.pictureBox}>
        {product.image ? <Image source={{ uri: product.image }} style={{ width: cardWidth, height: 100 }} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {product.description ?? ''}
      </Text>
      <View style={styles.feeRow}>
        <Text style={styles.fee}>{productFeeText(product)}</Text>
        <Text style={styles.feeWord}>{Strings.delivery}</Text>
      </View>
    </Pressable>
  );
}

/** A card's placeholder; a `label` names it for screen readers (give one to the first only). */
function Placeholder({ cardWidth, label }: { cardWidth: number; label?: string }) {
  // Mirrors a card's outline: a picture 100 high, then two bars for the name and the fee, the
  // second one shorter.
  return (
    <View style={[styles.placeholder, { width: cardWidth }]}>
      <ShimmerBox style={styles.placeholderPicture} accessibilityLabel={label} />
      <ShimmerBox style={styles.placeholderBar} />
      <ShimmerBox style={[styles.placeholderBar, styles.short]} />
    </View>
  );
}

/**
 * Suggested products, as a two-column grid of cards with their delivery
 * fee; a product opens its page in the store browser.
 */
export function TopProductsScreen({ arg }: { arg?: unknown }) {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // The 60 covers 20 on each side and the gap of 17, with 3 to spare. On a screen 390 wide a card
  // gets 165, and two cards with their gap take 347 of the 350 available, so the wrapping
  // placeholders also fall two to a row.
  const cardWidth = (width - 60) / 2;
  const pending = useStore(useHolder(() => new TopProductsHolder(context)));

  // Called as a plain function, not rendered as a component: it is created anew on each render,
  // and as a component type it would remount the grid and lose the scroll position. For the same
  // reason it must not use hooks.
  const body = () => {
    // Only the first placeholder has a label, so a screen reader announces the loading once and
    // not ten times.
    if (pending.kind === 'waiting') {
      return (
        <View style={styles.grid} testID="top-products-placeholders">
          {PLACEHOLDERS.map((index) => (
            <Placeholder key={index} cardWidth={cardWidth} label={index === PLACEHOLDERS[0] ? Strings.loading : undefined} />
          ))}
        </View>
      );
    }
    if (pending.kind === 'failed') return <Text style={styles.note}>{`Error: ${failureShownToUser(pending.error)}`}</Text>;
    const answer = pending.value;
    // This test must stay ahead of the schema check, which would otherwise be handed the missing
    // answer.
    if (answer === null || answer === undefined) return <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel={Strings.loading} />;
    // The answer may be a bare text such as "No products today"; it is shown centred as it stands
    // and never reaches the schema.
    if (typeof answer === 'string') return <Text style={[styles.note, styles.centred]}>{answer}</Text>;
    let products: TopProduct[];
    try {
      // Anything thrown here is caught and worded like a failed load, so both kinds of failure
      // look alike to the shopper.
      products = readJson(topProductsAnswerSchema, answer, 'Top products').products;
    } catch (error) {
      return <Text style={styles.note}>{`Error: ${failureShownToUser(error)}`}</Text>;
    }
    // An empty list also comes here and gives a grid without cards. The index in the key keeps two
    // products with the same link, or with none, apart.
    return (
      <TwoColumnGrid
        data={products}
        keyOf={(product, index) => `${product.link ?? 'product'}:${index}`}
        renderItem={(product) => <ProductCard product={product} cardWidth={cardWidth} />}
        columnGap={GAP}
        rowGap={GAP}
        testID="top-products-grid"
      />
    );
  };

  return (
    <TopListPage title={Strings.topOrders} arg={arg}>
      {body()}
    </TopListPage>
  );
}

/**
 * `grid` lays out the placeholders only; its side padding of 20 matches the padding inside
 * `TwoColumnGrid`, and the two should change together.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: 20 },
  card: { height: CARD_HEIGHT, borderRadius: 12, overflow: 'hidden', gap: 6 },
  pressed: { opacity: 0.8 },
  pictureBox: { height: 100, borderRadius: 12, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, paddingHorizontal: 4 },
  feeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  fee: { fontFamily: fonts.bold, fontSize: 13, color: colors.purple },
  feeWord: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  placeholder: { height: CARD_HEIGHT, gap: 8 },
  placeholderPicture: { height: 100, borderRadius: 12 },
  placeholderBar: { height: 12, borderRadius: 6 },
  short: { width: '60%' },
  spinner: { marginTop: 40 },
  note: { fontFamily: fonts.family, fontSize: 14, color: colors.text, paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
});
