import { addPaymentInfo, notCompleted } from '../../../analytics/analytics';
import { ApiBaseHelper } from '../../../api/api-base-helper';
import { failureText } from '../../../api/failures';
import { settings } from '../../../config/settings';
import { SharedPref } from '../../../data/shared-pref';
import { debugLog } from '../../../kit/debug-log';
import { Widgets } from '../../../kit/dialogs/widgets';
import { Strings } from '../../../kit/i18n/strings';
import { OnePress } from '../../../kit/one-press';
import { openWhatsapp } from '../../../kit/links/support-chat';
import type { ScreenContext } from '../../../kit/screen-context';
import { TextEditingController } from '../../../kit/widgets/text-editing-controller';
import type { SavedCard } from '../../../models/saved-card';
import { pushNamedAndRemoveAll } from '../../../navigation/navigation';
import { UNTOUCHED_CARD_FIELD, type CardFieldReport } from '../../../platform/payments/types';
import { ChangeNotifier } from '../../../state/change-notifier';
import { confirmCardSetup, firstFailure, type CardFormValues } from '../../payment/add-card-form';
import { StripePayment, type CreditCard } from '../../payment/stripe-payment';
import { FAILED, untilSettled, within20s, type Within20s } from './bounded-wait';
import { hasCreditCard, isCreditCard, recordCardStep } from './card-step';
import { showWelcomeSheet } from './WelcomeSheet';

/** The screen the card analytics event names. */
export const TRAVELLER_CARD_SCREEN = 'traveler_credit_card';


const idOf = (card: SavedCard): string => String(card.cardId ?? '');

/**
 * The card a set-up just saved, in the list read after it: the one with the
 * payment method id the confirmation reported, else the one card the list
 * gained over the ids known before. None when neither tells it apart.
 */
export function cardJustSaved(cards: readonly SavedCard[], paymentMethodId: string | undefined, knownIds: ReadonlySet<string> | undefined): SavedCard | undefined {
  if (paymentMethodId) {
    const reported = cards.find((card) => idOf(card) === paymentMethodId);
    if (reported) return reported;
  }
  if (!knownIds) return undefined;
  const gained = cards.filter((card) => !knownIds.has(idOf(card)));
  return gained.length === 1 ? gained[0] : undefined;
}

/** What became of a saved card under the check. */
export type CardJudgement = { kind: 'accepted' } | { kind: 'refused'; card: SavedCard } | { kind: 'unknown' };

/**
 * Judges the card just saved: a credit card passes; any other is refused
 * (and is the one to delete). When the new card cannot be told apart,
 * nothing is deleted: a credit card on file still passes the check.
 */
export function judgeSavedCard(cards: readonly SavedCard[], paymentMethodId: string | undefined, knownIds: ReadonlySet<string> | undefined): CardJudgement {
  const saved = cardJustSaved(cards, paymentMethodId, knownIds);
  if (saved) return isCreditCard(saved) ? { kind: 'accepted' } : { kind: 'refused', card: saved };
  return hasCreditCard(cards) ? { kind: 'accepted' } : { kind: 'unknown' };
}

/** Where the card screen goes once the check is complete. */
export interface CardScreenExits {
  welcome(): void;
  home(): void;
}

const APP_EXITS: CardScreenExits = {
  welcome: () => void showWelcomeSheet(),
  home: () => pushNamedAndRemoveAll('/home', 0),
};

/**
 * The traveller's credit card, the last step of the check: a traveller with
 * a credit card on file moves on at once; otherwise the card is saved
 * through a set-up of the card service and the backend tells its funding. A
 * card that is not a credit card is deleted again and refused; the user's
 * other cards are never touched.
 */
export class TravellerCardHolder extends ChangeNotifier {
  readonly name = new TextEditingController();
  readonly country = new TextEditingController(Strings.selectCountry);
  readonly address = new TextEditingController();
  readonly city = new TextEditingController();
  readonly zip = new TextEditingController();
  card: CardFieldReport = UNTOUCHED_CARD_FIELD;
  loading = false;
  private userId = '';
  private readonly verifying = new OnePress();
  /** The ids of the cards on file before this screen saved one; undefined while unknown. */
  private knownIds: Set<string> | undefined;

  constructor(
    private readonly context: ScreenContext,
    private readonly exits: CardScreenExits = APP_EXITS,
  ) {
    super();
  }

