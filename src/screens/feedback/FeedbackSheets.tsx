import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../../config/settings';
import { RateSurveyRepository } from '../../data/rate-survey-repository';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import { encodeFullUri, WHATSAPP_CLICK_TO_CHAT_URL, WHATSAPP_SEND_FORM_URL } from '../../kit/links/support-chat';
import type { ScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { Validations } from '../../kit/validations/validations';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { ChatUsPicture, FacePicture, OptionMarkPicture, type FaceName } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { RateSurvey } from '../../models/rate-survey';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/** How long the opinion sheet shows the chosen option before it stores it. */
export const OPINION_CONFIRM_DELAY_MS = 200;

/** The white panel of a feedback sheet: rounded at the top, never taller than the screen. */
function FeedbackPanel({ children, testID }: { children: ReactNode; testID: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { maxHeight: height }]} testID={testID} accessibilityViewIsModal>
      {children}
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

function Description({ text }: { text: string }) {
  return <Text style={styles.description}>{text}</Text>;
}

const FACES: readonly { name: FaceName; rate: number; label: string }[] = [
  { name: 'angry', rate: 1, label: 'Angry face' },
  { name: 'serious', rate: 2, label: 'Serious face' },
  { name: 'inLove', rate: 3, label: 'In-love face' },
];

/**
 * Three faces. A face stores its rating; the happy one then invites to a
 * store review, and the sheet closes once that invitation has closed.
 */
function RateAppSheet({ userId, sheet, context }: { userId: string; sheet: ModalHandle<void>; context: ScreenContext }) {
  // One rating at a time: a second tap while the first is being stored is ignored.
  const storing = useRef(false);

  const choose = async (rate: number) => {
    if (storing.current) return;
    storing.current = true;
    try {
      await new RateSurveyRepository().addRateSurvey(new RateSurvey(userId, rate));
    } catch (error) {
      // Nothing was stored: the sheet stays open for another tap or a dismissal.
      storing.current = false;
      reportUncaught(error);
      return;
    }
    if (rate === 3 && sheet.isOpen()) await Dialogs.showRatetravelerDialog(context);
    sheet.close();
  };

  return (
    <FeedbackPanel testID="rate-app-sheet">
      <Heading text={Strings.howRateQuelmo} />
      <View style={styles.faces}>
        {FACES.map((face) => (
          <Pressable key={face.name} accessibilityRole="button" accessibilityLabel={face.label} onPress={() => void choose(face.rate)}>
            <FacePicture name={face.name} />
          </Pressable>
        ))}
      </View>
    </FeedbackPanel>
  );
}

/** The app's page in the store of the platform it runs on, encoded as a full URI. */
export function storePageLink(): string {
  return encodeFullUri(platform().device.osName === 'android' ? settings.playStoreUrl : settings.appStoreUrl);
}

async function openStorePage(sheet: ModalHandle<void>): Promise<void> {
  const link = storePageLink();
  const { urlLauncher } = platform();
  if (!(await urlLauncher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  // A second tap that was waiting too finds the sheet gone and opens nothing.
  if (!sheet.isOpen()) return;
  sheet.close();
  await urlLauncher.open(link);
}

/** A thank-you that invites a happy user to review the app in the platform's store. */
function StoreReviewSheet({ sheet }: { sheet: ModalHandle<void> }) {
  const android = platform().device.osName === 'android';
  return (
    <FeedbackPanel testID="store-review-sheet">
      <Heading text={Strings.thanksForSupport} />
      <View style={styles.picture}>
        <FacePicture name="inLove" size={80} />
      </View>
      <Description text={android ? Strings.descriptionThanksForSupport : Strings.descriptionThanksForSupportiOs} />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <FancyButton
            height={55}
            title={Strings.noThanksForSupport}
            buttonColor={colors.white}
            textColor={colors.purple}
            buttonBorder={{ width: 1, color: colors.purple }}
            onPressed={() => sheet.close()}
          />
        </View>
        <View style={styles.half}>
          <FancyButton height={55} title={Strings.rateThanksForSupport} onPressed={() => void openStorePage(sheet).catch(reportUncaught)} />
        </View>
      </View>
    </FeedbackPanel>
  );
}

/** The opinion options, numbered 1 to 4 from the top. */
const OPINION_OPTIONS: readonly (() => string)[] = [
  () => Strings.option1YourOpinion,
  () => Strings.option2YourOpinion,
  () => Strings.option3YourOpinion,
  () => Strings.option4YourOpinion,
];

/**
 * Four reasons for a discarded order. The first choice is final: it shows
 * its check mark, is stored a moment later, and closes the sheet with true
 * for the first option and false for the others.
 */
function OpinionSheet({ userId, sheet, onChosen }: { userId: string; sheet: ModalHandle<boolean>; onChosen: (option: number) => void }) {
  const [chosen, setChosen] = useState<number | undefined>();
  const first = useRef<number | undefined>(undefined);

  const choose = (option: number, text: string) => {
    if (first.current !== undefined) return;
    first.current = option;
    setChosen(option);
    onChosen(option);
    setTimeout(() => {
      new RateSurveyRepository()
        .addDiscardReason(new RateSurvey(userId, option, text))
        .then(() => sheet.close(option === 1))
        .catch(reportUncaught);
    }, OPINION_CONFIRM_DELAY_MS);
  };

  return (
    <FeedbackPanel testID="opinion-sheet">
      <Heading text={Strings.yourOpinion} />
      <Description text={Strings.descriptionYourOpinion} />
      <View style={styles.options}>
        {OPINION_OPTIONS.map((textOf, index) => {
          const option = index + 1;
          const text = textOf();
          const checked = chosen === option;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"

              {...choiceKeys}
              accessibilityLabel={text}
              aria-checked={checked}
              onPress={() => choose(option, text)}
              style={styles.option}
            >
              <OptionMarkPicture checked={checked} />
              <Text style={styles.optionText} numberOfLines={2}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </FeedbackPanel>
  );
}

/** The support chat without a prepared text: the send form on iOS, the click-to-chat link elsewhere. */
export function helpChatLink(): string {
  const number = Validations.getCleanedNumber(settings.supportWhatsapp);
  return platform().device.osName === 'ios'
    ? encodeFullUri(`${WHATSAPP_SEND_FORM_URL}?phone=${number}`)
    : encodeFullUri(`${WHATSAPP_CLICK_TO_CHAT_URL}/${number}`);
}

async function openHelpChat(): Promise<void> {
  const link = helpChatLink();
  const { urlLauncher } = platform();
  if (platform().device.osName !== 'ios' && !(await urlLauncher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher.open(link);
}

/** Offers a support chat; the sheet stays open after the chat was opened. */
function HelpSheet() {
  return (
    <FeedbackPanel testID="help-sheet">
      <Heading text={Strings.needHelp} />
      <View style={styles.picture}>
        <ChatUsPicture />
      </View>
      <Description text={Strings.descriptionHelp} />
      <FancyButton height={55} title="WhatsApp" buttonColor={colors.primary} onPressed={() => void openHelpChat().catch(reportUncaught)} />
    </FeedbackPanel>
  );
}

/**
 * The feedback and help sheets. Each opens over every screen and can be
 * dismissed by a tap outside or the back action, which stores nothing. A
 * screen that is gone shows nothing and gets no value.
 */
export const Dialogs = {
  /** The app-rating sheet; its answer goes to "surveys". Completes when it has closed. */
  async showRateTravelerDialog(context: ScreenContext, userId: string): Promise<void> {
    if (!context.isMounted()) return;
    await showKitSheet<void>((sheet) => <RateAppSheet userId={userId} sheet={sheet} context={context} />).closed;
  },

  /** The store-review invitation. Completes when it has closed. */
  async showRatetravelerDialog(context: ScreenContext): Promise<void> {
    if (!context.isMounted()) return;
    await showKitSheet<void>((sheet) => <StoreReviewSheet sheet={sheet} />).closed;
  },

  /**
   * The opinion sheet after a discarded order; its answer goes to "discards".
   * Completes with true for the first option (the user wants help), false for
   * the others, and no value when dismissed without a choice.
   */
  checkDialog(context: ScreenContext, userId: string): Promise<boolean | undefined> {
    if (!context.isMounted()) return Promise.resolve(undefined);
    // A choice is final: a sheet dismissed during the pause after it still answers with it.
    let choice: number | undefined;
    return showKitSheet<boolean>((sheet) => (
      <OpinionSheet userId={userId} sheet={sheet} onChosen={(option) => (choice = option)} />
    )).closed.then((value) => value ?? (choice === undefined ? undefined : choice === 1));
  },

  /** The help sheet with its WhatsApp button. Completes when it has closed. */
  async showHomeShopperDialog(context: ScreenContext): Promise<void> {
    if (!context.isMounted()) return;
    await showKitSheet<void>(<HelpSheet />).closed;
  },
};

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
    gap: 16,
  },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  description: { fontFamily: fonts.family, fontSize: 15, color: 'rgba(23, 24, 52, 0.75)', textAlign: 'center' },
  faces: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  picture: { alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  options: { gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#F5F5F5', borderRadius: 12, padding: 14 },
  optionText: { flex: 1, fontFamily: fonts.family, fontSize: 15, color: colors.text },
});
