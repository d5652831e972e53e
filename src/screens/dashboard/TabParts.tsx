/*
 * Holds the pieces shared by the shopper and traveller tabs: the filter sheet, the list header,
 * the empty box and the route marks. None of them keeps state; the screens pass in texts and
 * callbacks. The usual path runs from a tap in ListHeader to showFilterSheet, and from there back
 * to the screen as the index of the chosen label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { DownArrowIcon } from '../../kit/widgets/KitIcons';
import { SummaryPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';

/** The filter sheet of a list tab: one line per label; a tap chooses it and closes the sheet. */
export function showFilterSheet(labels: readonly string[], onChoose: (index: number) => void): void {
  // Labels may repeat, since each key carries the index as well. The caller gets only a position,
  // so the order of labels must match what its onChoose expects.
  showKitSheet<void>((sheet) => (
    <View style={styles.sheet} testID="filter-sheet">
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {Strings.filters}
      </Text>
      <View style={styles.divider} />
      {labels.map((label, index) => (
        <Pressable
          key={`${index}:${label}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => {
            // A second tap can still arrive once the sheet has been closed. This check drops it,
            // so onChoose runs at most once for each opened sheet.
            if (!sheet.isOpen()) return;
            // The choice is handed over before the sheet closes; the trip menu of the traveller
            // tab does it the other way round.
            onChoose(index);
            sheet.close();
          }}
          style={styles.sheetLine}
        >
          <Text style={styles.sheetText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** The list's title on the left and the chosen filter on the right, which opens the filter sheet. */
export function ListHeader({ title, filterLabel, onOpenFilter }: { title: string; filterLabel: string; onOpenFilter: () => void }) {
  // The spoken label puts the word for filters before the current choice, because the visible text
  // alone would not say what the button changes.
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${Strings.filters}: ${filterLabel}`}
        onPress={onOpenFilter}
        style={styles.filter}
      >
        <Text style={styles.filterText}>{filterLabel}</Text>
        <DownArrowIcon size={20} />
      </Pressable>
    </View>
  );
}

/** The box of an empty list: a sentence and the link that leads on; with `wholeBox` the sentence leads there too. */
export function EmptyListBox({ message, link, onLink, wholeBox = false }: { message: string; link: string; onLink: () => void; wholeBox?: boolean }) {
  // A tap on the link is taken by the inner Text and does not reach the outer one, so onLink runs
  // once even with wholeBox. Without wholeBox the sentence has no press handler.
  return (
    <View style={styles.empty} testID="empty-list">
      <Text style={styles.emptyText} onPress={wholeBox ? onLink : undefined}>
        {message}
        <Text accessibilityRole="link" onPress={onLink} style={styles.link}>
          {link}
        </Text>
      </Text>
    </View>
  );
}

/** The route marks of a card: the origin and destination pictures joined by three short dashes. */
export function RouteMarks() {
  // The marks take no data: they look the same for each route, and the card writes the place names
  // beside them.
  return (
    <View style={styles.marks}>
      <SummaryPicture name="from" size={16} />
      {[0, 1, 2].map((dash) => (
        <View key={dash} style={styles.dash} />
      ))}
      <SummaryPicture name="to" size={16} />
    </View>
  );
}

/**
 * The marks are stacked in a column, React Native's default direction, so each dash is taller than
 * it is wide: 4 by 1.5.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 18,
    paddingBottom: 24,
  },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  sheetLine: { paddingVertical: 14, alignItems: 'center' },
  sheetText: { fontFamily: fonts.family, fontSize: 16, color: colors.text },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.title },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingLeft: 8 },
  filterText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  empty: {
    height: 52,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: 14,
    backgroundColor: colors.white,
  },
  emptyText: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  link: { color: colors.primary, fontFamily: fonts.bold, textDecorationLine: 'underline' },
  marks: { alignItems: 'center', gap: 2 },
  dash: { width: 1.5, height: 4, backgroundColor: colors.grey },
});
