/*
 * Draws the pieces that summarise an order group: the purchase-protection card, a
 * picture-and-title row, the card of the other party and the traveller's earnings and route. The
 * components hold no state of their own, so what they show follows from their props, the shared
 * strings and the theme. On a user card the user type picks one rating pair, and that pair feeds
 * both the star and the rating text. Presses go out through navigation for the profile and the
 * chat, and through the support link for the help article.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LumbixUser } from '../../models/lumbix-user';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { pushNamed } from '../../navigation/navigation';
import { monthString } from '../format/month-labels';
import { currencyFormat } from '../../models/format/money';
import { Strings } from '../i18n/strings';
import { openPurchaseProtection } from '../links/support-chat';
import { colors, fonts } from '../theme';
import { InfoModel, TextInfoWidget } from './InfoSheets';
import { RightArrowIcon } from './KitIcons';
import { ChatSelectedPicture, PurchaseProtectionPicture, StarPicture, SummaryPicture, WhiteTravellerPicture } from './KitPictures';
import { insetsAll, insetsSymmetric, LumbixContainer } from './LumbixContainer';

/** The purchase-protection card of the chat, with its link to the help article. */
export function PurchaseProtectionWidget() {
  return (
    <LumbixContainer color={colors.white} borderColor="rgba(142, 34, 255, 0.25)" borderWidth={2}>
      <View style={styles.protectionHead}>
        <PurchaseProtectionPicture />
        <Text style={styles.bold}>{Strings.purchaseProtection}</Text>
      </View>
      <Text style={styles.paragraph}>
        {`${Strings.descriptionPurchaseProtection} `}
        <Text
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel={Strings.purchaseProtection}
          // Nobody waits for the page: a link that cannot be opened is recorded for the crash reports.
          onPress={() => openPurchaseProtection().catch(reportUncaught)}
        >
          {`${Strings.purchaseProtection}. `}
        </Text>
        {`${Strings.descriptionPurchaseProtectionEnd} `}
      </Text>
    </LumbixContainer>
  );
}

/**
 * The picture is centred in a fixed 32 by 32 box that neither scales nor clips it, so the element
 * has to bring its own size.
 */
export interface CardRowWidgetProps {
  /** The 32 by 32 picture at the start. */
  image: ReactElement;
  /**
   * Takes the width left between picture and arrow, which keeps the arrow at the far end. No line
   * limit is set, so a long title wraps and the row grows.
   */
  title: string;
}

/** A row that looks tappable: picture, title and a forward arrow. The caller makes it tappable. */
export function CardRowWidget({ image, title }: CardRowWidgetProps) {
  return (
    <View style={styles.cardRow}>
      <View style={styles.cardPicture}>{image}</View>
      <Text style={styles.cardTitle}>{title}</Text>
      <RightArrowIcon />
    </View>
  );
}

/** Whether the person on a user card is the shopper or the traveller of the order group. */
export enum UserType {
  /**
   * Selects promRatings and totalRatings in ratingOf, and makes the avatar pass true as the second
   * profile argument.
   */
  shopper = 'shopper',
  /**
   * Selects the traveller rating pair and makes the avatar pass false. The verified chip is drawn
   * for this value alone.
   */
  traveler = 'traveler',
}

/** The rating pair a user card shows: the shopper's for a shopper, the traveller's for a traveller. */
export function ratingOf(user: LumbixUser, userType: UserType): { average: number; count: number } {
  // The shopper's count may be absent and falls back to 0, so callers can compare and print it as
  // a number: promRatings 5 without totalRatings gives average 5, count 0.
  return userType === UserType.shopper
    ? { average: user.promRatings, count: user.totalRatings ?? 0 }
    : { average: user.promTravelerRatings, count: user.totalTravelerRatings };
}

/** "4.5 (2 Reviews)": the average with one decimal and the count; "" without a user. */
export function ratingText(user: LumbixUser | undefined, userType: UserType): string {
  // Has to come before ratingOf, which reads the user's fields without a check of its own.
  if (!user) return '';
  const { average, count } = ratingOf(user, userType);
  // toFixed pads as well as rounds, so an average of 4 with 12 ratings reads "4.0 (12 Reviews)". A
  // user with a count of 0 still gets a text; only a missing user gives none.
  return `${average.toFixed(1)} (${count} Reviews)`;
}

