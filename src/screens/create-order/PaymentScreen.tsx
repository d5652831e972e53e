/*
 * Draws the payment step of a single order and passes the shopper's actions to a
 * PaymentScreenHolder. The route component turns a loosely typed argument into fixed args, the
 * screen builds the holder from them, and the blocks draw from the holder and its current state.
 * Amounts are read once per render and shared by the summary and the bottom bar, so the two agree.
 * Back, Discard and the system's own back all end in the holder's onBackPressed, and the route is
 * released only once the holder says it is leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Strings } from '../../kit/i18n/strings';
import { monthString } from '../../kit/format/month-labels';
import { WhatsappSupportWidget } from '../../kit/links/WhatsappSupportWidget';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CardIcon } from '../../kit/widgets/CardIcon';
import { InfoModel } from '../../kit/widgets/InfoModel';
import { InfoPicture, SummaryPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { formatCents } from '../../models/format/cents';
import { platform } from '../../platform/registry';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { showAddCardSheet } from '../payment/AddCardWidget';
import { selectPaymentCard } from '../payment/SelectPaymentCardScreen';
import { isMap, type JsonMap } from './order-form';
import type { PaymentAmounts, SummaryRow } from './payment-amounts';
import { PaymentScreenHolder, type AvatarSlot, type PaymentScreenArgs, type PaymentScreenState } from './payment-screen-holder';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/** How long an avatar slot takes to cross-fade to its next traveller. */
const CROSS_FADE_MS = 2_000;

/**
 * Takes whole cents: 2100 becomes $21.00.
 */
const money = (cents: number) => `$${formatCents(cents)}`;

/**
 * The labels are functions so that each is read while drawing, in the language then in use; plain
 * strings would be fixed when the module loads. The Record type makes the compiler ask for a label
 * whenever a new row name is added.
 */
const ROW_NAMES: Record<SummaryRow['name'], () => string> = {
  deliveryService: () => Strings.deliveryService,
  homeDelivery: () => Strings.homeDelivery,
  promoCode: () => Strings.promoCode,
  quelmoCard: () => Strings.quelmoCard,
};

/** A white card with rounded corners and a soft shadow: every block of the screen. */
function Block({ children, style }: { children: ReactNode; style?: object }) {
  // The caller's style comes last, so it can override the common block style, as ProductBlock does
  // to become a row.
  return <View style={[styles.block, style]}>{children}</View>;
}

/**
 * Decoration only. One property hides it from screen readers on iOS and the other on Android; the
 * button around it carries the label and the expanded state.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} stroke={colors.text} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

function Forward() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M9 6l6 6-6 6" stroke={colors.text} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Draws the box and nothing more. Pressing it and announcing its state belong to the Pressable
 * around it, which is why the drawing is hidden from screen readers.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M4 1h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H4a3 3 0 0 1-3-3V4a3 3 0 0 1 3-3z" fill={checked ? colors.primary : 'none'} stroke={colors.primary} strokeWidth={2} />
      {checked && <Path d="M5.5 10.5l3 3 6-7" stroke={colors.white} strokeWidth={2} fill="none" strokeLinecap="round" />}
    </Svg>
  );
}

/**
 * Takes the place of the Apply button once a code is accepted. Unlike the other icons here it has
 * a label, because no control around it would announce it.
 */
function VerifiedCode() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityLabel={Strings.promoCode}>
      <Circle cx={12} cy={12} r={10} fill="#2DBE60" />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke={colors.white} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** One traveller's picture, 28 by 28: a png sits on white with a thin border, a photo gets a soft shadow. */
function TravellerAvatar({ src }: { src: string }) {
  // Looks for the letters anywhere in the address, not just at its end, so "a.png?w=56" counts as
  // a png as well. The match is case-sensitive.
  const png = src.includes('png');
  return (
    <View style={[styles.avatar, png ? styles.avatarPng : styles.avatarPhoto]}>
      <Image source={{ uri: src }} style={styles.avatarPicture} resizeMode="cover" accessibilityIgnoresInvertColors />
    </View>
  );
}

