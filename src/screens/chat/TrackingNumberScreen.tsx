/*
 * Shows one order's tracking number in a card above a timeline of its shipment history.
 * TrackingNumberRoute fixes the arguments at its first render, TrackingNumberScreen builds the
 * holder from them, and what is drawn follows the holder's state. The text being typed lives in
 * the field's controller instead; Save hands it to the holder, and a truthy answer closes the page
 * with that same text as the route's result.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { InfoModel } from '../../kit/widgets/InfoModel';
import { InfoPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { insetsAll } from '../../kit/widgets/LumbixContainer';
import { PrefixSuffixTextField } from '../../kit/widgets/PrefixSuffixTextField';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { routeResult } from '../../navigation/route-result';
import { useHolder, useNotifier, useStore } from '../../state/hooks';
import { TrackingHistoryHolder, type HistoryItem, type TrackingNumberArgs } from './tracking-history-holder';

/** The page closes with the saved number. */
export const trackingNumberPage = routeResult('trackingNumberScreen').closesWith<string>();

const DARK_PURPLE = '#29156A';
/**
 * Spread into the drawings so that screen readers skip them: the first property does this on iOS,
 * the second on Android. The const assertion keeps the literal 'no-hide-descendants', which a
 * widened string type would lose and the property would then refuse.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

function TrackingPicture() {
  return (
    <Svg width={34} height={34} viewBox="0 0 34 34" {...hidden}>
      <Rect x={4} y={9} width={18} height={14} rx={2} stroke={colors.purple} strokeWidth={2} fill="none" />
      <Path d="M22 13h5l3 4v6h-8z" stroke={colors.purple} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Circle cx={10} cy={25} r={3} fill={colors.purple} />
      <Circle cx={26} cy={25} r={3} fill={colors.purple} />
    </Svg>
  );
}

/** A step of the timeline: the first in the app's purple, the others grey. */
function TimelineDot({ first }: { first: boolean }) {
  const color = first ? colors.purple : colors.grey;
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...hidden}>
      <Circle cx={10} cy={10} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={10} cy={10} r={5} fill={color} />
    </Svg>
  );
}

/**
 * Row 0 is marked as the current step and the rest as past ones, so the order of the history array
 * decides what looks current. The line under the dot joins a row to the next and is left out on
 * the last one: with count 3, rows 0 and 1 have it and row 2 does not. The short line above the
 * dot is drawn on every row, the first included.
 */
function HistoryRow({ item, index, count }: { item: HistoryItem; index: number; count: number }) {
  return (
    <View style={styles.historyRow} testID={`tracking-history-${index}`}>
      <View style={styles.timeline}>
        <View style={styles.lineTop} />
        <View testID={index === 0 ? 'timeline-current' : 'timeline-past'}>
          <TimelineDot first={index === 0} />
        </View>
        {index < count - 1 && <View style={styles.lineBottom} testID="timeline-line" />}
      </View>
      <View style={styles.historyTexts}>
        <Text style={styles.historyTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.historyDescription} numberOfLines={1}>
          {item.description}
        </Text>
        <Text style={styles.historyDate}>{item.date}</Text>
      </View>
    </View>
  );
}

/**
 * Depends on no state of the screen, so it stands outside the component and is passed as the press
 * handler as it is.
 */
function showTrackingInfo() {
  showKitSheet(
    <InfoModel title={Strings.tracking} subtitle="" heading="" body={Strings.trackingInfoDescription} buttonText={Strings.close} />,
  );
}

/**
 * One order's tracking number with the history of its shipment as a
 * timeline; where the number may be edited, Save sends it and closes the
 * page with it.
 */
