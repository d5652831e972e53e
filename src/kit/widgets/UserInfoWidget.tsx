import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LumbixUser } from '../../models/lumbix-user';
import { pushNamed } from '../../navigation/navigation';
import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';
import { ChatSelectedPicture, StarPicture, WhiteTravellerPicture } from './KitPictures';
import { insetsAll, LumbixContainer } from './LumbixContainer';

/** Whether the person on a user card is the shopper or the traveller of the order group. */
export enum UserType {
  shopper = 'shopper',
  traveler = 'traveler',
}

/** The rating pair a user card shows: the shopper's for a shopper, the traveller's for a traveller. */
export function ratingOf(user: LumbixUser, userType: UserType): { average: number; count: number } {
  return userType === UserType.shopper
    ? { average: user.promRatings, count: user.totalRatings ?? 0 }
    : { average: user.promTravelerRatings, count: user.totalTravelerRatings };
}

/** "4.5 (2 Reviews)": the average with one decimal and the count; "" without a user. */
export function ratingText(user: LumbixUser | undefined, userType: UserType): string {
  if (!user) return '';
  const { average, count } = ratingOf(user, userType);
  return `${average.toFixed(1)} (${count} Reviews)`;
}

export interface UserInfoWidgetProps {
  user?: LumbixUser;
  userType: UserType;
  /** The payment number of the order group: it names the group's chat. */
  chatId: number;
  showChat: boolean;
}

function Avatar({ user, userType }: { user?: LumbixUser; userType: UserType }) {
  const image = user?.image ?? '';
  const picture = (
    <View style={styles.avatar}>
      {image !== '' && <Image source={{ uri: image }} style={styles.avatarImage} resizeMode="cover" accessible={false} />}
    </View>
  );
  // Without a user (or an id) there is no profile to open.
  if (user?.id === undefined || user.id === null) return picture;
  const id = user.id;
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
  const rated = user !== undefined && ratingOf(user, userType).count > 0;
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

const styles = StyleSheet.create({
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  shrink: { flexShrink: 1 },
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
});