export interface UserInfoWidgetProps {
  /**
   * Absent when there is nobody to show yet: the card still renders, with dashes for the name, an
   * empty avatar frame that cannot be pressed and an unfilled star.
   */
  user?: LumbixUser;
  /**
   * Describes the person in `user`, not the one looking at the card.
   */
  userType: UserType;
  /** The payment number of the order group: it names the group's chat. */
  chatId: number;
  /**
   * False leaves the chat button out altogether, and the name column takes over its width.
   */
  showChat: boolean;
}

/**
 * Builds the framed picture once, then returns it bare or wrapped in a button that opens the
 * profile, depending on whether there is an id.
 */
function Avatar({ user, userType }: { user?: LumbixUser; userType: UserType }) {
  // A missing or null image becomes empty text, which skips the Image element below and leaves the
  // frame with its background colour.
  const image = user?.image ?? '';
  const picture = (
    <View style={styles.avatar}>
      {image !== '' && <Image source={{ uri: image }} style={styles.avatarImage} resizeMode="cover" accessible={false} />}
    </View>
  );
  // Without a user (or an id) there is no profile to open.
  if (user?.id === undefined || user.id === null) return picture;
  // Holds the id already checked above, so the press handler works with a value that is neither
  // undefined nor null. An id of 0 passes that check and still opens a profile.
  const id = user.id;
  // The profile route takes its arguments by position: the id as text, then whether the person is
  // a shopper, so shopper 7 goes out as "7" and true. The trim drops the space left behind when
  // the short name is empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${Strings.profile} ${user.shortName}`.trim()}
      onPress={() => pushNamed('/profileScreen', [String(id), userType === UserType.shopper])}
    >
      {picture}
    </Pressable>
  );
}

