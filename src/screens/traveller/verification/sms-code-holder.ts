import { ApiBaseHelper } from '../../../api/api-base-helper';
import { failureText } from '../../../api/failures';
import { SharedPref } from '../../../data/shared-pref';
import { debugLog } from '../../../kit/debug-log';
import { Widgets } from '../../../kit/dialogs/widgets';
import { BACKEND_WAIT_MS, timeLimited } from '../../../kit/future-error';
import { Strings } from '../../../kit/i18n/strings';
import { OnePress } from '../../../kit/one-press';
import type { ScreenContext } from '../../../kit/screen-context';
import { TextEditingController } from '../../../kit/widgets/text-editing-controller';
import { popPages, pushNamed } from '../../../navigation/navigation';
import { platform } from '../../../platform/registry';
import { ChangeNotifier } from '../../../state/change-notifier';
import { signInAfterAutoVerification } from './auto-verification';
import type { CodeScreenArgs } from './code-screen-args';
import { numberToVerify } from './phone-number';

/** How long the device waits to read a resent SMS on its own. */
export const RESEND_TIMEOUT_SECONDS = 120;

/** The length of the SMS code. */
export const SMS_CODE_LENGTH = 6;

/** Where the code screen goes once the number is confirmed. */
export interface CodeScreenExits {
  /** Onboarding: on to the identity documents. */
  toDocuments(): void;
  /** Edit mode: this screen and the phone screen below it close. */
  closeBoth(): void;
}

const APP_EXITS: CodeScreenExits = {
  toDocuments: () => pushNamed('/verifyIdentity'),
  closeBoth: () => popPages(2),
};

const FAILED = Symbol('failed');

/**
 * The SMS code screen: the six digits as typed, the sign-in with them, and
 * then either step 1 of the traveller check with the number as shown, or,
 * in edit mode, the new number stored on the profile. A resend asks for a
 * new code to the same number; its verification id is used from then on.
 */
export class SmsCodeHolder extends ChangeNotifier {
  readonly number: TextEditingController;
  smsCode = '';
  loading = false;
  private verId: string;
  private forceResend: number | undefined;
  /** Next's sign-in and record: one at a time, until the record's request has settled. */
  private readonly confirming = new OnePress();

  constructor(
    private readonly context: ScreenContext,
    readonly args: CodeScreenArgs,
    private readonly exits: CodeScreenExits = APP_EXITS,
    /** How long the overlay waits for the record's answer. */
    private readonly waitMs = BACKEND_WAIT_MS,
  ) {
    super();
    this.number = new TextEditingController(args.phoneNumber);
    this.verId = args.verId;
    this.forceResend = args.forceResend;
  }

  get isUpdateNumber(): boolean {
    return this.args.isUpdateNumber;
  }

  /** The dial code of the number, as the country list gives it. */
  get dialCode(): string {
    return this.args.countryCode.idNumber ?? '';
  }

  get canGoNext(): boolean {
    return this.smsCode.length >= SMS_CODE_LENGTH;
  }

  codeChanged(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  /**
   * Next: signs in with the code, then records the number; a refused code is
   * shown and can be corrected. A press while this is under way sends
   * nothing, also once the overlay has cleared at the wait's end: the guard
   * holds until the record's request has settled.
   */
  async next(): Promise<void> {
    if (!this.canGoNext) return;
    await this.confirming.start(() => this.confirmNumber());
  }

  private async confirmNumber(): Promise<void> {
    this.setLoading(true);
    try {
      await platform().phoneAuth.signInWithCredential({ verificationId: this.verId, smsCode: this.smsCode });
    } catch (error) {
      this.setLoading(false);
      debugLog(failureText(error));
      Widgets.showErrorialog(this.context, failureText(error));
      return;
    }
    const id = await new SharedPref().getValue('id');
    const userId = typeof id === 'string' ? id : '';
    const record = this.isUpdateNumber
      ? ApiBaseHelper.shared.updatePhoneNUmber(userId, `${this.dialCode}${this.number.text}`)
      : ApiBaseHelper.shared.updateTraveller(this.context, { userId, stepId: '1', phoneNumber: this.number.text });
    const answer = await timeLimited(record, this.waitMs).catch((error: unknown) => {
      debugLog(failureText(error));
      return FAILED;
    });
    this.setLoading(false);
    // Stored or not, in edit mode both phone screens close; the REST client has told of a failure.
    if (this.isUpdateNumber) {
      if (this.context.isMounted()) this.exits.closeBoth();
    } else if (answer !== FAILED && this.context.isMounted()) {
      this.exits.toDocuments();
    }
    await record.catch(() => undefined);
  }

  /**
   * Asks for a new code to the same number, digits only as the first send
   * went; a failure is only logged and the earlier code's id stays in force.
   */
  resendCode(): void {
    if (this.loading) return;
    this.setLoading(true);
    platform().phoneAuth.verifyPhoneNumber(
      { phoneNumber: numberToVerify(this.dialCode, this.number.text), timeoutSeconds: RESEND_TIMEOUT_SECONDS, resendToken: this.forceResend },
      {
        codeSent: (verificationId, resendToken) => {
          this.setLoading(false);
          debugLog('The SMS code was sent again');
          if (verificationId === undefined) return;
          this.verId = verificationId;
          this.forceResend = resendToken;
          if (this.context.isMounted()) Widgets.showSuccessDialog(this.context, Strings.codeResentSuccessfully);
        },
        verificationFailed: (error) => {
          this.setLoading(false);
          debugLog(error.message);
        },
        verificationCompleted: (credential, signInMethod) => {
          this.setLoading(false);
          signInAfterAutoVerification(credential, signInMethod);
        },
        codeAutoRetrievalTimeout: () => {
          this.setLoading(false);
          debugLog('The automatic reading of the SMS code timed out');
        },
      },
    );
  }

  private setLoading(loading: boolean): void {
    if (this.isDisposed) return;
    this.loading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    this.number.dispose();
    super.dispose();
  }
}