/** An avatar place: its two children cross-fade, the one shown fading in. */
function AvatarSlotView({ slot, pictures }: { slot: AvatarSlot; pictures: readonly string[] }) {
  // 1 shows child a and 0 shows child b. The value is created in a state initializer so that one
  // Animated.Value lives through every render; a new one each time would lose a fade under way.
  const [showsA] = useState(() => new Animated.Value(slot.showsA ? 1 : 0));
  // Remembers which child was last put on show. It is a ref because changing it must not cause
  // another render.
  const drawn = useRef(slot.showsA);
  useEffect(() => {
    // Only a change of the child shown fades; the first drawing does not.
    if (drawn.current === slot.showsA) return;
    drawn.current = slot.showsA;
    // The value travels to 1 or 0 over two seconds. It starts from wherever it stands, so a switch
    // in the middle of a fade turns round smoothly instead of jumping.
    const fade = Animated.timing(showsA, { toValue: slot.showsA ? 1 : 0, duration: CROSS_FADE_MS, useNativeDriver: false });
    fade.start();
    // Stops the running fade when the slot switches again or is unmounted, so that two animations
    // never drive the same value.
    return () => fade.stop();
  }, [slot.showsA, showsA]);
  // A slot names its pictures by index. No index, or one beyond the end of the list, draws
  // nothing, which keeps the slot valid when the list is short.
  const child = (index: number | undefined) => (index === undefined || pictures[index] === undefined ? null : <TravellerAvatar src={pictures[index]} />);
  // Both children stay mounted on top of each other and their opacities add up to 1: when the
  // value is 0.25, a is drawn at 0.25 and b at 0.75.
  return (
    <View style={styles.slot}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: showsA }]}>{child(slot.a)}</Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, showsA) }]}>{child(slot.b)}</Animated.View>
    </View>
  );
}

function TravellersBlock({ state }: { state: PaymentScreenState }) {
  // The row grows with the number of pictures: none draws no avatar, one draws the first slot, two
  // add the second, and three or more add the badge. The badge gives the whole count and not the
  // remainder, so five pictures read "5+" beside the two avatars. The same count is spoken as the
  // label of the group.
  const count = state.pictures.length;
  return (
    <Block>
      <View style={styles.row}>
        <View style={styles.avatars} accessibilityLabel={`${count} ${Strings.travelersAvailable}`}>
          {count >= 1 && <AvatarSlotView slot={state.first} pictures={state.pictures} />}
          {count >= 2 && (
            <View style={styles.overlap}>
              <AvatarSlotView slot={state.second} pictures={state.pictures} />
            </View>
          )}
          {count >= 3 && (
            <View style={[styles.overlap, styles.plus]}>
              <Text style={styles.plusText}>{` ${count}+`}</Text>
            </View>
          )}
        </View>
        <Text style={styles.bold}>{Strings.travelersAvailable}</Text>
      </View>
      <Text style={styles.faded}>{Strings.descriptionTravelersAvailable}</Text>
    </Block>
  );
}

function ProductBlock({ holder }: { holder: PaymentScreenHolder }) {
  // The picture is either a remote address or a local file, told apart by which property the
  // object has. Without one the frame stays empty and keeps its size, so the text beside it does
  // not move.
  const image = holder.productImage;
  const uri = image ? ('url' in image ? image.url : image.file) : undefined;
  return (
    <Block style={styles.row}>
      <View style={styles.productBox}>
        {uri !== undefined && <Image source={{ uri }} style={styles.productPicture} resizeMode="contain" accessibilityLabel={holder.description} />}
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold} numberOfLines={3} ellipsizeMode="tail">
          {holder.description}
        </Text>
        <Text style={styles.faded}>{Strings.yourOrder}</Text>
      </View>
    </Block>
  );
}

function EstimatedDeliveryBlock({ holder }: { holder: PaymentScreenHolder }) {
  // Today comes from the platform's clock and not from new Date(), so the date shown follows
  // whatever clock the platform supplies. It is worked out again on every render.
  const date = holder.estimatedDelivery(platform().clock.now());
  return (
    <Block style={styles.delivery}>
      <Text style={styles.title}>{Strings.estimatedDelivery}</Text>
      <View style={styles.row}>
        <View style={styles.date} testID="estimated-delivery">
          <Text style={styles.day}>{date.getDate()}</Text>
          <Text style={styles.text}>{monthString(date)}</Text>
        </View>
        <View style={styles.route}>
          <SummaryPicture name="from" size={16} />
          <Text style={styles.dots}>⋮</Text>
          <SummaryPicture name="to" size={16} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.text}>{`${Strings.from} : ${holder.fromText}`}</Text>
          <Text style={styles.text}>{`${Strings.to}: ${holder.toText}`}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <WhatsappSupportWidget message={holder.supportMessage} />
    </Block>
  );
}

