import { addPaymentInfo } from '../../analytics/analytics';
import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { settings } from '../../config/settings';
import { debugLog } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import { OnePress } from '../../kit/one-press';
import type { ScreenContext } from '../../kit/screen-context';
import { CARD_EXPIRED_MESSAGE, Validations, type Validator } from '../../kit/validations/validations';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { UNTOUCHED_CARD_FIELD, type CardFieldReport } from '../../platform/payments/types';
import { Store } from '../../state/store';
import { confirmOnce } from './confirmation';
import { StripePayment, type CreditCard } from './stripe-payment';

/** What the card form holds when its button is pressed. */
export interface CardFormValues {
  /** How the card field's number, expiry and security code stand. */
  card: Pick<CardFieldReport, 'number' | 'expiry' | 'cvc'>;
  name: string;
  /** The chosen country's name, or the "select a country" text. */
  country: string;
  address: string;
  city: string;
  zip: string;
}

type Check = (v: CardFormValues) => boolean;

const rejects = (validator: Validator, value: string) => validator(value) !== undefined;

/** The form's checks in the order they run, each with the message of its failure. */
const CHECKS: readonly (readonly [Check, () => string])[] = [
  [(v) => v.card.number === 'empty', () => Strings.pleaseEnterCardNumber],
  [(v) => v.card.number !== 'valid', () => Strings.pleaseEnterValidCardNumber],
  [(v) => v.name === '', () => Strings.pleaseEnterCardholderName],
  [(v) => rejects(Validations.validateEmpty, v.name), () => Strings.cardHolderNameCantEmpty],
  [(v) => v.card.expiry === 'empty', () => Strings.pleaseEnterCardExpiry],
  [(v) => v.card.expiry !== 'valid', () => Strings.pleaseEnterValidExpiry],
  [(v) => v.card.cvc === 'empty', () => Strings.pleaseEnterCVV],
  [(v) => v.card.cvc !== 'valid', () => Strings.pleaseRnterValidCVV],
  [(v) => v.country === '' || v.country === Strings.selectCountry, () => Strings.pleaseSelectYourCountry],
  [(v) => v.address === '', () => Strings.pleaseEnterAddress],
  [(v) => rejects(Validations.validateEmpty, v.address), () => Strings.pleaseEnterValidAddress],
  [(v) => v.city === '', () => Strings.pleaseEnterCity],
  [(v) => rejects(Validations.validateEmpty, v.city), () => Strings.pleaseEnterValidCity],
  [(v) => v.zip === '', () => Strings.pleaseEnterZipcode],
  [(v) => rejects(Validations.validateZipCode, v.zip), () => Strings.pleaseEnterValidZipcode],
];

/**
 * The message of the first check the form fails, or undefined when it passes
 * them all. An expiry the card field refuses is reported before anything
 * else, with its fixed text.
 */
export function firstFailure(values: CardFormValues): string | undefined {
  if (values.card.expiry === 'invalid') return CARD_EXPIRED_MESSAGE;
  return CHECKS.find(([fails]) => fails(values))?.[1]();
}

/**
 * Confirms a card set-up with the card typed into the card field and the
 * cardholder's details, once; completes with the saved card's id at the
 * service when it tells it, and fails as the service or the confirmation did.
 */
export async function confirmCardSetup(context: ScreenContext, clientSecret: string, card: CreditCard): Promise<string | undefined> {
  let paymentMethodId: string | undefined;
  await confirmOnce({
    kind: 'setup',
    clientSecret,
    confirm: async () => {
      const result = await StripePayment.confirmSetupIntent({ paymentMethod: { card }, clientSecret });
      paymentMethodId = result.paymentMethodId;
      return result;
    },
    onStillConfirming: () => Widgets.showErrorialog(context, Strings.paymentStillConfirming, { title: 'Alert' }),
    notCompletedMessage: Strings.cardNotAdded,
  });
  return paymentMethodId;
}

export interface AddCardOptions {
  userId: string;
  /** Told once the card is registered (the sheet has closed by then). */
  onCardAdded: () => void;
  /** The screen the analytics event names; absent for a shopper's own card. */
  actionScreen?: string;
  /** Closes the sheet the form sits in. */
  close: () => void;
}

/**
 * The card entry form: the card field's report and the cardholder's fields,
 * the ordered checks, then the setup intent and its confirmation. The card
 * itself stays in the card field; the form only learns how it stands. Like
 * the chooser it keeps its own loading state: a confirmation keeps the form
 * covered until the card service answers.
 */
/** What the card field reports, and whether a card is being registered (the loading layer covers the form). */
export interface AddCardState {
  readonly card: CardFieldReport;
  readonly loading: boolean;
}

export class AddCardForm extends Store<AddCardState> {
  private readonly registering = new OnePress();
  readonly name = new TextEditingController();
  readonly country = new TextEditingController(Strings.selectCountry);
  readonly address = new TextEditingController();
  readonly city = new TextEditingController();
  readonly zip = new TextEditingController();

  constructor(
    private readonly context: ScreenContext,
    private readonly options: AddCardOptions,
  ) {
    super({ card: UNTOUCHED_CARD_FIELD, loading: false });
  }

  start(): void {
    StripePayment.setOptions({ publishableKey: settings.stripePublishableKey });
  }

  cardChanged(report: CardFieldReport): void {
    this.setState({ ...this.state, card: report });
  }

  values(): CardFormValues {
    return {
      card: this.state.card,
      name: this.name.text,
      country: this.country.text,
      address: this.address.text,
      city: this.city.text,
      zip: this.zip.text,
    };
  }

  /**
   * The add-card button; a press while a card is being registered starts
   * nothing, also once the setup intent's wait has cleared the loading layer
   * with its request still out.
   */
  async submit(): Promise<void> {
    if (this.state.loading || this.registering.busy) return;
    const message = firstFailure(this.values());
    if (message !== undefined) {
      Widgets.showErrorialog(this.context, message);
      return;
    }
    await this.registering.start(() => this.register());
  }

  private async register(): Promise<void> {
    this.setLoading(true);
    const card: CreditCard = {
      name: this.name.text,
      addressLine1: this.address.text,
      addressCity: this.city.text,
      addressZip: this.zip.text,
      addressCountry: this.country.text,
    };
    const asking = ApiBaseHelper.shared.cardSetupIntent(this.context, this.options.userId);
    const setupIntent = await futureError(asking, (error) => {
      debugLog(failureText(error));
      return null;
    });
    const clientSecret = setupIntent?.client_secret;
    if (!clientSecret) {
      this.setLoading(false);
      // Past the wait the request may still be out: the guard holds until it has settled.
      await asking.catch(() => undefined);
      return;
    }
    try {
      await confirmCardSetup(this.context, clientSecret, card);
    } catch (error) {
      this.setLoading(false);
      debugLog(failureText(error));
      Widgets.showErrorialog(this.context, failureText(error));
      return;
    }
    this.setLoading(false);
    this.options.close();
    void addPaymentInfo(false, this.options.actionScreen);
    this.options.onCardAdded();
  }

  private setLoading(loading: boolean): void {
    this.setState({ ...this.state, loading });
  }

  override dispose(): void {
    for (const field of [this.name, this.country, this.address, this.city, this.zip]) field.dispose();
    super.dispose();
  }
}
