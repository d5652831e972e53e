import { ApiBaseHelper } from '../../api/api-base-helper';
import { Widgets } from '../../kit/dialogs/widgets';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { completeSignIn, readCodeScreenMap, type AccountFacts } from './sign-in-completion';
import { canVerify, storedDeviceToken } from './sign-in-forms';

/** No value: the request did not go through (an expired sign-in), which is no confirmation. */
function requireAnswer(answer: unknown): void {
  if (answer === null) throw new Error('No answer from the backend');
}

function accountOf(userData: unknown): AccountFacts {
  try {
    return readCodeScreenMap(userData);
  } catch (error) {
    reportUncaught(error);
    return { token: null, id: null, name: null, email: null, image: null, verified: null, created: false };
  }
}

/** The code screen's holder: the account to confirm, the typed code, and the two requests about it. */
export class VerifyCodeForm {
  readonly code = new TextEditingController();
  /** The account the screen was opened with; a map of the wrong kind is reported and counts as empty. */
  readonly account: AccountFacts;

  constructor(
    private readonly context: ScreenContext,
    private readonly userData: Record<string, unknown> | undefined,
  ) {
    this.account = accountOf(userData);
  }

  private get userId(): string {
    return this.account.id ?? '';
  }

  /** All five digits typed. */
  get canSend(): boolean {
    return canVerify(this.code.text);
  }

  /** Sends the code and completes the sign-in; fails with the request, and the typed code stays. */
  async verify(hideOverlay: () => void): Promise<void> {
    requireAnswer(await ApiBaseHelper.shared.verifyOTP(this.context, { userId: this.userId, code: this.code.text }));
    await completeSignIn('code', this.userData, { context: this.context, hideOverlay, deviceToken: await storedDeviceToken() });
  }

  /** Asks for a new code: the field empties and a dialog says it was sent. */
  async resend(hideOverlay: () => void): Promise<void> {
    requireAnswer(await ApiBaseHelper.shared.resendCode(this.context, { userId: this.userId }));
    hideOverlay();
    this.code.clear();
    Widgets.showSuccessDialog(this.context, Strings.codeResentSuccessfully);
  }

  dispose(): void {
    this.code.dispose();
  }
}
