/*
 * Draws the entry screen for a signed-out user and hands each choice on: social log-ins go to
 * GetStartedHolder, the two e-mail buttons push a route, and the legal links open the browser. The
 * busy object ties screen and holder together: the holder gets it with each log-in call, while the
 * screen reads busy.on to draw the overlay. Rejected log-ins and links that can't be opened end in
 * reportUncaught, so nothing here draws an error message.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { AppLogo } from '../../kit/art/AppLogo';
import { useBusy } from '../../kit/busy';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts, radii } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LoadingWithIcon } from '../../kit/widgets/LoadingWithIcon';
import { pushNamed } from '../../navigation/navigation';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import { useHolder, useStore } from '../../state/hooks';
import { GetStartedHolder } from './get-started-holder';
import { AppleMark, FacebookMark, GoogleMark } from './SignInIcons';

/** The pages of the maker's site that the legal links open. */
export const TERMS_PATH = 'terms-and-conditions/';
export const PRIVACY_PATH = 'privacy-policy/';

/**
 * The Facebook and Google marks draw their letter in these same two blues, as literals of their
 * own in SignInIcons, so that it looks cut out of the white disc. A change of either blue has to
 * be made in both places.
 */
const FACEBOOK_BLUE = '#1877F2';
const GOOGLE_BLUE = '#4285F4';
const APPLE_BLACK = '#111111';

/** Opens a page of the maker's site in the browser; an address nothing can open is reported, not shown. */
async function openSitePage(path: string): Promise<void> {
  // The two parts are joined without a separator, and the paths don't begin with a slash, so
  // helpSiteUrl has to end in one.
  const url = `${settings.helpSiteUrl}${path}`;
  const launcher = platform().urlLauncher;
  // Throwing here rejects the promise before open is reached; the catch in Link then passes the
  // error to reportUncaught.
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

function SocialButton({
  label,
  color,
  icon,
  onPress,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  /**
   * Leaving the handler out is how a caller disables the button: the same undefined sets both the
   * press lock and the state read out by a screen reader.
   */
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.social, { backgroundColor: color }, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.socialText}>{label}</Text>
    </Pressable>
  );
}

function Link({ label, path }: { label: string; path: string }) {
  // A Text rather than a Pressable, so that it flows inline within the sentence around it and
  // inherits its font size of 13, which the link style doesn't set.
  return (
    <Text accessibilityRole="link" accessibilityLabel={label} onPress={() => void openSitePage(path).catch(reportUncaught)} style={styles.link}>
      {label}
    </Text>
  );
}

/** Where a signed-out user chooses how to enter: a social service, or e-mail sign-up or log-in. */
export function GetStartedScreen() {
  const context = useScreenContext();
  const holder = useHolder(() => new GetStartedHolder(context));
  const { facebookEnabled } = useStore(holder);
  const busy = useBusy();
  // Off iOS the Apple button is missing altogether, whereas a switched-off Facebook button keeps
  // its place and is only disabled.
  const showApple = platform().device.osName === 'ios';

  // A press handler can't await, so each promise is discarded with void; the catch before it keeps
  // a rejection from going unhandled.
  const onFacebook = () => void holder.facebook(busy).catch(reportUncaught);
  const onGoogle = () => void holder.google(busy).catch(reportUncaught);
  const onApple = () => void holder.apple(busy).catch(reportUncaught);

  // The legal lines sit outside the ScrollView and stay put while the buttons scroll. The overlay
  // comes last because later siblings are painted over earlier ones.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <AppLogo width={113} height={50} />
        </View>
        <SocialButton
          label={Strings.continueFacebook}
          color={FACEBOOK_BLUE}
          icon={<FacebookMark />}
          onPress={facebookEnabled ? onFacebook : undefined}
        />
        <SocialButton label={Strings.continueGoogle} color={GOOGLE_BLUE} icon={<GoogleMark />} onPress={onGoogle} />
        {showApple && <SocialButton label={Strings.continueApple} color={APPLE_BLACK} icon={<AppleMark />} onPress={onApple} />}
        <View style={styles.orRow}>
          <View style={styles.divider} />
          <Text style={styles.orText}>{Strings.orUseEmail}</Text>
          <View style={styles.divider} />
        </View>
        <View style={styles.emailRow}>
          <View style={styles.half}>
            <FancyButton
              height={55}
              title={Strings.signUp}
              buttonColor={colors.white}
              textColor={colors.purple}
              buttonBorder={{ width: 1, color: colors.purple }}
              onPressed={() => pushNamed('/signupRoute')}
            />
          </View>
          <View style={styles.half}>
            <FancyButton height={55} title={Strings.logIn} onPressed={() => pushNamed('/loginRoute')} />
          </View>
        </View>
      </ScrollView>
      <View style={styles.legal}>
        <Text style={styles.legalText}>
          {`${Strings.byUsingQuelmo} `}
          <Link label={Strings.termsOfUse} path={TERMS_PATH} />
        </Text>
        <Text style={styles.legalText}>
          {`${Strings.and} `}
          <Link label={Strings.privacyPolicy} path={PRIVACY_PATH} />
        </Text>
      </View>
      {busy.on && <LoadingWithIcon />}
    </SafeAreaView>
  );
}

/**
 * In content, flexGrow with centring puts the buttons mid-screen when there is room, yet still
 * lets them scroll when there isn't. Each half takes an equal share: on a screen 360 wide, 40 of
 * padding and a gap of 14 leave 306, so 153 for each e-mail button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24, gap: 14 },
  logo: { alignItems: 'center', marginBottom: 30 },
  social: {
    height: 55,
    borderRadius: radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  socialText: { fontFamily: fonts.medium, fontSize: 16, color: colors.white },
  pressed: { opacity: 0.85 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 10 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  orText: { fontFamily: fonts.family, fontSize: 14, color: colors.grey },
  emailRow: { flexDirection: 'row', gap: 14 },
  half: { flex: 1 },
  legal: { paddingHorizontal: 20, paddingBottom: 16, alignItems: 'center' },
  legalText: { fontFamily: fonts.family, fontSize: 13, color: colors.text, textAlign: 'center' },
  link: { fontFamily: fonts.bold, color: colors.primary, textDecorationLine: 'underline' },
});
