import { ApiBaseHelper } from '../../api/api-base-helper';
import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { canAskForNewPassword } from './sign-in-forms';

/** The forgot-password sheet's holder: the address field and the request for a new password. */
export class ForgotPasswordForm {
  readonly email = new TextEditingController();

  /**
   * `context` is the sheet's own, for the request's dialogs; the log-in
   * screen's `screenContext` shows the confirmation once the sheet is gone.
   */
  constructor(
    private readonly context: ScreenContext,
    private readonly sheet: ModalHandle<void>,
    private readonly screenContext: ScreenContext,
  ) {}

  /** A filled, valid address. */
  get canSend(): boolean {
    return canAskForNewPassword(this.email.text);
  }

  /** Asks the backend to mail the way to a new password; on success the sheet closes and a dialog confirms. */
  async send(hideOverlay: () => void): Promise<void> {
    const answer = await ApiBaseHelper.shared.forgot(this.context, { email: this.email.text });
    // No value: the request did not go through (an expired sign-in), so nothing was mailed.
    if (answer === null) throw new Error('No answer to the password request');
    hideOverlay();
    this.sheet.close();
    showCustomDialog(this.screenContext, { title: Strings.success, message: Strings.emailSent, buttonText: Strings.ok });
  }

  dispose(): void {
    this.email.dispose();
  }
}
