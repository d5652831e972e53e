/*
 * Shows the intro as a horizontal pager with a fixed bar of dots and one button over it. The
 * scroll position leads: a swipe and the Next button both move the pager, its scroll events update
 * `page`, and `page` selects the dot, the label and the button. Skip and the final button leave by
 * the same call.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { fonts } from '../../kit/theme';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { IntroArt, RoundedForward, RoundedNext, type IntroArtName } from './IntroArt';

/**
 * The texts are functions so that `Strings` is read at each drawing; a plain value would be fixed
 * when the module loads. `art` also serves as the React key, so no two pages may share one.
 */
interface IntroPage {
  art: IntroArtName;
  title: () => string;
  description: () => string;
}

// The artwork named for earning while travelling goes with the texts on
// reliability, and the other way round, as the pages were designed.
const PAGES: readonly IntroPage[] = [
  { art: 'shopOverseas', title: () => Strings.shopOverseasTitle, description: () => Strings.shopOverseasDescription },
  { art: 'earnWhileTraveling', title: () => Strings.reliableSecure, description: () => Strings.reliableSecureDescription },
  { art: 'reliableSecure', title: () => Strings.earnWhileTraveling, description: () => Strings.earnWhileTravelingDescription },
];

/**
 * Replaces the whole stack, so Back cannot return to the intro.
 */
const leaveIntro = () => pushNamedAndRemoveAll('/getStartedRoute');

/** The three-page introduction shown before signing in. */
export function IntroScreen() {
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // With three pages only index 2 gives 3 === 3; a page added to the list moves the final button
  // along.
  const isLast = page + 1 === PAGES.length;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts as current, so the dot changes halfway: at width 390, x = 180 gives
    // 0.46 and page 0, x = 200 gives 0.51 and page 1. The lower bound of 1 avoids dividing by a
    // zero width.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    // State changes only when the index does, not on every scroll event. Overscroll is dropped: at
    // width 390, x = -200 rounds to -1 and x = 1000 to 3, and neither is a page.
    if (index !== page && index >= 0 && index < PAGES.length) setPage(index);
  };

  // Only scrolls; `page` follows through onScroll. A second press before the halfway point aims at
  // the same page again, so none is skipped.
  const next = () => pager.current?.scrollTo({ x: (page + 1) * width, animated: true });

  // Each page takes the full window width because pagingEnabled stops at multiples of the scroll
  // view's own width. The bar lies over the pager, and its box-none lets touches between the dots
  // and the button reach the pager.
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="intro-pager"
      >
        {PAGES.map((p, index) => (
          <View key={p.art} style={[styles.page, { width, height }]}>
            <View style={styles.skipRow}>
              {index + 1 === PAGES.length ? (
                <View style={{ width: width / 4 }} />
              ) : (
                <Pressable accessibilityRole="button" accessibilityLabel={Strings.skip} onPress={leaveIntro} style={styles.skip}>
                  <Text style={styles.skipText}>{Strings.skip}</Text>
                </Pressable>
              )}
            </View>
            <View style={styles.flex} />
            <IntroArt name={p.art} width={300} height={280} />
            <View style={styles.flex} />
            <Text role="heading" style={styles.title}>
              {p.title()}
            </Text>
            <View style={styles.gap10} />
            <Text style={[styles.flex, styles.description]}>{p.description()}</Text>
            <View style={styles.gap16} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottomBar} pointerEvents="box-none">
        <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`${page + 1} / ${PAGES.length}`}>
          {PAGES.map((p, index) => (
            <View key={p.art} style={index === page ? styles.dotCurrent : styles.dot} />
          ))}
        </View>
        {isLast ? (
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.getStarted} onPress={leaveIntro} style={styles.done}>
            <Text style={styles.doneText}>{Strings.getStarted}</Text>
            <RoundedForward />
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.next} onPress={next}>
            <RoundedNext />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The page's bottom padding of 90 leaves room for the bar, which is positioned absolutely and so
 * takes no space in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  pager: { flex: 1 },
  page: { backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingTop: 30, paddingBottom: 90, alignItems: 'flex-start' },
  skipRow: { height: 50, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  skip: { paddingHorizontal: 8, paddingVertical: 6 },
  skipText: { fontSize: 16, fontFamily: fonts.family, color: '#161621' },
  flex: { flex: 1 },
  title: { fontSize: 22, fontFamily: fonts.bold, color: '#161621' },
  gap10: { height: 10 },
  gap16: { height: 16 },
  description: { fontFamily: fonts.family, opacity: 0.75, color: '#161621', fontSize: 14 },
  bottomBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 25,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(86, 72, 138, 0.7)' },
  dotCurrent: { width: 24, height: 8, borderRadius: 4, backgroundColor: '#161621' },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#6601FF',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  doneText: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 15 },
});