  start(): void {
    StripePayment.setOptions({
      publishableKey: settings.stripePublishableKey,
      merchantId: settings.stripeMerchantId,
      androidPayMode: settings.stripeAndroidPayMode,
    });
    void this.checkCardsOnFile();
  }

  private async readUserId(): Promise<string> {
    const id = await new SharedPref().getValue('id');
    return typeof id === 'string' ? id : '';
  }

  /** A credit card already on file finishes the check without the form. */
  private async checkCardsOnFile(): Promise<void> {
    this.userId = await this.readUserId();
    this.setLoading(true);
    const list = await within20s(ApiBaseHelper.shared.getCardsByUser(this.context, this.userId));
    const cards = list === FAILED ? undefined : (list?.cards ?? []);
    if (cards) this.knownIds = new Set(cards.map(idOf));
    if (cards && hasCreditCard(cards)) {
      void addPaymentInfo(true, TRAVELLER_CARD_SCREEN);
      return this.finish();
    }
    this.setLoading(false);
  }

  cardChanged(report: CardFieldReport): void {
    this.card = report;
    this.notifyListeners();
  }

  values(): CardFormValues {
    return {
      card: this.card,
      name: this.name.text,
      country: this.country.text,
      address: this.address.text,
      city: this.city.text,
      zip: this.zip.text,
    };
  }

  /** The ordered form check: the first failure's message in a dialog, and false. */
  disableButton(): boolean {
    const message = firstFailure(this.values());
    if (message === undefined) return true;
    Widgets.showErrorialog(this.context, message);
    return false;
  }

  /**
   * Verify account: saves the card, then lets the backend tell whether it is
   * a credit card. A press while this is under way sends nothing, also once a
   * wait has cleared the overlay: the guard holds until every request has
   * settled.
   */
  async verifyAccount(): Promise<void> {
    if (this.loading || this.verifying.busy || !this.disableButton()) return;
    await this.verifying.start(() => untilSettled((wait) => this.saveCard(wait)));
  }

  private async saveCard(within20s: Within20s): Promise<void> {
    this.setLoading(true);
    const card: CreditCard = {
      name: this.name.text,
      addressLine1: this.address.text,
      addressCity: this.city.text,
      addressCountry: this.country.text,
      addressZip: this.zip.text,
    };
    const setupIntent = await within20s(ApiBaseHelper.shared.cardSetupIntent(this.context, this.userId));
    const clientSecret = setupIntent === FAILED ? undefined : setupIntent?.client_secret;
    if (!clientSecret) return this.setLoading(false);

    let paymentMethodId: string | undefined;
    try {
      paymentMethodId = await confirmCardSetup(this.context, clientSecret, card);
    } catch (error) {
      this.setLoading(false);
      debugLog(failureText(error));
      Widgets.showErrorialog(this.context, failureText(error));
      return;
    }

    const list = await within20s(ApiBaseHelper.shared.getCardsByUser(this.context, await this.readUserId()));
    const cards = list === FAILED ? undefined : list?.cards;
    if (!cards) return this.setLoading(false);
    const judgement = judgeSavedCard(cards, paymentMethodId, this.knownIds);
    if (judgement.kind === 'accepted') {
      void addPaymentInfo(true, TRAVELLER_CARD_SCREEN);
      return this.finish();
    }
    if (judgement.kind === 'refused') {
      const refusedId = idOf(judgement.card);
      void ApiBaseHelper.shared.deleteCreditCard(this.context, refusedId).catch((error: unknown) => debugLog(failureText(error)));
      this.knownIds = new Set(cards.map(idOf).filter((id) => id !== refusedId));
    }
    this.setLoading(false);
    Widgets.showErrorialog(this.context, Strings.invalidCard);
  }

  /** Step 3, then the welcome sheet. */
  private async finish(): Promise<void> {
    const recorded = await recordCardStep(this.context, this.userId);
    this.setLoading(false);
    if (recorded && this.context.isMounted()) this.exits.welcome();
  }

  /** Cancel: the check is left unfinished; back to the home tabs. */
  cancel(): void {
    void notCompleted();
    this.exits.home();
  }

  /** The support chat link; a link the device cannot open is only logged. */
  chatWithUs(): void {
    void openWhatsapp().catch((error: unknown) => debugLog(failureText(error)));
  }

  private setLoading(loading: boolean): void {
    if (this.isDisposed) return;
    this.loading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const field of [this.name, this.country, this.address, this.city, this.zip]) field.dispose();
    super.dispose();
  }
}
