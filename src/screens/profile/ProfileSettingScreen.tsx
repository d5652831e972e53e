/*
 * Draws the signed-in user's settings page from the state of one ProfileSettingsHolder. The kind
 * of the balance answer in that state picks the body: a spinner, an error or a plain text with the
 * sign-out below it, or the scrolling list of cards. A tap goes either back to the holder, for the
 * photo, the phone and the sign-out, or to navigation, which pushes another page. Changes return
 * through the store subscription, so the screen component keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showPictureSourceSheet } from '../../kit/dialogs/PictureSourceSheet';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { RightArrowIcon } from '../../kit/widgets/KitIcons';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { pushNamed } from '../../navigation/navigation';
import { routeResult } from '../../navigation/route-result';
import type { RouteName } from '../../navigation/route-params';
import { useCart } from '../cart/cart-scope';
import { CartWidget } from '../cart/CartWidget';
import { useHolder, useStore } from '../../state/hooks';
import { ProfileSettingsHolder, showsPasswordCard } from './profile-settings-holder';
import { SettingIcon, type SettingIconName } from './SettingsIcons';

/** What screen readers call the photo, which opens the picture source choice. */
export const PHOTO_LABEL = 'Change photo';

/** The phone screen in edit mode; whatever it closes with, the settings read the phone again. */
const phoneScreen = routeResult('/verifyIdentityNumber').closesWith<unknown>();

/**
 * The heading is compared with undefined, so a card without one starts straight with its rows,
 * while an empty string would still put a header element above them.
 */
