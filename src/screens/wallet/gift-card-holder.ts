import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { settings } from '../../config/settings';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { Validations } from '../../kit/validations/validations';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import type { CountryListRecord } from '../../models/country-list-record';
import type { GiftCardBody } from '../../api/operations/giftcard';
import { pop } from '../../navigation/navigation';
import { Store } from '../../state/store';
import { confirmCardPayment } from '../payment/confirmation';
import { cardIdOf, type SavedCard } from '../payment/saved-cards';
import { StripePayment } from '../payment/stripe-payment';
import { defaultDialCountry, phoneFlagAfterEdit, regionOfDialCode } from '../profile/payout-phone';
import { storedUserId } from './quelmo-card-holder';

/** The value every gift card starts at, chosen before the backend's values come. */
export const FIRST_GIFT_VALUE = '25';

export interface GiftCardState {
  /** The value's text, as the backend names it ("25"). */
  readonly selectedValue: string;
  /** The backend's values, in its order; none until they come. */
  readonly giftValues: readonly string[];
  /** The card the payment row shows and the purchase pays with. */
  readonly card: SavedCard | undefined;
  /** The recipient's country, for the dial code; none until the countries come. */
  readonly country: CountryListRecord | undefined;
  /** The verdict on the typed number, shown under the field. */
  readonly isValidNumber: boolean;
  /** A purchase is under way: the screen is covered and its button inert until the card service answers. */
  readonly buying: boolean;
}

const valueText = (entry: unknown): string | undefined => {
  const value = typeof entry === 'object' && entry !== null ? (entry as { value?: unknown }).value : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
};

/**
 * The checks before a purchase, in order; the first that fails gives its
 * message. The number is judged by its length as shown, separators included.
 */
export function giftCardRefusal(fields: { to: string; number: string; from: string }, hasCard: boolean): string | undefined {
  if (fields.to === '') return Strings.enterRecipientName;
  if (fields.number === '') return Strings.enterRecipientNumber;
  if (fields.number.length < 10) return Strings.enterValidRecipientNumber;
  if (fields.from === '') return Strings.enterName;
  if (!hasCard) return Strings.pleaseAddCard;
  return undefined;
}

/** The body of giftcard/save: the recipient's dial code and only the digits of the typed number. */
export function giftCardBody(userId: string, value: string, dialCode: string | undefined, fields: { to: string; number: string; message: string; from: string }): GiftCardBody {
  return {
    userId,
    value,
    to: fields.to,
    whatsapp: `${dialCode ?? ''}${Validations.getCleanedNumber(fields.number)}`,
    message: fields.message,
    from: fields.from,
  };
}

/**
 * The gift-card purchase: the values, the first saved card, the recipient's
 * country, the four fields and the purchase itself. While a purchase runs a
 * second one does not start, so a double tap buys, and charges, once.
 */
export class GiftCardHolder extends Store<GiftCardState> {
  readonly recipient = new TextEditingController();
  readonly number = new TextEditingController();
  readonly message = new TextEditingController();
  readonly sender = new TextEditingController();
  private userId = '';

  constructor(
    private readonly context: ScreenContext,
    /** Closes the screen after the confirmation dialog. */
    private readonly leave: () => void = pop,
  ) {
    super({ selectedValue: FIRST_GIFT_VALUE, giftValues: [], card: undefined, country: undefined, isValidNumber: true, buying: false });
  }

  get dialCode(): string | undefined {
    const code = this.state.country?.idNumber;
    return code === undefined || code === null ? undefined : code;
  }

  /** The region whose numbers the field formats, from the dial code. */
  get overrideCountryCode() {
    return regionOfDialCode(this.dialCode);
  }

  async start(): Promise<void> {
    const name = await new SharedPref().getValue('name');
    if (this.isDisposed) return;
    this.sender.setText(typeof name === 'string' ? name : '');
    this.userId = await storedUserId();
    if (this.isDisposed) return;
    StripePayment.setOptions({ publishableKey: settings.stripePublishableKey });
    const api = ApiBaseHelper.shared;
    const logged = (error: unknown) => {
      debugLog(failureText(error));
      return null;
    };
    await Promise.all([
      this.getFirstCard(),
      futureError(api.getCardCountries(this.context), logged).then((countries) => {
        const usa = countries ? defaultDialCountry(countries) : undefined;
        if (usa) this.set({ country: usa });
      }),
      futureError(api.getGiftCardValues(this.context), logged).then((values) => {
        if (values) this.set({ giftValues: values.map(valueText).filter((v): v is string => v !== undefined) });
      }),
    ]);
  }

  /** Shows the first saved card, or none when there is none. */
  async getFirstCard(): Promise<void> {
    const answer = await futureError(ApiBaseHelper.shared.getCardsByUser(this.context, this.userId), (error) => {
      debugLog(failureText(error));
      return undefined;
    });
    if (answer === undefined || answer === null) return;
    if (!Array.isArray(answer.cards)) {
      debugLog('The card list has no cards');
      return;
    }
    this.set({ card: answer.cards[0] });
  }

  chooseValue(value: string): void {
    this.set({ selectedValue: value });
  }

  pickCountry(country: CountryListRecord): void {
    this.set({ country });
  }

  /** Judges the number on every edit: "+1" by its length, another code by the phone-number library. */
  numberEdited(text: string): void {
    this.set({ isValidNumber: phoneFlagAfterEdit(this.state.isValidNumber, this.dialCode, text) });
  }

  /** The chooser's card becomes the one shown and paid with; coming back without one reloads the cards. */
  cardChosen(card: SavedCard | undefined): Promise<void> | void {
    if (card) this.set({ card });
    else return this.getFirstCard();
  }

  get userIdForCards(): string {
    return this.userId;
  }

  /** Checks the form, records the gift card, and pays it with the card shown. */
  async buy(): Promise<void> {
    if (this.state.buying) return;
    const fields = { to: this.recipient.text, number: this.number.text, message: this.message.text, from: this.sender.text };
    const { card, selectedValue } = this.state;
    const refusal = giftCardRefusal(fields, card !== undefined);
    if (refusal !== undefined || card === undefined) {
      Widgets.showErrorialog(this.context, refusal ?? Strings.pleaseAddCard);
      return;
    }
    this.set({ buying: true });
    try {
      const answer = await futureError(
        ApiBaseHelper.shared.saveGiftCard(this.context, giftCardBody(this.userId, selectedValue, this.dialCode, fields)),
        (error) => {
          debugLog(failureText(error));
          return null;
        },
      );
      const clientSecret = answer?.paymentIntent?.client_secret ?? undefined;
      // The REST client has reported a failed request; the form stays as it is.
      if (!clientSecret) return;
      try {
        await confirmCardPayment(this.context, clientSecret, cardIdOf(card));
      } catch (error) {
        Widgets.showErrorialog(this.context, failureText(error));
        return;
      }
      Widgets.showSuccessDialog(this.context, Strings.giftCardSuccess, {
        title: Strings.paymentConfirmation,
        onPressed: (dialog) => {
          dialog.close();
          this.leave();
        },
      });
    } finally {
      this.set({ buying: false });
    }
  }

  private set(patch: Partial<GiftCardState>): void {
    this.setState({ ...this.state, ...patch });
  }
}
