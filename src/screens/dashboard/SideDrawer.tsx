/*
 * Draws the user's header and a column of tiles, each leading to an app page or out of the app.
 * The texts come from the DashboardCubit at render time, and the drawer does not subscribe to it,
 * so its parent must render again for new details to show. App pages open after onClose has run,
 * while web pages run onClose only after the launch succeeded. The support chat does not call
 * onClose at all. Errors of the chat, web and settings launches end in reportUncaught.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { DrawerIcon, type DrawerIconName } from '../../kit/art/DrawerIcons';
import { encodeFullUri, openIfPossible, supportSendFormLink } from '../../kit/links/support-chat';
import { Strings } from '../../kit/i18n/strings';
import { boxShadow } from '../../kit/box-shadow';
import { colors, fonts } from '../../kit/theme';
import { pushNamed } from '../../navigation/navigation';
import { routeResult } from '../../navigation/route-result';
import type { RouteName } from '../../navigation/route-params';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import type { DashboardCubit } from './dashboard-cubit';
import { photoInset, ratingLine, supportMessage } from './drawer-texts';

/**
 * The settings page is opened through routeResult and not pushNamed because the drawer has to know
 * when it closes: only then are the user's details loaded again.
 */
const profileSettings = routeResult('/profileSettingScreen').closesWith<void>();

/** Opens the support chat with the user's prepared text; on Android only once the device says it can. */
export async function openDrawerSupportChat(holder: DashboardCubit): Promise<void> {
  // Name, user id and number are read from the holder at the tap, so the prepared message carries
  // the values it has at that moment.
  const link = supportSendFormLink(supportMessage(holder.firstName, holder.userId), holder.whatsappNumber);
  // iOS hands the link straight to the launcher and returns, so the check inside openIfPossible is
  // never reached there. A failed launch rejects this function's promise, and the tile that calls
  // it reports the error.
  if (platform().device.osName === 'ios') {
    await platform().urlLauncher.open(link);
    return;
  }
  await openIfPossible(link);
}

/** The customs-regulations page of the maker's site. */
export const customsRegulationsAddress = (): string => encodeFullUri(`${settings.makerSiteUrl}customs-regulations/`);

/**
 * One row of the drawer. The title is both the visible text and the spoken label, so the two
 * cannot drift apart.
 */
function DrawerListTile({ icon, title, onTap }: { icon: DrawerIconName; title: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.tile}>
      <DrawerIcon name={icon} />
      <Text style={styles.tileText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The drawer does not hold its own open state; the parent owns it and lends only the means to
 * close.
 */
export interface SideDrawerProps {
  /**
   * Supplies the header's texts and photo, the data for the support message and the reload after
   * the settings page.
   */
  holder: DashboardCubit;
  /** Closes the drawer; the drawer calls it just before it opens a page, so both are one step. */
  onClose: () => void;
}

/** The side drawer of the home screen: the user's header and the app's secondary pages. */
export function SideDrawer({ holder, onClose }: SideDrawerProps) {
  // The intersection keeps only those of the four names that are also known routes, so a renamed
  // route shows up as a type error at the tiles. The names are limited to these because pushNamed
  // is called without parameters.
  const closeAndOpen = (name: RouteName & ('/quelmoCardScreen' | '/promosScreen' | '/giftCardScreen' | '/profileScreen')) => {
    onClose();
    pushNamed(name);
  };
  // A launch that fails goes to the error guard and leaves the drawer open.
  const openThenClose = (address: string) => {
    // The two handlers belong to the same promise, so exactly one of them runs: onClose when the
    // launch resolves, reportUncaught when it rejects.
    openIfPossible(address).then(onClose, reportUncaught);
  };
  // The drawer is already closed while the settings page is in use. getUserDetail waits for that
  // page to close, so that a name or photo changed there can reach the header.
  const openSettings = () => {
    onClose();
    void profileSettings
      .open()
      .then(() => holder.getUserDetail())
      .catch(reportUncaught);
  };
  // The inset becomes the margin around the photo inside its 77-point frame. An inset of 5, for
  // example, would leave a picture of 67 by 67, since the margin is taken from both sides.
  const inset = photoInset(holder.image);

  // With an empty image address no Image is mounted, and the frame's shimmer colour fills the
  // circle.
  return (
    <ScrollView style={styles.drawer} accessibilityLabel={Strings.settings} testID="side-drawer">
      <View style={styles.band} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.viewProfile}
        onPress={() => closeAndOpen('/profileScreen')}
        style={[styles.header, boxShadow()]}
      >
        <View style={styles.photoFrame}>
          {holder.image !== '' && (
            <Image source={{ uri: holder.image }} style={[styles.photo, { margin: inset }]} accessibilityIgnoresInvertColors />
          )}
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.name}>{holder.fullName}</Text>
          <Text style={styles.rating}>★ {ratingLine(holder.bestAverage, holder.bestRatingCount)}</Text>
          <Text style={styles.viewProfile}>{Strings.viewProfile}</Text>
        </View>
      </Pressable>
      <View style={styles.gap} />
      <DrawerListTile icon="card" title={Strings.quelmoCard} onTap={() => closeAndOpen('/quelmoCardScreen')} />
      <DrawerListTile icon="promos" title={Strings.promos} onTap={() => closeAndOpen('/promosScreen')} />
      <DrawerListTile icon="giftCards" title={Strings.giftCards} onTap={() => closeAndOpen('/giftCardScreen')} />
      <DrawerListTile icon="chat" title={Strings.chatWithUs} onTap={() => void openDrawerSupportChat(holder).catch(reportUncaught)} />
      <DrawerListTile icon="help" title={Strings.helpCenter} onTap={() => openThenClose(encodeFullUri(settings.helpSiteUrl))} />
      <DrawerListTile icon="customs" title={Strings.customsRegulations} onTap={() => openThenClose(customsRegulationsAddress())} />
      <DrawerListTile icon="settings" title={Strings.settings} onTap={openSettings} />
    </ScrollView>
  );
}

/**
 * The frame's radius of 39 is just over half of its 77, which makes it a full circle; overflow
 * hidden is what cuts the photo to that shape.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  band: { height: 20, backgroundColor: colors.white },
  header: {
    height: 140,
    marginHorizontal: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  photoFrame: { width: 77, height: 77, borderRadius: 39, overflow: 'hidden', backgroundColor: colors.shimmer },
  photo: { flex: 1, borderRadius: 39 },
  headerTexts: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.title },
  rating: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  viewProfile: { fontFamily: fonts.family, fontSize: 13, color: colors.purple },
  gap: { height: 15 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  tileText: { fontFamily: fonts.family, fontSize: 15, color: colors.text },
});