function Card({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {heading !== undefined && (
        <Text style={styles.cardHeading} accessibilityRole="header">
          {heading}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A settings row: a picture, a caption, and either a value or a forward arrow. */
function Row({ icon, caption, value, onPress }: { icon: SettingIconName; caption: string; value?: string; onPress?: () => void }) {
  // Built once and used by both returns below, so a row looks the same whether or not it can be
  // pressed. The caption takes the large title style when it stands alone and the small grey one
  // when a value follows. The test is for undefined, so an empty value still counts as a value and
  // keeps its own line.
  const content = (
    <View style={styles.row}>
      <SettingIcon name={icon} />
      <View style={styles.rowTexts}>
        <Text style={value === undefined ? styles.rowTitle : styles.rowCaption}>{caption}</Text>
        {value !== undefined && <Text style={styles.rowValue}>{value}</Text>}
      </View>
      {onPress && <RightArrowIcon />}
    </View>
  );
  // A row without a handler, such as name or email, stays a plain view, so screen readers don't
  // announce a button that does nothing.
  if (!onPress) return content;
  // While the row is not pressed the style function gives false, which React Native ignores as a
  // style.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      {content}
    </Pressable>
  );
}

/** The user's photo; one that cannot be loaded leaves the box empty. */
function Photo({ uri, onPress }: { uri: string; onPress: () => void }) {
  // With an empty uri no Image is mounted and the grey box alone shows; it can still be pressed,
  // so a user without a photo can choose one. The badge is a sibling of the inner view rather than
  // its child because that view clips its content, and the badge hangs 6 points outside the
  // corner.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={PHOTO_LABEL} onPress={onPress} style={styles.photoBox}>
      <View style={styles.photo}>
        {uri !== '' && <Image source={{ uri }} style={styles.photo} testID="settings-photo" />}
      </View>
      <View style={styles.photoBadge}>
        <SettingIcon name="changeImage" size={28} />
      </View>
    </Pressable>
  );
}

/** The signed-in user's account page: photo, contact data, the account's other pages and the sign-out. */
function LogOutButton({ onPress }: { onPress: () => void }) {
  // The action comes from the caller because three bodies of the screen place this button: the
  // error, the plain text and the loaded list.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={Strings.logOut} onPress={onPress} style={styles.logOut}>
      <SettingIcon name="logout" />
      <Text style={styles.logOutText}>{Strings.logOut}</Text>
    </Pressable>
  );
}

/**
 * Subscribes to the holder, chooses one body by the balance kind and puts it under an app bar that
 * is the same for each kind. The account fields are read in the loaded case alone, so the other
 * cases need nothing but the balance.
 */
export function ProfileSettingScreen() {
  const context = useScreenContext();
  const cart = useCart();
  // The holder gets the cart besides the screen context. Photo change, phone reading and sign-out
  // all go through this one object, and the state read on the next line is its own.
  const holder = useHolder(() => new ProfileSettingsHolder(context, cart));
  const state = useStore(holder);
  // Returns a handler instead of navigating, so open('/payoutScreen') in the markup below pushes
  // nothing while rendering; the push happens on the tap. Pages that take no argument leave arg
  // undefined, while the addresses page is given false.
  const open = (name: RouteName, arg?: unknown) => () => pushNamed(name, arg);

  let body: ReactNode;
  // There is no default case. The type of body admits undefined, so the compiler would not report
  // a balance kind added later without a case here; the page would show the app bar with nothing
  // below it.
  switch (state.balance.kind) {
    case 'waiting':
    // An expired answer keeps the spinner, with neither a message nor a sign-out button.
    case 'expired':
      body = <ActivityIndicator style={styles.centre} color={colors.primary} accessibilityLabel={Strings.loading} />;
      break;
    case 'failed':
      // The settings cannot show, but the way out stays: sign-out needs no balance.
      body = (
        <View>
          <Text style={styles.line}>{`Error: ${state.balance.message}`}</Text>
          <LogOutButton onPress={() => void holder.signOut()} />
        </View>
      );
      break;
    case 'text':
      // A plain-text answer keeps the way out too.
      body = (
        <View>
          <Text style={[styles.line, styles.centre]}>{state.balance.text}</Text>
          <LogOutButton onPress={() => void holder.signOut()} />
        </View>
      );
      break;
    case 'loaded':
      // The phone row shows '---' for a null or undefined phone, but an empty string would show as
      // an empty value. The phone screen is given state.phone itself, never the dashes. The second
      // reading hangs on finally, so it runs when that screen's promise resolves and also when it
      // rejects. The password card depends on the kind of login, so some users have one card
      // fewer.
      body = (
        <ScrollView contentContainerStyle={styles.list}>
          <Photo uri={state.image} onPress={() => showPictureSourceSheet((source) => void holder.changePhoto(source))} />
          <Card>
            <Row icon="name" caption={Strings.fullName} value={state.name} />
            <Row icon="email" caption={Strings.email} value={state.email} />
            <Row
              icon="phone"
              caption={Strings.phone}
              value={state.phone ?? '---'}
              onPress={() => void phoneScreen.open({ phoneNumber: state.phone, isUpdateNumber: true }).finally(() => void holder.readPhone())}
            />
          </Card>
          <Card heading={Strings.shopper}>
            <Row icon="payment" caption={Strings.payment} onPress={open('/settingShopperPayment')} />
          </Card>
          <Card heading={Strings.traveler}>
            <Row icon="payout" caption={Strings.payout} onPress={open('/payoutScreen')} />
            <Row icon="address" caption={Strings.addresses} onPress={open('/addressesScreen', false)} />
          </Card>
          {showsPasswordCard(state.loginKind) && (
            <Card>
              <Row icon="password" caption={Strings.changePassword} onPress={open('/changePasswordScreen')} />
            </Card>
          )}
          <LogOutButton onPress={() => void holder.signOut()} />
        </ScrollView>
      );
  }

  return (
    <RemoveSoftKeyboard>
      <View style={styles.screen}>
        <LumbixAppBar title={Strings.settings} trailing={<CartWidget />} />
        {body}
      </View>
    </RemoveSoftKeyboard>
  );
}

/**
 * The photo style serves both the clipping box and the image in it, and photoBox repeats its 110
 * by 110 size so that the badge is placed from the photo's own corner. Change the three together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  line: { color: colors.text, fontFamily: fonts.family, fontSize: 14, padding: 20 },
  list: { padding: 20, gap: 16, paddingBottom: 32 },
  photoBox: { alignSelf: 'center', width: 110, height: 110 },
  photo: { width: 110, height: 110, borderRadius: 16, backgroundColor: colors.chip, overflow: 'hidden' },
  photoBadge: { position: 'absolute', right: -6, bottom: -6 },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.line, paddingHorizontal: 16, paddingVertical: 8 },
  cardHeading: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  rowCaption: { fontFamily: fonts.family, fontSize: 12, color: colors.grey },
  rowValue: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  pressed: { opacity: 0.6 },
  logOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  logOutText: { fontFamily: fonts.medium, fontSize: 16, color: colors.primary },
});