/** The card of the other party of an order group: avatar, name, verification chip, rating and chat. */
export function UserInfoWidget({ user, userType, chatId, showChat }: UserInfoWidgetProps) {
  // The count decides the star, not the average: an average of 5 with a count of 0 leaves it
  // unfilled.
  const rated = user !== undefined && ratingOf(user, userType).count > 0;
  // A long name shrinks to one line with an ellipsis instead of pushing the verified chip out of
  // the row. The chat route gets its number as text, 42 as "42".
  return (
    <LumbixContainer padding={insetsAll(12)}>
      <View style={styles.userRow}>
        <Avatar user={user} userType={userType} />
        <View style={styles.userColumn}>
          <View style={styles.nameLine}>
            <Text style={[styles.bold, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
              {user ? user.shortName : '-----'}
            </Text>
            {userType === UserType.traveler && (
              <View style={styles.chip} testID="verified-chip">
                <WhiteTravellerPicture />
                <Text style={styles.chipText}>{Strings.verified}</Text>
              </View>
            )}
          </View>
          <View style={styles.ratingLine}>
            <StarPicture filled={rated} />
            <Text style={styles.ratingText}>{ratingText(user, userType)}</Text>
          </View>
        </View>
        {showChat && (
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.chat} onPress={() => pushNamed('/chat', String(chatId))}>
            <LumbixContainer padding={insetsAll(10)}>
              <ChatSelectedPicture />
            </LumbixContainer>
          </Pressable>
        )}
      </View>
    </LumbixContainer>
  );
}

export interface OrderTravellerResumeWidgetProps {
  /** The traveller's total earnings for the group, in dollars. */
  earn: number;
  /** "" when the trip has none. */
  state: string;
  /** "" when the trip has none. */
  city: string;
  /**
   * Picks the delivery text, the info picture's label and the explaining sheet together, so the
   * three stay on the same kind.
   */
  isHomeDelivery: boolean;
  /**
   * Without it the day, the month and the delivery text are blank, while the info picture keeps
   * its label and sheet.
   */
  date?: Date;
}

/** The sheet that explains a delivery kind. */
export function deliveryKindSheet(isHomeDelivery: boolean): ReactElement {
  // Builds an element and opens nothing itself, which lets the summary below hand it on as a prop.
  return isHomeDelivery ? (
    <InfoModel title={Strings.homeDelivery} subtitle=" " heading="" body={Strings.homeDeliveryDescription} buttonText={Strings.close} />
  ) : (
    <InfoModel title={Strings.meetupdelivery} subtitle="" heading="" body={Strings.meetupDeliveryDescription} buttonText={Strings.close} />
  );
}

/** The traveller's summary of an order group: earnings, route, delivery kind and date. */
export function OrderTravellerResumeWidget({ earn, state, city, isHomeDelivery, date }: OrderTravellerResumeWidgetProps) {
  // Follows the flag alone; whether it is shown depends on the date, further down.
  const kind = isHomeDelivery ? Strings.homeDelivery : Strings.meetupDelivery;
  // Three columns: pictograms, texts that take the spare width, and the date. getDate reads the
  // day in the device's time zone, so one instant can show as different days on two devices.
  return (
    <View style={styles.resume}>
      <View style={styles.pictograms}>
        <LumbixContainer padding={insetsAll(6)}>
          <SummaryPicture name="dollar" />
        </LumbixContainer>
        <SummaryPicture name="from" size={16} />
        <View style={styles.dashes}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.dash} />
          ))}
        </View>
        <SummaryPicture name="to" size={16} />
        <LumbixContainer padding={insetsAll(6)}>
          <SummaryPicture name="meetupDelivery" />
        </LumbixContainer>
      </View>
      <View style={styles.resumeMiddle}>
        <View>
          <Text style={styles.bold}>{Strings.earnUSD}</Text>
          <Text style={styles.bold}>{`$${currencyFormat.format(earn)} USD`}</Text>
        </View>
        <Text style={styles.line}>
          {`${Strings.from} : `}
          <Text style={styles.bold}>USA</Text>
        </Text>
        <Text style={styles.line}>
          {`${Strings.to}: `}
          <Text style={styles.bold}>{`${city}, ${state}`}</Text>
        </Text>
        <TextInfoWidget
          text={date ? kind : ''}
          infoLabel={isHomeDelivery ? Strings.homeDelivery : Strings.meetupdelivery}
          infoWidget={deliveryKindSheet(isHomeDelivery)}
        />
      </View>
      <View style={styles.resumeDate}>
        <Text style={styles.day}>{date ? String(date.getDate()) : ''}</Text>
        <Text style={styles.month}>{date ? monthString(date) : ''}</Text>
      </View>
    </View>
  );
}

/**
 * The flex 1 entries absorb the spare width and keep whatever follows them at the trailing edge.
 * The avatar needs its hidden overflow, since the image fills the box and would otherwise cover
 * the rounded corners.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  shrink: { flexShrink: 1 },
  paragraph: { fontFamily: fonts.family, fontSize: 14, color: colors.text, marginTop: 10 },
  link: { color: colors.primary, fontFamily: fonts.bold },
  protectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  cardPicture: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { flex: 1, fontFamily: fonts.family, fontSize: 16, color: colors.text },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: colors.grey,
    overflow: 'hidden',
    backgroundColor: colors.chip,
  },
  avatarImage: { width: '100%', height: '100%' },
  userColumn: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.ink, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontFamily: fonts.medium, fontSize: 11, color: colors.white },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  resume: {
    ...insetsSymmetric(14, 14),
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(142, 34, 255, 0.12)',
  },
  pictograms: { alignItems: 'center', gap: 6 },
  dashes: { gap: 3, alignItems: 'center' },
  dash: { width: 1.5, height: 4, backgroundColor: colors.purple },
  resumeMiddle: { flex: 1, gap: 10, justifyContent: 'space-between' },
  line: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
  resumeDate: { alignItems: 'flex-end' },
  day: { fontFamily: fonts.bold, fontSize: 26, color: colors.text },
  month: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
});
