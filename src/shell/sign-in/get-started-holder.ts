import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import type { Busy } from '../../kit/busy';
import { debugPrint } from '../../kit/debug-log';
import { Widgets } from '../../kit/dialogs/widgets';
import { OnePress } from '../../kit/one-press';
import type { ScreenContext } from '../../kit/screen-context';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import type { SocialAccount } from '../../platform/social-sign-in/types';
import { Store } from '../../state/store';
import { completeSignIn, type SocialMethod } from './sign-in-completion';
import { socialSignInBody } from './sign-in-forms';

/** What the screen lends a sign-in: its busy state. */
type BusyRunner = Pick<Busy, 'run' | 'hide'>;

export interface GetStartedState {
  /** Off from a tap on the Facebook button until that sign-in has ended. */
  readonly facebookEnabled: boolean;
}

/**
 * Asks for the permission to show notifications and, without waiting for the
 * user's answer, stores the device's push token under "deviceToken" for every
 * screen that sends it. Without a token nothing is stored.
 */
async function setUpPush(onToken: (token: string) => void): Promise<void> {
  const push = platform().push;
  void push.requestPermission().catch((error: unknown) => debugPrint(`Notification permission not asked: ${failureText(error)}`));
  let token: string;
  try {
    token = await push.deviceToken();
  } catch (error) {
    debugPrint(`No push token: ${failureText(error)}`);
    return;
  }
  onToken(token);
  await new SharedPref().setValue('deviceToken', token);
}

/**
 * The get-started screen's holder: the push token, the Facebook button, and
 * the three social sign-ins. A press on any of them while a sign-in runs does
 * nothing, so one tap opens one service screen and sends one request.
 */
export class GetStartedHolder extends Store<GetStartedState> {
  // "" until the push token has arrived. Read when a sign-in is sent, so that a
  // token that came while the service's own screens were open goes too.
  private tokenDevice = '';
  /** One social sign-in at a time, from the service's own screens to the end of its request. */
  private readonly signingIn = new OnePress();

  constructor(private readonly context: ScreenContext) {
    super({ facebookEnabled: true });
  }

  start(): void {
    setUpPush((token) => {
      this.tokenDevice = token;
    }).catch(reportUncaught);
    // The intro is not shown again, even when the user leaves without signing in.
    new SharedPref().setBool('seen', true).catch(reportUncaught);
  }

  private enableFacebook(): void {
    this.setState({ facebookEnabled: true });
  }

  /**
   * Sends the service's account and completes the sign-in. Hiding the
   * overlay, and the end of the request, also free the Facebook button.
   */
  private async socialLogin(account: SocialAccount, method: SocialMethod, busy: BusyRunner, overlay: boolean): Promise<void> {
    const hideOverlay = () => {
      busy.hide();
      this.enableFacebook();
    };
    // The overlay's wait may end first: the sign-in stays guarded until the request itself has settled.
    let request: Promise<unknown> = Promise.resolve();
    await busy.run(
      () =>
        (request = (async () => {
          const body = await socialSignInBody(account, this.tokenDevice);
          // A service may give no name or address (Apple after the first sign-in): they go out as null.
          const signedIn = await ApiBaseHelper.shared.registerSocial(this.context, body);
          await completeSignIn('social', signedIn, { context: this.context, hideOverlay, deviceToken: this.tokenDevice, method });
        })()),
      { overlay },
    );
    this.enableFacebook();
    await request.catch(() => undefined);
  }

  /** The Google road: the overlay shows once an account has been chosen. */
  async google(busy: BusyRunner): Promise<void> {
    await this.signingIn.start(() => this.googleRoad(busy));
  }

  private async googleRoad(busy: BusyRunner): Promise<void> {
    let result;
    try {
      result = await platform().socialSignIn.signIn('google');
    } catch (error) {
      debugPrint(`Google sign-in failed: ${failureText(error)}`);
      return;
    }
    if (result.kind !== 'signedIn') return;
    await this.socialLogin(result.account, 'google', busy, true);
  }

  /** The Facebook road, with no overlay; the button stays off until the sign-in has ended. */
  async facebook(busy: BusyRunner): Promise<void> {
    await this.signingIn.start(() => this.facebookRoad(busy));
  }

  private async facebookRoad(busy: BusyRunner): Promise<void> {
    this.setState({ facebookEnabled: false });
    let result;
    try {
      result = await platform().socialSignIn.signIn('facebook');
    } catch (error) {
      debugPrint(`Facebook log-in failed: ${failureText(error)}`);
      this.enableFacebook();
      return;
    }
    if (result.kind !== 'signedIn') {
      debugPrint('Facebook log-in cancelled');
      this.enableFacebook();
      return;
    }
    await this.socialLogin(result.account, 'facebook', busy, false);
  }

  /** The Apple road, with no overlay, where the device offers it; a failure of the service shows in a dialog. */
  async apple(busy: BusyRunner): Promise<void> {
    await this.signingIn.start(() => this.appleRoad(busy));
  }

  private async appleRoad(busy: BusyRunner): Promise<void> {
    const socialSignIn = platform().socialSignIn;
    if (!(await socialSignIn.isAvailable('apple'))) return;
    let result;
    try {
      result = await socialSignIn.signIn('apple');
    } catch (error) {
      Widgets.showErrorialog(this.context, `Sign in failed: ${failureText(error)}`);
      return;
    }
    if (result.kind !== 'signedIn') return;
    await this.socialLogin(result.account, 'apple', busy, false);
  }
}