function PromosBlock({ holder, state }: { holder: PaymentScreenHolder; state: PaymentScreenState }) {
  // An accepted coupon in the state is what swaps Apply for the tick. As long as there is none,
  // Apply is shown, and it is disabled while the code is empty.
  const applied = state.coupon !== undefined;
  // The code field is controlled: each keystroke goes to holder.setCode and comes back through
  // state.code, so the holder can react to an edit, for instance by giving up a coupon that no
  // longer matches the text. The balance checkbox is independent of the code, and both can be on
  // together.
  return (
    <Block>
      <View style={styles.row}>
        <Text style={[styles.title, styles.flex]}>{Strings.promoGiftCard}</Text>
        <Pressable
          accessibilityRole="checkbox"

          {...choiceKeys}
          accessibilityLabel={Strings.quelmoCard}
          aria-checked={state.useBalance}
          onPress={() => holder.toggleBalance()}
          style={styles.row}
        >
          <CheckBox checked={state.useBalance} />
          <Text style={styles.text}>{Strings.quelmoCard}</Text>
        </Pressable>
      </View>
      <View style={styles.codeRow}>
        <TextInput
          value={state.code}
          onChangeText={(text) => holder.setCode(text)}
          onSubmitEditing={() => void holder.applyCoupon()}
          placeholder={Strings.enterCode}
          placeholderTextColor={colors.hint}
          accessibilityLabel={Strings.enterCode}
          autoCapitalize="characters"
          style={styles.codeInput}
        />
        {applied ? (
          <VerifiedCode />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.apply}
            accessibilityState={{ disabled: state.code === '' }}
            disabled={state.code === ''}
            onPress={() => {
              // Pressing a button does not close the keyboard by itself, so it is dismissed here;
              // the amounts below it then come into view while the code is checked.
              Keyboard.dismiss();
              void holder.applyCoupon();
            }}
            style={state.code === '' && styles.dimmed}
          >
            <Text style={styles.link}>{Strings.apply}</Text>
          </Pressable>
        )}
      </View>
    </Block>
  );
}

/**
 * The total doubles as the switch for the breakdown. Rows are keyed by name, so a name may occur
 * only once in amounts.rows. Deductions carry no minus sign and differ by colour alone: a $25 code
 * on a $21.00 order is listed as $21.00 in the error colour, and the subtotal reads $0.00. The
 * list does not scroll because it sits inside the screen's own ScrollView.
 */
