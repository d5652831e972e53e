import { ApiBaseHelper } from '../../api/api-base-helper';
import type { ScreenContext } from '../../kit/screen-context';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { completeSignIn } from './sign-in-completion';
import { canLogIn, logInBody, storedDeviceToken } from './sign-in-forms';

/** The log-in screen's holder: its two fields and the log-in they send. */
export class LogInForm {
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();

  constructor(private readonly context: ScreenContext) {}

  /** Both fields filled and valid. */
  get canSend(): boolean {
    return canLogIn(this.email.text, this.password.text);
  }

  /** Sends the typed account and completes the sign-in; fails with the request (the REST client has shown it). */
  async logIn(hideOverlay: () => void): Promise<void> {
    const tokenDevice = await storedDeviceToken();
    const account = await ApiBaseHelper.shared.login(this.context, logInBody(this.email.text, this.password.text, tokenDevice));
    await completeSignIn('email', account, { context: this.context, hideOverlay, deviceToken: tokenDevice });
  }

  dispose(): void {
    this.email.dispose();
    this.password.dispose();
  }
}
