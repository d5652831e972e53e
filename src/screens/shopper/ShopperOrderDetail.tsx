/*
 * Draws one order for its shopper from the state of a holder that loads it. While that state is
 * not "shown", the page has only a centred spinner, failure text or plain text; once it is, a
 * ready-made view goes down unchanged to the small components, which lay out its strings. Amounts,
 * dates and "---" fallbacks are therefore settled before rendering, and components decide only
 * which parts appear. The gallery alone keeps state of its own, its measured width and current
 * page.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { InfoModel } from '../../kit/widgets/InfoModel';
import { ArrowForwardIosIcon } from '../../kit/widgets/KitIcons';
import { SummaryPicture } from '../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { TextInfoWidget } from '../../kit/widgets/TextInfoWidget';
import { pop } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useStore } from '../../state/hooks';
import { openIfPossible } from '../../kit/links/support-chat';
import { orderIdText, ShopperOrderDetailHolder, type ShopperOrderView } from './shopper-order-detail-holder';

/**
 * Shared by the frame and the pictures, so a picture fills the frame exactly. The frame keeps this
 * height before its width is known and when there are no pictures.
 */
const GALLERY_HEIGHT = 289;

/** The label at the top right for the order's overall state. */
export function statusLabel(statusId: number | undefined): { text: string; color: string } {
  // An undefined status stands for an order that is not shown yet, and falls to the default like
  // any other number. Status 8 also decides what DateAndRoute shows in place of the date.
  switch (statusId) {
    case 2:
      return { text: Strings.inTansit, color: '#F7AA18' };
    case 3:
      return { text: Strings.delivered, color: colors.purple };
    case 8:
      return { text: Strings.open, color: colors.black };
    default:
      return { text: '', color: colors.black };
  }
}

/** The pictures, swiped sideways one page at a time, and a dot per picture under them. */
function Gallery({ pictures }: { pictures: readonly string[] }) {
  // Zero means not measured yet. The list waits for the first layout, since each picture takes
  // this width and paging needs pictures exactly as wide as the frame.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot once a swipe passes the halfway point: at width 360, offset 150 gives
    // 0.42 and stays on page 0, while offset 200 gives 0.56 and selects page 1. The check avoids
    // dividing by zero.
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // Keys join the index to the address because the same picture can occur twice in the list, and
  // the address alone would then give duplicate keys. The dots are hidden from screen readers, as
  // they only mirror the swipe position.
  return (
    <View style={styles.galleryColumn}>
      <View style={styles.gallery} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="order-gallery">
        {width > 0 && (
          <FlatList
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={pictures}
            keyExtractor={(uri, index) => `${index}-${uri}`}
            renderItem={({ item }) => <Image source={{ uri: item }} style={[styles.galleryPicture, { width }]} resizeMode="cover" accessible={false} />}
            onScroll={onScroll}
            scrollEventThrottle={32}
          />
        )}
      </View>
      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="order-gallery-dots">
        {pictures.map((uri, index) => (
          <View key={`${index}-${uri}`} style={index === page ? styles.dotCurrent : styles.dot} />
        ))}
      </View>
    </View>
  );
}

/** Opens the product's page outside the app, then closes this page; a link the system cannot open goes to the error guard. */
async function openProduct(link: string | undefined): Promise<void> {
  // Without a link a press does nothing, and the page stays open.
  if (!link) return;
  // A rejection here skips the closing below and reaches the caller, which passes it to the error
  // guard.
  await openIfPossible(link);
  pop();
}

/**
 * The name, id and optional weight beside the round link button. The press handler catches its own
 * promise, because nothing awaits it and a failed opening would otherwise be an unhandled
 * rejection. The hit slop of 8 on each side widens the 32-point button to a 48-point touch area.
 */
function ProductRow({ view }: { view: ShopperOrderView }) {
  return (
    <View style={styles.productRow}>
      <View style={styles.flex}>
        <Text style={styles.name}>{view.name}</Text>
        <Text style={styles.text}>{`${Strings.id}${view.id}`}</Text>
        {view.weight !== undefined && <Text style={styles.text}>{`${Strings.weights} : ${view.weight}`}</Text>}
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={Strings.productUrl}
        onPress={() => openProduct(view.link).catch(reportUncaught)}
        style={styles.forward}
        hitSlop={8}
      >
        <ArrowForwardIosIcon size={14} />
      </Pressable>
    </View>
  );
}

/**
 * The delivery date beside the route. With status 8 a two-line "assigning" text takes the place of
 * the date; with any other status the day and month show, both "---" when the order has no usable
 * delivery date.
 */
function DateAndRoute({ view }: { view: ShopperOrderView }) {
  return (
    <View style={styles.routeRow}>
      <View style={styles.dateColumn}>
        {view.statusId === 8 ? (
          <Text style={[styles.text, styles.faint, styles.centred]}>{`${Strings.assigning}\n${Strings.traveler}`}</Text>
        ) : (
          <>
            <Text style={styles.day}>{view.day}</Text>
            <Text style={styles.text}>{view.month}</Text>
          </>
        )}
      </View>
      <View style={styles.routeIcons}>
        <SummaryPicture name="from" size={14} />
        <View style={styles.dottedLine} />
        <SummaryPicture name="to" size={14} />
      </View>
      <View style={[styles.flex, styles.routeTexts]}>
        <Text style={styles.text}>{`${Strings.from} : ${view.origin}`}</Text>
        <Text style={styles.text}>{`${Strings.to}: ${view.destination}`}</Text>
      </View>
    </View>
  );
}