function SubtotalBlock({ holder, state, amounts }: { holder: PaymentScreenHolder; state: PaymentScreenState; amounts: PaymentAmounts }) {
  return (
    <Block>
      <View style={styles.row}>
        <Text style={[styles.title, styles.flex]}>{Strings.subtotalUsd}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${Strings.subtotalUsd} ${money(amounts.toPay)}`}
          aria-expanded={state.showBreakdown}
          onPress={() => holder.toggleBreakdown()}
          style={styles.row}
        >
          <Text style={styles.bold}>{money(amounts.toPay)}</Text>
          <Arrow up={state.showBreakdown} />
        </Pressable>
      </View>
      {state.showBreakdown && (
        <FlatList
          data={amounts.rows}
          keyExtractor={(row) => row.name}
          scrollEnabled={false}
          renderItem={({ item }) => (
            <View style={styles.summaryRow} accessibilityLabel={`${ROW_NAMES[item.name]()} ${money(item.cents)}`}>
              <Text style={[styles.text, styles.flex]}>{ROW_NAMES[item.name]()}</Text>
              <Text style={item.isAdd ? styles.text : styles.deduction}>{money(item.cents)}</Text>
            </View>
          )}
        />
      )}
    </Block>
  );
}

/**
 * Drawn only while amounts.payable holds, so an order covered in full by a code or the balance
 * asks for no card.
 */
function PaymentMethodBlock({ holder, state }: { holder: PaymentScreenHolder; state: PaymentScreenState }) {
  // What a press on the card row does depends on whether a card is already known: choose among the
  // saved ones, or add the first.
  const chooseCard = async () => {
    if (state.card) {
      // Opens the card list with the present card and waits for it to close. If it closes without
      // a choice, the result is empty and the present card stays.
      const card = await selectPaymentCard.open({ card: state.card, amount: null });
      if (card) holder.setCard(card);
      return;
    }
    // The sheet does not hand over the new card here. Its callback asks the holder to fetch the
    // first card again, and the row is redrawn from that.
    showAddCardSheet({ userId: state.userId, actionScreen: 'payment_screen', onCardAdded: () => void holder.getFirstCard() });
  };
  // An empty list means that there is no choice and no tab bar is drawn. The card row is hidden
  // only when the tabs exist and cash is chosen, so a tab value of 1 left in the state cannot hide
  // it on an order without tabs.
  const tabs: { tab: 0 | 1; label: string }[] = holder.twoTabs
    ? [
        { tab: 0, label: Strings.card },
        { tab: 1, label: Strings.cash },
      ]
    : [];
  // Missing digits turn into an empty string, so the label never reads "undefined". The same text
  // is shown and spoken.
  const cardLabel = state.card ? `**** ${String(state.card.digits ?? '')}` : Strings.addCard;
  return (
    <Block>
      <Text style={styles.title}>{Strings.paymentMethod}</Text>
      {tabs.length > 0 && (
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map(({ tab, label }) => (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={state.tab === tab}
              onPress={() => holder.chooseTab(tab)}
              style={[styles.tab, state.tab === tab && styles.tabChosen]}
            >
              <Text style={[styles.tabText, state.tab === tab && styles.tabTextChosen]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {!(holder.twoTabs && state.tab === 1) && (
        <Pressable accessibilityRole="button" accessibilityLabel={cardLabel} onPress={() => void chooseCard()} style={styles.cardRow}>
          <CardIcon brand={state.card ? String(state.card.type ?? '') : ''} />
          <Text style={[styles.text, styles.flex]}>{cardLabel}</Text>
          <Forward />
        </Pressable>
      )}
    </Block>
  );
}

/**
 * Opened by the info button beside the total in the bottom bar.
 */
function showTotalInfo() {
  showKitSheet(<InfoModel title={Strings.totalUsd} subtitle="" heading="" body={Strings.totalToBePaid} buttonText={Strings.close} />);
}

/**
 * The last step of a single order: who flies the route, the order, the
 * estimated delivery with a support link, the promotion code and the
 * balance, the price summary, the payment method, and Pay. Back and Discard
 * both ask whether to keep the order.
 */
export function PaymentScreen({ args }: { args: PaymentScreenArgs }) {
  const context = useScreenContext();
  const holder = useHolder(() => new PaymentScreenHolder(context, args));
  const state = useStore(holder);
  const navigation = useNavigation();
  // Read once here and passed down, so the subtotal, the bottom bar and the decision to show a
  // payment method all rest on the same figures.
  const amounts = holder.amounts;

  // The system back asks, as Discard does; the screen only leaves for the home tabs.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Once the holder is leaving, the removal has to go through. Without this test its own
        // move to the home tabs would be cancelled and the shopper asked again.
        if (holder.leaving) return;
        // The event has to be cancelled right away, before the question is put, because the answer
        // comes later than this handler returns. If the shopper stays, nothing has to be restored.
        event.preventDefault();
        void holder.onBackPressed();
      }),
    [navigation, holder],
  );

  // The title bar's back and Discard call onBackPressed directly and do not go through navigation,
  // so the question comes from one place whichever way is taken. The padding is set to zero
  // because the scrolled content and the bottom bar bring their own. The bottom bar lies outside
  // the ScrollView and stays in view while the blocks scroll.
  return (
    <LoadingBackground
      title={Strings.servicePayment}
      isLoading={state.loading}
      onBackTap={() => void holder.onBackPressed()}
      trailing={<CartWidget />}
      isRightButton
      rightButtonLabel={Strings.discard}
      rightButton={<Text style={styles.discard}>{Strings.discard}</Text>}
      onRightButtonTap={() => void holder.onBackPressed()}
      padding={{ paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 }}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <TravellersBlock state={state} />
        <ProductBlock holder={holder} />
        <View style={styles.panel}>
          <EstimatedDeliveryBlock holder={holder} />
          <PromosBlock holder={holder} state={state} />
          <SubtotalBlock holder={holder} state={state} amounts={amounts} />
          {amounts.payable && <PaymentMethodBlock holder={holder} state={state} />}
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <View style={styles.flex}>
          <Text style={styles.total} testID="amount-to-pay">
            {money(amounts.toPay)}
          </Text>
          <View style={styles.row}>
            <Text style={styles.faded}>{Strings.totalUsd}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`${Strings.totalUsd} info`} onPress={showTotalInfo} hitSlop={8}>
              <InfoPicture />
            </Pressable>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.pay}
          accessibilityState={{ disabled: state.paying }}
          onPress={() => void holder.pay()}
          style={[styles.pay, state.paying && styles.dimmed]}
        >
          <Text style={styles.payText}>{Strings.pay}</Text>
        </Pressable>
      </View>
    </LoadingBackground>
  );
}

/** The route's page: the order form's map, with its product, category and type. */
export function PaymentScreenRoute({ arg }: { arg?: unknown }) {
  // Runs on the first render only, so the holder's args stay the same object even if the route is
  // drawn again with another arg.
  const [args] = useState<PaymentScreenArgs>(() => {
    // An argument that is not a map is treated as an empty one, so the screen opens with an empty
    // product instead of throwing.
    const map: JsonMap = isMap(arg) ? arg : {};
    // Each field is checked on its own and replaced when its type is wrong. Category and
    // subcategory must already be strings: '1' is kept, while the number 1 would become an empty
    // category. A subcategory that is absent becomes the string 'null', not the value null.
    return {
      product: isMap(map.product) ? map.product : {},
      category: typeof map.category === 'string' ? map.category : '',
      subcategory: typeof map.subcategory === 'string' ? map.subcategory : 'null',
    };
  });
  return <PaymentScreen args={args} />;
}

/**
 * Shared by the blocks and the bottom bar. The shadow properties are the iOS form and elevation is
 * the one for Android, so both are needed for a similar look.
 */
const shadow = {
  shadowColor: 'rgba(142, 34, 255, 0.18)',
  shadowOpacity: 1,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

/**
 * Some sizes depend on each other. The product box is 62 wide with a border of 1 on each side,
 * which leaves exactly the 60 of its picture. Avatar slots are 28 wide and overlap by 8, so two
 * take 48 and the badge brings the row to 68; the slot size has to match the avatar, because the
 * fading children fill the slot absolutely.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  panel: { gap: 12 },
  block: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 8, ...shadow },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  title: { color: colors.title, fontFamily: fonts.bold, fontSize: 15 },
  bold: { color: colors.text, fontFamily: fonts.bold, fontSize: 14 },
  text: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  faded: { color: colors.hint, fontFamily: fonts.family, fontSize: 13 },
  link: { color: colors.primary, fontFamily: fonts.medium, fontSize: 14 },
  deduction: { color: colors.error, fontFamily: fonts.family, fontSize: 14 },
  dimmed: { opacity: 0.5 },
  discard: { color: colors.grey, fontFamily: fonts.medium, fontSize: 14 },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: -8 },
  slot: { width: 28, height: 28 },
  avatar: { width: 28, height: 28, borderRadius: 7, overflow: 'hidden' },
  avatarPng: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.text },
  avatarPhoto: { shadowColor: 'rgba(0, 0, 0, 0.2)', shadowOpacity: 1, shadowRadius: 3, elevation: 2 },
  avatarPicture: { width: 28, height: 28, borderRadius: 10 },
  plus: { width: 28, height: 28, borderRadius: 7, backgroundColor: '#3B1A78', alignItems: 'center', justifyContent: 'center' },
  plusText: { color: colors.white, fontFamily: fonts.bold, fontSize: 11 },
  productBox: { width: 62, height: 62, borderWidth: 1, borderColor: colors.line, borderRadius: 8, overflow: 'hidden' },
  productPicture: { width: 60, height: 60 },
  delivery: { minHeight: 189 },
  date: { alignItems: 'center', minWidth: 70 },
  day: { color: colors.text, fontFamily: fonts.bold, fontSize: 28 },
  route: { alignItems: 'center' },
  dots: { color: colors.grey, fontSize: 12, lineHeight: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.inputOutline, borderRadius: 10, paddingHorizontal: 12 },
  codeInput: { flex: 1, paddingVertical: 10, fontFamily: fonts.family, fontSize: 14, color: colors.text },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  tabs: { flexDirection: 'row', borderRadius: 10, backgroundColor: colors.chip, padding: 4 },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 8 },
  tabChosen: { backgroundColor: colors.primary },
  tabText: { color: colors.text, fontFamily: fonts.medium },
  tabTextChosen: { color: colors.white },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.white, ...shadow },
  total: { color: colors.text, fontFamily: fonts.bold, fontSize: 18 },
  pay: { height: 50, minWidth: 140, borderRadius: 12, backgroundColor: colors.purple, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  payText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
