import { useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Image, Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Widgets } from '../../../kit/dialogs/widgets';
import { Strings } from '../../../kit/i18n/strings';
import { useScreenContext } from '../../../kit/screen-context';
import { routeResult } from '../../../navigation/route-result';
import { colors, fonts } from '../../../kit/theme';
import { FancyButton } from '../../../kit/widgets/FancyButton';
import { RoundCloseIcon } from '../../../kit/widgets/KitIcons';
import { LoadingBackground } from '../../../kit/widgets/LoadingBackground';
import { PrefixSuffixTextField } from '../../../kit/widgets/PrefixSuffixTextField';
import { pushNamedAndRemoveAll } from '../../../navigation/navigation';
import { focusFirstRow, focusInList, rowArrowKeys } from '../../../platform/keyboard-focus/list-keys';
import { useHolder, useNotifier } from '../../../state/hooks';
import { useBusy } from '../../../kit/busy';
import { CartWidget } from '../../cart/CartWidget';
import { RoutePickerHolder, type Entry, type Focus, type PickerRole, type RouteKey } from './route-picker-holder';

/** The shopper's route picker; it closes with true once a route is stored. */
export const searchShopperScreen = routeResult('/searchShopperScreen').closesWith<boolean>();
/** The traveller's route picker; it closes with true once a route is stored. */
export const travellerSearchScreen = routeResult('/travellerSearchScreen').closesWith<boolean>();

export interface RoutePickerProps {
  /** The caller's map; a complete route of the role is edited from there. */
  arguments?: Record<string, unknown>;
  /** Opened by a link: leaving goes to the home tabs instead of back. */
  fromDeepLink?: boolean;
}