/**
 * One label with its amount, which arrives already formatted. The label takes all the spare width,
 * so amounts line up at the right edge from line to line.
 */
function MoneyLine({ label, amount, bold = false }: { label: string; amount: string; bold?: boolean }) {
  return (
    <View style={styles.moneyRow}>
      <Text style={[bold ? styles.bold : styles.text, styles.flex]}>{label}</Text>
      <Text style={bold ? styles.bold : styles.text}>{amount}</Text>
    </View>
  );
}

/**
 * The delivery type picks the title, the explanation and the icon together, and the title also
 * heads the information dialog. The address appears for home delivery only, as "---" when the
 * order has none.
 */
function DeliveryTypeCard({ view }: { view: ShopperOrderView }) {
  const title = view.isMeetUp ? Strings.meetupDelivery : Strings.homeDelivery;
  const body = view.isMeetUp ? Strings.meetupDeliveryDescription : Strings.homeDeliveryDescription;
  return (
    <LumbixContainer padding={insetsAll(14)}>
      <View style={styles.iconRow}>
        <SummaryPicture name={view.isMeetUp ? 'meetupDelivery' : 'to'} size={22} />
        <View style={styles.flex}>
          <TextInfoWidget
            text={title}
            textStyle={styles.bold}
            infoWidget={<InfoModel title={title} subtitle="" heading="" body={body} buttonText={Strings.close} />}
          />
          {!view.isMeetUp && <Text style={[styles.text, styles.faint]}>{view.address}</Text>}
        </View>
      </View>
    </LumbixContainer>
  );
}

/**
 * The scrolling body of a loaded order. The service amount is the total with the discount added
 * back, so the lines add up for the reader: $ 16.50 for the service less a $ 2.00 promotion gives
 * the $ 14.50 total. Without a discount the promotion line is left out and the service equals the
 * total.
 */
function OrderContent({ view }: { view: ShopperOrderView }) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" onTouchStart={Keyboard.dismiss}>
      <Gallery pictures={view.pictures} />
      <ProductRow view={view} />
      <LumbixContainer padding={insetsAll(14)} style={styles.summary}>
        <DateAndRoute view={view} />
        <View style={styles.moneyBox}>
          <MoneyLine label={Strings.deliveryService} amount={view.service} />
          {view.promo !== undefined && <MoneyLine label={Strings.promoDiscount} amount={view.promo} />}
        </View>
        <MoneyLine label={Strings.totalUsd} amount={view.total} bold />
      </LumbixContainer>
      <DeliveryTypeCard view={view} />
    </ScrollView>
  );
}

/**
 * One order for its shopper, as the backend describes it: the product's
 * pictures, name, id and weight, the traveller's delivery day, the route,
 * what was paid and the delivery type, and a button to the product's page.
 */
export function ShopperOrderDetail({ orderId }: { orderId: string }) {
  const context = useScreenContext();
  const holder = useHolder(() => new ShopperOrderDetailHolder(context, orderId));
  const state = useStore(holder);
  // Until the order is shown there is no status, so the label is empty, and the right button is
  // switched off below as well.
  const label = statusLabel(state.kind === 'shown' ? state.view.statusId : undefined);
  // The three states without a view share one centred area. The spinner can stay for good, because
  // an answer that holds no order leaves the holder waiting.
  return (
    <LoadingBackground
      title={Strings.orderDetails}
      padding={insetsAll(0)}
      isRightButton={state.kind === 'shown'}
      rightButton={<Text style={[styles.bold, { color: label.color }]}>{label.text}</Text>}
      rightButtonLabel={label.text}
    >
      {state.kind === 'shown' ? (
        <OrderContent view={state.view} />
      ) : (
        <View style={styles.centre}>
          {state.kind === 'waiting' && <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={Strings.loading} />}
          {state.kind === 'failed' && <Text style={[styles.text, styles.centred]}>{`Error: ${state.message}`}</Text>}
          {state.kind === 'text' && <Text style={[styles.text, styles.centred]}>{state.text}</Text>}
        </View>
      )}
    </LoadingBackground>
  );
}

/** The page of the route "/shopperOrderDetail": the argument is the order id, used as text in the request path. */
export function ShopperOrderDetailRoute({ arg }: { arg?: unknown }) {
  // A number such as 1502 becomes "1502"; an argument that is neither text nor number becomes an
  // empty id.
  return <ShopperOrderDetail orderId={orderIdText(arg)} />;
}

/**
 * The current dot is 24 wide against 8 for the others, which draws it as a pill. The minimum
 * height of the dot row keeps its space when there are no pictures. The gallery clips its content,
 * so pictures stay within the rounded corners while they are swiped.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  galleryColumn: { gap: 10 },
  gallery: { height: GALLERY_HEIGHT, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.white },
  galleryPicture: { height: GALLERY_HEIGHT, borderRadius: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, minHeight: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.line },
  dotCurrent: { width: 24, height: 8, borderRadius: 4, backgroundColor: colors.ink },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  forward: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.purple, alignItems: 'center', justifyContent: 'center' },
  summary: { gap: 14 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateColumn: { minWidth: 64, alignItems: 'center' },
  day: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
  routeIcons: { alignItems: 'center', gap: 2 },
  dottedLine: { width: 1, height: 18, borderLeftWidth: 1, borderStyle: 'dashed', borderColor: colors.grey },
  routeTexts: { gap: 12 },
  moneyBox: { backgroundColor: colors.contentTint, borderRadius: 12, padding: 12, gap: 8 },
  moneyRow: { flexDirection: 'row', alignItems: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
  faint: { opacity: 0.6 },
  centred: { textAlign: 'center' },
});