export function TrackingNumberScreen({ args }: { args: TrackingNumberArgs }) {
  const context = useScreenContext();
  const holder = useHolder(() => new TrackingHistoryHolder(context, args));
  const state = useStore(holder);
  // Starts from the holder's trackingId. Whether Save is enabled is worked out from field.text
  // while rendering, so the screen has to follow the controller's changes and not merely hold it.
  const field = useNotifier(useTextEditingController(holder.trackingId));
  const close = trackingNumberPage.useClose();

  // The text is read once, before the wait, so the page closes with exactly what was sent even if
  // the field changes meanwhile. When the holder answers with a falsy value the page stays open
  // and the typed text is kept.
  const save = async () => {
    const text = field.text;
    if (await holder.save(text)) close(text);
  };
  // The history can also be a marker such as 'waiting', which is a string and has a length of its
  // own (7). Anything but an array becomes an empty list here, so the list shows its header alone.
  const history = Array.isArray(state.history) ? state.history : [];

  // Kept as an element, not as a component declared in here: such a component would be a new type
  // on each render, and the text field would be mounted anew and lose its focus. An editable field
  // carries the visible label; a fixed one shows the 'checked' icon and gets its name through the
  // accessibility label.
  const card = (
    <View style={styles.card}>
      <View style={styles.cardRow}>
        <TrackingPicture />
        <View style={styles.cardTexts}>
          <View style={styles.titleRow}>
            <Text style={styles.cardTitle}>{Strings.trackingNumber}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={Strings.tracking} onPress={showTrackingInfo} style={styles.info}>
              <InfoPicture size={15} />
            </Pressable>
          </View>
          <Text style={styles.cardText}>{Strings.trackingIDProvidedShopper}</Text>
        </View>
      </View>
      <PrefixSuffixTextField
        controller={field}
        label={state.isEnable ? Strings.enter : undefined}
        accessibilityLabel={state.isEnable ? undefined : Strings.trackingNumber}
        enabled={state.isEnable}
        suffixIcon={state.isEnable ? '' : 'checked'}
        suffixLabel={Strings.trackingNumber}
        onSuffixTap={() => undefined}
        fillColor={colors.contentTint}
      />
    </View>
  );

  // A tap beside the controls closes the keyboard. With accessible off, the wrapper does not merge
  // the whole page into one element for screen readers. Taps "handled" by a control in the list
  // still reach it while the keyboard is open. Rows are keyed by their position. Save is disabled
  // for an empty text, but a text of spaces alone enables it.
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
      <LoadingBackground title={Strings.trackingID} padding={insetsAll(0)} isLoading={state.loading} appBarColor={colors.contentTint}>
        <FlatList
          data={history}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => <HistoryRow item={item} index={index} count={history.length} />}
          ListHeaderComponent={
            <View style={styles.header}>
              {card}
              {state.history === 'waiting' && <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} accessibilityLabel={Strings.loading} />}
            </View>
          }
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
        {state.isEnable && (
          <View style={styles.footer}>
            <FancyButton height={55} title={Strings.save} onPressed={field.text !== '' ? () => void save() : undefined} />
          </View>
        )}
      </LoadingBackground>
    </Pressable>
  );
}

/** The page of the route "trackingNumberScreen", given its map. */
export function TrackingNumberRoute({ arg }: { arg?: TrackingNumberArgs }) {
  // Keeps the argument of the first render: a later one is ignored until the page is mounted
  // again, and a missing one becomes a single empty object instead of a new one per render.
  const [args] = useState<TrackingNumberArgs>(() => arg ?? {});
  return <TrackingNumberScreen args={args} />;
}

/**
 * The timeline's column is as wide as its dot (20). Between two dots run 50 below the upper and 20
 * above the lower, 70 in all; a gap between the rows would break that line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
  header: { gap: 16, marginBottom: 16 },
  spinner: { marginTop: 24 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    paddingBottom: 20,
    gap: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTexts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  info: { margin: 8 },
  cardText: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  historyRow: { flexDirection: 'row', gap: 12 },
  timeline: { alignItems: 'center', width: 20 },
  lineTop: { width: 1, height: 20, backgroundColor: colors.grey },
  lineBottom: { width: 1, height: 50, backgroundColor: colors.grey },
  historyTexts: { flex: 1, paddingTop: 18, gap: 2 },
  historyTitle: { fontFamily: fonts.medium, fontSize: 16, color: DARK_PURPLE },
  historyDescription: { fontFamily: fonts.family, fontSize: 13, color: colors.text, opacity: 0.7 },
  historyDate: { fontFamily: fonts.family, fontSize: 11, color: colors.text, opacity: 0.7 },
  footer: { padding: 16, backgroundColor: colors.white },
});
