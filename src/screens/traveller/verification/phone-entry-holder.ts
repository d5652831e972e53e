import { ApiBaseHelper } from '../../../api/api-base-helper';
import { failureText } from '../../../api/failures';
import { debugLog } from '../../../kit/debug-log';
import { futureError } from '../../../kit/future-error';
import type { ScreenContext } from '../../../kit/screen-context';
import { TextEditingController } from '../../../kit/widgets/text-editing-controller';
import type { CountryListRecord } from '../../../models/country-list-record';
import { pushNamed } from '../../../navigation/navigation';
import { platform } from '../../../platform/registry';
import { ChangeNotifier } from '../../../state/change-notifier';
import { signInAfterAutoVerification } from './auto-verification';
import type { CodeScreenArgs } from './code-screen-args';
import { formattingRegion, numberToVerify, startingCountry, validityAfterEdit } from './phone-number';

/** How long the device waits to read the first SMS on its own. */
export const FIRST_SEND_TIMEOUT_SECONDS = 10;

/** What the phone screen is opened with: nothing, or the profile's number to change. */
export interface PhoneEntryArgs {
  phoneNumber?: string;
  isUpdateNumber?: boolean;
}

export function phoneEntryArgsOf(arg: Record<string, unknown> | undefined): PhoneEntryArgs {
  const phoneNumber = arg?.['phoneNumber'];
  return { phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : undefined, isUpdateNumber: arg?.['isUpdateNumber'] === true };
}

/**
 * The phone screen of the traveller check (and, in edit mode, of the
 * profile's change of number): the country of the dial code, the number as
 * typed with its validity, and the start of the SMS verification, which
 * opens the code screen once the code is on its way.
 */
export class PhoneEntryHolder extends ChangeNotifier {
  readonly number = new TextEditingController();
  /** Covers the screen until the countries are in, and from Next until the service calls back. */
  loading = true;
  isValidNumber = true;
  dialCode = '+1';
  countryCode: CountryListRecord | undefined;
  readonly isUpdateNumber: boolean;
  private stopListening: (() => void) | undefined;
  /** A verification asked for whose service has not called back yet. */
  private verifying = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly args: PhoneEntryArgs = {},
    private readonly openCodeScreen: (arg: CodeScreenArgs) => void = (arg) => pushNamed('/verifyIdentityPhone', { ...arg }),
  ) {
    super();
    this.isUpdateNumber = args.isUpdateNumber === true;
  }

  start(): void {
    let shown = this.number.text;
    this.stopListening = this.number.subscribe(() => {
      const text = this.number.text;
      if (text === shown) return;
      shown = text;
      this.numberEdited(text);
    });
    void this.loadCountries();
  }

  /** The region the number field formats for. */
  get region() {
    return formattingRegion(this.dialCode);
  }

  /** Next: a number typed that passes its check. */
  get canGoNext(): boolean {
    return this.number.text !== '' && this.isValidNumber;
  }

  private async loadCountries(): Promise<void> {
    const countries = await futureError(ApiBaseHelper.shared.getCardCountries(this.context), (error) => {
      debugLog(failureText(error));
      return undefined;
    });
    if (this.isDisposed) return;
    this.loading = false;
    const start = countries ? startingCountry(countries, this.args.phoneNumber) : undefined;
    if (start) {
      this.countryCode = start.country;
      this.dialCode = start.dialCode;
      if (start.number !== undefined) this.number.setText(start.number);
    }
    this.notifyListeners();
  }

  /** Another country: its dial code, and an empty number. */
  pickCountry(record: CountryListRecord): void {
    this.countryCode = record;
    this.dialCode = record.idNumber ?? '';
    this.number.clear();
    this.notifyListeners();
  }

  private numberEdited(text: string): void {
    const code = this.countryCode?.idNumber;
    this.isValidNumber = validityAfterEdit(this.isValidNumber, code === null || code === undefined ? undefined : String(code), text);
    this.notifyListeners();
  }

  /**
   * Asks the service to send the code by SMS; the code screen opens once it
   * is on its way. A press before the service has called back sends no
   * second SMS (whose verification the code screen would not hold).
   */
  verifyPhone(): void {
    if (this.isDisposed || this.verifying) return;
    this.verifying = true;
    this.setLoading(true);
    const shown = this.number.text;
    const answered = () => {
      this.verifying = false;
      this.setLoading(false);
    };
    platform().phoneAuth.verifyPhoneNumber(
      { phoneNumber: numberToVerify(this.dialCode, shown), timeoutSeconds: FIRST_SEND_TIMEOUT_SECONDS },
      {
        codeSent: (verificationId, resendToken) => {
          answered();
          debugLog('The SMS code was sent');
          if (verificationId === undefined || this.isDisposed) return;
          this.openCodeScreen({
            phoneNumber: shown,
            countryCode: this.countryCode ?? {},
            verId: verificationId,
            forceResend: resendToken,
            isUpdateNumber: this.isUpdateNumber,
          });
        },
        verificationFailed: (error) => {
          answered();
          debugLog(error.message);
        },
        verificationCompleted: (credential, signInMethod) => {
          answered();
          signInAfterAutoVerification(credential, signInMethod);
        },
        codeAutoRetrievalTimeout: () => debugLog('The automatic reading of the SMS code timed out'),
      },
    );
  }

  private setLoading(loading: boolean): void {
    if (this.isDisposed) return;
    this.loading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening?.();
    this.number.dispose();
    super.dispose();
  }
}
