import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { CashPayoutChoices } from '../../api/operations/payouts';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import { appGlobals } from '../../kit/i18n/current-language';
import { languageEntry } from '../../kit/i18n/language-keyed';
import { Strings, type StringsMember } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { entryDescription } from '../../kit/widgets/language-keyed';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import type {
  CashPayoutInfo,
  PayoutBank,
  PayoutChoice,
  PayoutConfig,
  PayoutCountry,
  PayoutId,
  PayoutSpeed,
} from '../../models/payout';
import { ChangeNotifier } from '../../state/change-notifier';

/** The choices of the first form, handed to the second in their key order. */
export type StepOneMap = CashPayoutChoices;

/** What the first form shows in place of its fields: the wait, the failure, the backend's text, or the form. */
export type CashOneOptions =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'text'; text: string }
  | { kind: 'ready'; config: PayoutConfig };

/** The type that needs an account: its id, read as text, is "2". */
export const needsAccount = (type: PayoutChoice | undefined): boolean => type !== undefined && String(type.id) === '2';

/** A text per language in the app's language; "" without one. */
export const inAppLanguage = (texts: unknown): string => {
  const text = languageEntry(texts, appGlobals.deviceLocale());
  return typeof text === 'string' ? text : '';
};

/** Ids as JSON values: the number 2 is not the text "2"; a saved id that is absent matches nothing. */
const sameId = (id: PayoutId, saved: PayoutId): boolean => saved !== undefined && id === saved;

/** The banks of a country and a type, in the order of the options. */
export function banksFor(banks: readonly PayoutBank[], countryId: string, type: PayoutChoice | undefined): PayoutBank[] {
  if (type === undefined) return [];
  return banks.filter((bank) => bank.countryId === countryId && bank.type === type.id);
}

/** Ends the saved-payout wait: its record, or nothing (none saved, a failure, or 20 seconds gone). */
type SavedWait = { ended: false } | { ended: true; info: CashPayoutInfo | undefined };

/**
 * The first form of the cash or bank payout: the options from the backend,
 * the choices (pre-filled once from the saved payout, whichever of the two
 * answers comes last), the checks of Next and the map it hands on.
 */
export class CashStepOneHolder extends ChangeNotifier {
  readonly country = new TextEditingController();
  readonly type = new TextEditingController();
  readonly bank = new TextEditingController();
  readonly accountType = new TextEditingController();
  readonly accountNumber = new TextEditingController();

  options: CashOneOptions = { kind: 'waiting' };
  speed: PayoutSpeed | undefined;
  chosenType: PayoutChoice | undefined;
  chosenBank: PayoutBank | undefined;
  chosenAccountType: PayoutChoice | undefined;
  countryId = '';
  /** The pre-filled country, whose flag the country field shows first. */
  prefilledCountry: PayoutCountry | undefined;
  banks: readonly PayoutBank[] = [];
  prefillPending = true;

  private saved: SavedWait = { ended: false };
  private stepTwoOpen = false;

  /**
   * `openStepTwo` opens the second form with the map and completes with
   * true once it saved; `onSaved` then closes this form.
   */
  constructor(
    private readonly context: ScreenContext,
    private readonly openStepTwo: (map: StepOneMap) => Promise<boolean | undefined>,
    private readonly onSaved: () => void,
  ) {
    super();
    this.country.setText(Strings.selectCountry);
  }

  start(): void {
    void this.load();
  }

  /** Asks for the options and the saved payout at the same time; either may answer first. */
  async load(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    if (this.isDisposed) return;
    const userId = typeof id === 'string' ? id : '';
    const options = ApiBaseHelper.shared.payOutConfig(this.context).then(
      (answer): CashOneOptions => {
        if (typeof answer === 'string') return { kind: 'text', text: answer };
        // After an expired sign-in the REST client has already left for the intro.
        if (answer === null) return { kind: 'waiting' };
        return { kind: 'ready', config: answer };
      },
      (error: unknown): CashOneOptions => ({ kind: 'failed', message: failureText(error) }),
    );
    const saved = futureError(ApiBaseHelper.shared.getPayoutCashInfo(this.context, userId), (error: unknown) => {
      debugLog(failureText(error));
      return null;
    });
    await Promise.all([
      options.then((answer) => {
        this.options = answer;
        this.prefillWhenReady();
      }),
      saved.then((info) => {
        this.saved = { ended: true, info: info ?? undefined };
        this.prefillWhenReady();
      }),
    ]);
  }

  private get config(): PayoutConfig | undefined {
    return this.options.kind === 'ready' ? this.options.config : undefined;
  }

  /** The pre-fill runs once, when the options are in and the saved payout's wait has ended. */
  private prefillWhenReady(): void {
    if (this.isDisposed) return;
    const config = this.config;
    if (config && this.saved.ended && this.prefillPending) {
      if (this.saved.info) this.prefill(config, this.saved.info);
      this.prefillPending = false;
    }
    this.notifyListeners();
  }