function Rows({ entries, flags, onTap }: { entries: Entry[]; flags: boolean; onTap: (entry: Entry) => void }) {
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry, index) => `${String(entry.id ?? '')}#${index}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" accessibilityLabel={String(item.name ?? '')} onPress={() => onTap(item)} style={styles.row}>
          {flags && typeof item.flag === 'string' && item.flag.startsWith('http') ? (
            <Image source={{ uri: item.flag }} style={styles.flag} />
          ) : flags ? (
            <Text style={styles.flagText}>{typeof item.flag === 'string' ? item.flag : ''}</Text>
          ) : null}
          <Text style={styles.rowText}>{String(item.name ?? '')}</Text>
        </Pressable>
      )}
    />
  );
}

function CountryList({ holder, keyName }: { holder: RoutePickerHolder; keyName: RouteKey }) {
  const { countries } = holder;
  if (countries.kind === 'idle') return <Text style={styles.empty}>{Strings.noDataAvailable}</Text>;
  if (countries.kind === 'pending') return <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel={Strings.loading} />;
  if (countries.kind === 'failed') return <View />;
  if (countries.list.length === 0) return <Text style={styles.empty}>{Strings.noDataAvailable}</Text>;
  return <Rows entries={holder.countryRows} flags onTap={(entry) => holder.tap(keyName, entry)} />;
}

function TabBar({ holder }: { holder: RoutePickerHolder }) {
  const labels = holder.role === 'shopper' ? [Strings.countries, 'Cities'] : [Strings.countries, Strings.cities];
  const keys = holder.listKeys;
  const tab = holder.shownTab;
  return (
    <View style={styles.lists}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === index}
            onPress={() => holder.setTab(index)}
            style={[styles.tab, tab === index && styles.tabSelected]}
          >
            <Text style={[styles.tabText, tab === index && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        <CountryList holder={holder} keyName={keys.country} />
      ) : (
        <Rows entries={holder.destinationCities} flags={false} onTap={(entry) => holder.tap(keys.city, entry)} />
      )}
    </View>
  );
}

/** The from or the to field: its clear picture empties it and takes the focus from it. */
function SideField({
  holder,
  side,
  inputRef,
  onNext,
  onDown,
}: {
  holder: RoutePickerHolder;
  side: 'from' | 'to';
  inputRef: RefObject<TextInput | null>;
  onNext?: () => void;
  /** The Down arrow: into the list of this field. */
  onDown: () => void;
}) {
  const controller = side === 'from' ? holder.from : holder.to;
  return (
    <PrefixSuffixTextField
      controller={controller}
      label={side === 'from' ? Strings.from : Strings.to}
      prefixIcon={side}
      suffixIcon={controller.text !== '' ? 'crossGrey' : ''}
      onSuffixTap={() => {
        controller.clear();
        if (holder.focus === side) holder.hideKeyboard();
      }}
      autoFocus={side === 'from'}
      focusNode={inputRef}
      onFocus={() => holder.focused(side)}
      textInputAction={onNext ? 'next' : undefined}
      onFieldSubmitted={onNext}
      onKeyPress={(event) => {
        if (event.nativeEvent.key !== 'ArrowDown') return;
        event.preventDefault();
        onDown();
      }}
    />
  );
}

/**
 * A route picker: the from and to fields over the lists of countries and
 * cities. Submit stores the route as the route draft and closes with true.
 */
export function RoutePickerScreen({ role, arguments: given, fromDeepLink = false }: RoutePickerProps & { role: PickerRole }) {
  const context = useScreenContext();
  const fromRef = useRef<TextInput>(null);
  const toRef = useRef<TextInput>(null);
  const listRef = useRef<View>(null);
  const close = (role === 'shopper' ? searchShopperScreen : travellerSearchScreen).useClose();
  const holder = useHolder(() => new RoutePickerHolder(role, given, context, (message) => Widgets.showErrorialog(context, message)));
  useNotifier(holder);
  // A row chosen from the keyboard: once the list shows what the choice leads to, the focus goes to its first row.
  const rowFocusFor = useRef<string | undefined>(undefined);
  const shownList = `${String(holder.showsOriginOnly)}:${holder.shownTab}`;
  const shownListRef = useRef(shownList);
  const focusRowOnceShown = () => {
    if (rowFocusFor.current === undefined || rowFocusFor.current !== shownListRef.current) return;
    rowFocusFor.current = undefined;
    focusFirstRow(listRef);
  };
  useEffect(() => {
    shownListRef.current = shownList;
    focusRowOnceShown();
  });
  const busy = useBusy();

  useEffect(() => {
    holder.setFocusMover((focus: Focus) => {
      if (focus === 'from') fromRef.current?.focus();
      else if (focus === 'to') toRef.current?.focus();
      else {
        // A row chosen from the keyboard: the focus stays in the list rather than falling to the page,
        // on the list the choice leads to (the holder has finished the choice once this task ends).
        const inList = focusInList(listRef);
        fromRef.current?.blur();
        toRef.current?.blur();
        Keyboard.dismiss();
        if (inList) {
          queueMicrotask(() => {
            rowFocusFor.current = `${String(holder.showsOriginOnly)}:${holder.shownTab}`;
            requestAnimationFrame(focusRowOnceShown);
          });
        }
      }
    });
  }, [holder]);

  const leave = () => {
    if (fromDeepLink) pushNamedAndRemoveAll('/home', 0);
    else close();
  };
  // One submit at a time; the write is local, so no overlay.
  const submit = () =>
    busy.run(
      async () => {
        const outcome = await holder.submit();
        if (outcome.kind !== 'stored' || !context.isMounted()) return;
        if (fromDeepLink) pushNamedAndRemoveAll('/home', 0);
        else close(true);
      },
      { overlay: false },
    );

  return (
    <LoadingBackground title={Strings.search} onBackTap={leave} backIcon={<RoundCloseIcon />} trailing={role === 'shopper' ? <CartWidget /> : undefined}>
      <View style={styles.body}>
        <View style={styles.card}>
          <SideField holder={holder} side="from" inputRef={fromRef} onNext={() => toRef.current?.focus()} onDown={() => focusFirstRow(listRef)} />
          <SideField holder={holder} side="to" inputRef={toRef} onDown={() => focusFirstRow(listRef)} />
        </View>
        {/* A tap beside the fields, in the list area, hides the keyboard; the arrow keys walk its rows. */}
        <Pressable ref={listRef} accessible={false} tabIndex={-1} onPress={() => holder.hideKeyboard()} style={styles.lists} {...rowArrowKeys}>
          {holder.showsOriginOnly ? <CountryList holder={holder} keyName="fromCountry" /> : <TabBar holder={holder} />}
        </Pressable>
        <FancyButton height={55} title={Strings.submit} onPressed={() => void submit()} />
      </View>
    </LoadingBackground>
  );
}

type PickerRouteProps = { arg?: Record<string, unknown>; fromDeepLink?: boolean };

/** "/searchShopperScreen": the route's argument map, and the link mark of a page a link opened. */
export function SearchShopperRoute({ arg, fromDeepLink }: PickerRouteProps) {
  return <RoutePickerScreen role="shopper" arguments={arg} fromDeepLink={fromDeepLink} />;
}

/** "/travellerSearchScreen": the route's argument map, and the link mark of a page a link opened. */
export function TravellerSearchRoute({ arg, fromDeepLink }: PickerRouteProps) {
  return <RoutePickerScreen role="traveller" arguments={arg} fromDeepLink={fromDeepLink} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, gap: 16 },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 12, gap: 8 },
  lists: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabSelected: { borderBottomWidth: 2, borderColor: colors.primary },
  tabText: { fontFamily: fonts.family, color: colors.grey },
  tabTextSelected: { color: colors.primary, fontFamily: fonts.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  flag: { width: 36, height: 26 },
  flagText: { width: 36, fontSize: 20, textAlign: 'center' },
  rowText: { fontFamily: fonts.family, fontSize: 15, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  empty: { textAlign: 'center', marginTop: 24, fontFamily: fonts.family, color: colors.grey },
  spinner: { marginTop: 24 },
});
