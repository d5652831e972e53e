import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import type { CashPayoutBody } from '../../api/operations/payouts';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { BACKEND_WAIT_MS, timeLimited } from '../../kit/future-error';
import { Strings, type StringsMember } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import type { CountryListRecord } from '../../models/country-list-record';
import type { CashPayoutInfo } from '../../models/payout';
import { ChangeNotifier } from '../../state/change-notifier';
import type { StepOneMap } from './payout-cash-one-holder';
import { defaultDialCountry, phoneFlagAfterEdit, phoneForSave, phoneIsValid, regionOfDialCode, splitSavedPhone } from './payout-phone';
import { SingleSave } from './payout-save';

const TIMED_OUT: unique symbol = Symbol('timed out');

/** The saved payout as its request ended: a value, none, or a failure. */
type SavedOutcome = { failed: false; info: CashPayoutInfo | undefined } | { failed: true };

const logged = (error: unknown): undefined => {
  debugLog(failureText(error));
  return undefined;
};

/**
 * The second form of the cash or bank payout: the recipient, pre-filled from
 * the saved payout, its seven checks, and the one save of both forms.
 */
export class CashStepTwoHolder extends ChangeNotifier {
  readonly identification = new TextEditingController();
  readonly name = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly address = new TextEditingController();
  readonly province = new TextEditingController();
  readonly city = new TextEditingController();

  countries: readonly CountryListRecord[] = [];
  dialCountry: CountryListRecord | undefined;
  dialCode: string | undefined;
  /** What the field shows as the user types: false shows that the number is not valid. */
  phoneValid = true;
  loading = false;
  saving = false;

  private userId = '';
  private readonly save = new SingleSave(
    (saving) => {
      this.saving = saving;
      this.notifyListeners();
    },
    () => !this.isDisposed,
  );