  /** Each saved choice shows where the user has not chosen yet; the account number always takes the saved one. */
  private prefill(config: PayoutConfig, info: CashPayoutInfo): void {
    const language = appGlobals.deviceLocale();
    this.speed ??= config.speeds.find((speed) => sameId(speed.id, info.speedId));
    if (!this.chosenType) {
      this.chosenType = config.types.find((type) => sameId(type.id, info.typeId));
      if (this.chosenType) this.type.setText(entryDescription(this.chosenType, language));
    }
    if (info.accountNumber !== undefined) this.accountNumber.setText(info.accountNumber);
    if (needsAccount(this.chosenType) && !this.chosenAccountType) {
      this.chosenAccountType = config.accountTypes.find((entry) => sameId(entry.id, info.accountTypeId));
      if (this.chosenAccountType) this.accountType.setText(entryDescription(this.chosenAccountType, language));
    }
    if (this.countryId === '') {
      const country = config.countries.find((entry) => sameId(entry.id, info.countryId));
      if (country) {
        this.country.setText(country.name ?? '');
        this.countryId = country.id ?? '';
        this.prefilledCountry = country;
      }
    }
    if (!this.chosenBank) {
      this.chosenBank = config.banks.find((bank) => sameId(bank.id, info.bankId));
      if (this.chosenBank) this.bank.setText(entryDescription(this.chosenBank, language));
      if (this.chosenType) this.banks = banksFor(config.banks, this.countryId, this.chosenType);
    }
  }

  pickSpeed(speed: PayoutSpeed): void {
    this.speed = speed;
    this.notifyListeners();
  }

  pickCountry(country: PayoutCountry): void {
    this.country.setText(country.name ?? '');
    this.countryId = country.id ?? '';
    this.bank.setText(Strings.selectBank);
    this.chosenBank = undefined;
    if (this.chosenType) this.banks = banksFor(this.config?.banks ?? [], this.countryId, this.chosenType);
    this.notifyListeners();
  }

  /** A new type clears the bank; the account type and number stay. */
  pickType(type: PayoutChoice): void {
    this.bank.setText(Strings.selectBank);
    this.type.setText(entryDescription(type, appGlobals.deviceLocale()));
    this.chosenType = type;
    this.chosenBank = undefined;
    this.banks = banksFor(this.config?.banks ?? [], this.countryId, type);
    this.notifyListeners();
  }

  pickBank(bank: PayoutBank): void {
    this.bank.setText(entryDescription(bank, appGlobals.deviceLocale()));
    this.chosenBank = bank;
    this.notifyListeners();
  }

  pickAccountType(accountType: PayoutChoice): void {
    this.accountType.setText(entryDescription(accountType, appGlobals.deviceLocale()));
    this.chosenAccountType = accountType;
    this.notifyListeners();
  }

  /** The message of the first check of Next that fails, in order; none when the form is complete. */
  firstFailure(): StringsMember | undefined {
    const country = this.country.text;
    if (country === '' || country === Strings.selectCountry) return 'pleaseSelectCountry';
    if (!this.speed || !this.chosenType) return 'pleaseSelectType';
    if (!this.chosenBank) return 'pleaseSelectBank';
    if (needsAccount(this.chosenType) && !this.chosenAccountType) return 'pleaseSelectAccountType';
    if (needsAccount(this.chosenType) && this.accountNumber.text === '') return 'enterAccountNumber';
    return undefined;
  }

  /** The choices in the order the save sends them; an account type or number that was given goes too, whatever the type. */
  stepOneMap(): StepOneMap {
    const map: StepOneMap = {
      countryId: this.countryId,
      speedId: String(this.speed?.id),
      typeId: String(this.chosenType?.id),
      bankId: String(this.chosenBank?.id),
    };
    if (this.chosenAccountType) map.accountTypeId = String(this.chosenAccountType.id);
    if (this.accountNumber.text !== '') map.accountNumber = this.accountNumber.text;
    return map;
  }

  /**
   * Next: the first failing check is shown and the form stays; a complete
   * form opens the second step once, however often Next is tapped while it
   * is open. A save there closes this form too.
   */
  async next(showFailure: (message: string) => void): Promise<void> {
    if (this.stepTwoOpen) return;
    const failure = this.firstFailure();
    if (failure) {
      showFailure(Strings[failure]);
      return;
    }
    this.stepTwoOpen = true;
    try {
      const saved = await this.openStepTwo(this.stepOneMap());
      if (saved === true && !this.isDisposed) this.onSaved();
    } finally {
      this.stepTwoOpen = false;
    }
  }

  override dispose(): void {
    super.dispose();
    for (const field of [this.country, this.type, this.bank, this.accountType, this.accountNumber]) field.dispose();
  }
}
