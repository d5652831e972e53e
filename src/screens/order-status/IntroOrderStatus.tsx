/*
 * Lays a dimmed card over its parent and pages through PAGES, with the wording chosen by the
 * viewer's role. The current page is state that is set two ways: scroll events work it out from
 * the offset, and the next button sets it and scrolls to match. Both rely on the card's width,
 * which onLayout supplies. The page then picks the wide dot and decides whether the corner shows
 * the next picture or the ready button.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Strings, type StringsMember } from '../../kit/i18n/strings';
import { ShapePainter } from '../../kit/show-case/ShapePainter';
import { EMPTY_RECT } from '../../kit/show-case/geometry';
import { colors, fonts } from '../../kit/theme';
import { FancyButtonIconRouded } from '../../kit/widgets/FancyButton';
import { ArrowForwardIosIcon } from '../../kit/widgets/KitIcons';
import { NextPicture, WhatsNextPicture } from './StatusPictures';

interface IntroPage {
  /** The shopper's heading; the traveller's pages have none. */
  heading: StringsMember;
  shopperBody: StringsMember;
  travellerBody: StringsMember;
}

/**
 * The heading is also the React key of the page and of its dot, so two entries may not share one,
 * even though only the shopper reads it.
 */
const PAGES: readonly IntroPage[] = [
  { heading: 'purchaseProductOnline', shopperBody: 'useTheUSText', travellerBody: 'travellerOrderInstructionOne' },
  { heading: 'enterTrackindID', shopperBody: 'provideByShopper', travellerBody: 'travellerOrderInstructionTwo' },
];

const LAST_PAGE = PAGES.length - 1;

/**
 * The two-page "what's next" overlay over the status screen. Swipe or the
 * next button moves on; `ready`, `skip` and any tap on the overlay that no
 * button takes hide it for the life of the view. It stores nothing: the
 * notifier decided that it shows.
 */
export function IntroOrderStatus({ isShopper }: { isShopper: boolean }) {
  const [visible, setVisible] = useState(true);
  const [page, setPage] = useState(0);
  // Stays 0 until the card is laid out; until then a page gets no explicit width.
  const [pageWidth, setPageWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);

  // Comes after the hooks, since React needs them to run in the same order on every render.
  if (!visible) return null;
  const hide = () => setVisible(false);

  // Measures the card, which is 20 narrower than the overlay on each side: an overlay of 360 gives
  // pages of 320.
  const onLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width);
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the division below would give NaN or Infinity.
    if (pageWidth <= 0) return;
    // Rounds to the nearer page: with a width of 320, an offset of 150 gives 0.47 and page 0, and
    // 170 gives 0.53 and page 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Holds bounces past either end inside 0 to LAST_PAGE: -200 of 320 rounds to -1 and becomes 0.
    setPage(Math.min(LAST_PAGE, Math.max(0, index)));
  };
  const next = () => {
    // From page 0 with a width of 320 the target is 1 and the scroll goes to 320.
    const target = Math.min(LAST_PAGE, page + 1);
    scroller.current?.scrollTo({ x: target * pageWidth, animated: true });
    setPage(target);
  };

  // The innermost pressable takes a touch, so skip, next and ready do not also count as taps on
  // the overlay. The overlay is not accessible itself, because an accessible parent would hide the
  // buttons inside it from screen readers.
  return (
    <Pressable style={styles.overlay} onPress={hide} accessible={false} testID="order-status-intro">
      <ShapePainter rect={EMPTY_RECT} color={colors.black} opacity={0.55} />
      <View style={styles.card} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrolled}
          onScroll={onScrolled}
          scrollEventThrottle={32}
        >
          {PAGES.map((entry, index) => (
            <View key={entry.heading} style={[styles.page, { width: pageWidth || undefined }]}>
              <Pressable accessibilityRole="button" accessibilityLabel={Strings.skip} onPress={hide} style={styles.skip} hitSlop={8}>
                <Text style={styles.skipText}>{Strings.skip}</Text>
              </Pressable>
              <Text style={styles.title} accessibilityRole="header">
                {Strings.whatsNext}
              </Text>
              <WhatsNextPicture isShopper={isShopper} page={index === 0 ? 0 : 1} />
              {isShopper && <Text style={styles.heading}>{Strings[entry.heading]}</Text>}
              <Text style={styles.body}>{Strings[isShopper ? entry.shopperBody : entry.travellerBody]}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`${page + 1} / ${PAGES.length}`}>
            {PAGES.map((entry, index) => (
              <View key={entry.heading} style={index === page ? styles.currentDot : styles.dot} />
            ))}
          </View>
          {page < LAST_PAGE ? (
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.next} onPress={next}>
              <NextPicture />
            </Pressable>
          ) : (
            <View style={styles.ready}>
              <FancyButtonIconRouded title={Strings.ready} icon={ArrowForwardIosIcon} height={40} color={colors.ink} onPressed={hide} />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The bottom row is placed absolutely, so the card's bottom padding of 90 keeps the page text
 * clear of it; the hidden overflow cuts the pages at the card's round corners.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: {
    marginTop: 60,
    marginHorizontal: 20,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    paddingBottom: 90,
  },
  page: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, gap: 12 },
  skip: { alignSelf: 'flex-end' },
  skipText: { fontFamily: fonts.family, fontSize: 14, color: colors.grey },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, textAlign: 'center' },
  body: { fontFamily: fonts.family, fontSize: 14, color: colors.text, textAlign: 'center' },
  bottom: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#D9D4E8' },
  currentDot: { width: 24, height: 8, borderRadius: 4, backgroundColor: colors.ink },
  ready: { width: 135 },
});