  /** `stepOne` is the first form's map; `onSaved` closes this form after a save that went through. */
  constructor(
    private readonly context: ScreenContext,
    private readonly stepOne: StepOneMap,
    private readonly onSaved: () => void,
    /** How long the overlay waits for each of the two start requests. */
    private readonly waitMs = BACKEND_WAIT_MS,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** The region the phone field formats for. */
  get region() {
    return regionOfDialCode(this.dialCode);
  }

  /**
   * The saved payout, then the countries of the dial codes. The overlay
   * waits 20 seconds for each; an answer that comes later is still taken in.
   * The countries are asked for also when the saved payout cannot be had,
   * so a dial code is offered and Save can pass.
   */
  async load(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    if (this.isDisposed) return;
    this.userId = typeof id === 'string' ? id : '';
    this.setLoading(true);
    const saved: Promise<SavedOutcome> = ApiBaseHelper.shared.getPayoutCashInfo(this.context, this.userId).then(
      (info) => ({ failed: false, info: info ?? undefined }),
      (error: unknown) => {
        logged(error);
        return { failed: true };
      },
    );
    const countries = saved.then((outcome) => this.loadCountries(outcome)).catch(logged);
    const savedInTime = await this.inTime(saved);
    if (this.isDisposed) return;
    if (savedInTime === TIMED_OUT || savedInTime.failed) {
      this.setLoading(false);
      return;
    }
    await this.inTime(countries);
    if (!this.isDisposed) this.setLoading(false);
  }

  /** The pending answer, or TIMED_OUT once the overlay's wait has passed (the request goes on). */
  private inTime<T>(pending: Promise<T>): Promise<T | typeof TIMED_OUT> {
    return timeLimited(pending, this.waitMs).catch((error: unknown) => {
      logged(error);
      return TIMED_OUT;
    });
  }

  /** Takes in the saved payout, then asks for the countries and takes them in, whenever each answer comes. */
  private async loadCountries(saved: SavedOutcome): Promise<void> {
    if (this.isDisposed) return;
    // After an expired sign-in the REST client has gone to the intro: nothing more is asked for.
    if (saved.failed && !(await new SharedPref().checkValue())) return;
    const info = saved.failed ? undefined : saved.info;
    if (info) this.fillFrom(info);
    const list = await ApiBaseHelper.shared.getCardCountries(this.context).catch(logged);
    if (this.isDisposed) return;
    this.takeCountries(list ?? undefined, info);
    this.notifyListeners();
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  /** Fills the fields from the saved payout; a field the user has typed in already (a late answer) keeps its text. */
  private fillFrom(saved: CashPayoutInfo): void {
    const fill = (field: TextEditingController, value: string | undefined) => {
      if (value !== undefined && field.text === '') field.setText(value);
    };
    fill(this.identification, saved.identification);
    fill(this.name, saved.name);
    fill(this.lastName, saved.lastName);
    fill(this.address, saved.address);
    fill(this.city, saved.city);
    fill(this.province, saved.state);
  }

  /** The dial code: "usa"'s by default, else the first that occurs in the saved phone, which the field shows without it. */
  private takeCountries(list: readonly CountryListRecord[] | undefined, saved: CashPayoutInfo | undefined): void {
    if (!list) return;
    this.countries = list;
    const usa = defaultDialCountry(list);
    if (usa) this.chooseDialCountry(usa);
    if (saved?.phone !== undefined) {
      const split = splitSavedPhone(String(saved.phone), list);
      if (split && this.phone.text === '') {
        this.chooseDialCountry(split.country);
        this.phone.setText(split.number);
      }
    }
  }

  private chooseDialCountry(country: CountryListRecord): void {
    this.dialCountry = country;
    this.dialCode = country.idNumber ?? undefined;
  }

  /** A country picked for the dial code; the typed number stays as it is. */
  pickDialCountry(country: CountryListRecord): void {
    this.chooseDialCountry(country);
    this.notifyListeners();
  }

  /** The user edited the phone: the shown check follows the edit. */
  phoneEdited(text: string): void {
    this.phoneValid = phoneFlagAfterEdit(this.phoneValid, this.dialCode, text);
    this.notifyListeners();
  }

  /**
   * The first of the seven checks of Save that fails, in order. The phone is
   * judged as it stands now, with the current dial code: an empty number or
   * one without a dial code fails. A field of blanks passes.
   */
  firstFailure(): StringsMember | undefined {
    if (this.identification.text === '') return 'pleaseEnterIdNumber';
    if (this.name.text === '') return 'pleaseEnterFullName';
    if (this.lastName.text === '') return 'pleaseEnterLastName';
    if (!phoneIsValid(this.dialCode, this.phone.text)) return 'enterValidNumber';
    if (this.address.text === '') return 'pleaseEnterAddress';
    if (this.province.text === '') return 'pleaseEnterProvince';
    if (this.city.text === '') return 'pleaseEnterCity';
    return undefined;
  }

  /** The save's body: the first form's map, then the recipient, texts as typed. */
  body(): CashPayoutBody {
    return {
      ...this.stepOne,
      userId: this.userId,
      identification: this.identification.text,
      name: this.name.text,
      lastName: this.lastName.text,
      phone: phoneForSave(this.dialCode, this.phone.text),
      address: this.address.text,
      city: this.city.text,
      state: this.province.text,
    };
  }

  /**
   * Save: the first failing check is shown; a complete form is sent once,
   * however often Save is tapped, and waits for its answer under the
   * overlay. Once saved, both forms close; a failure is shown and the form
   * stays as it is.
   */
  async submit(showFailure: (message: string) => void): Promise<void> {
    if (this.save.running || this.loading) return;
    const failure = this.firstFailure();
    if (failure) {
      showFailure(Strings[failure]);
      return;
    }
    const outcome = await this.save.run(() => ApiBaseHelper.shared.payoutSaveCash(this.context, this.body()));
    if (!outcome || this.isDisposed) return;
    if (outcome.saved) this.onSaved();
    else showFailure(failureText(outcome.error));
  }

  override dispose(): void {
    super.dispose();
    for (const field of [this.identification, this.name, this.lastName, this.phone, this.address, this.province, this.city]) field.dispose();
  }
}
