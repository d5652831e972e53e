import { ApiBaseHelper } from '../../api/api-base-helper';
import { Widgets } from '../../kit/dialogs/widgets';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { pushNamed } from '../../navigation/navigation';
import { PHOTO_CROP, type LocalPicture, type PictureSource } from '../../platform/image-picker/types';
import { platform } from '../../platform/registry';
import { Store } from '../../state/store';
import { codeScreenMapOf } from './sign-in-completion';
import { canSignUp, registerBody, storedDeviceToken } from './sign-in-forms';

export interface SignUpState {
  /** The profile picture chosen so far; none until one is picked. */
  readonly picture: LocalPicture | undefined;
}

/** The sign-up screen's holder: the picture, the three fields, and the registration they send. */
export class SignUpForm extends Store<SignUpState> {
  readonly name = new TextEditingController();
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();

  constructor(private readonly context: ScreenContext) {
    super({ picture: undefined });
  }

  /** A name, and a filled, valid e-mail and password. */
  get canSend(): boolean {
    return canSignUp(this.name.text, this.email.text, this.password.text);
  }

  /**
   * Asks the device for a picture, cropped as the user likes; a cancelled or refused pick keeps
   * the picture chosen before, and a refusal says why nothing happened.
   */
  async pickPicture(source: PictureSource): Promise<void> {
    const result = await platform().imagePicker.pickCroppedPicture(source, PHOTO_CROP);
    if (result.kind === 'picked') this.setState({ picture: result.picture });
    if (result.kind === 'denied') Widgets.showErrorialog(this.context, Strings.permissionDenied);
  }

  /**
   * Registers the account and opens the code screen for it, with the name and
   * address as typed; fails with the request (the REST client has shown it).
   */
  async signUp(hideOverlay: () => void): Promise<void> {
    const typedName = this.name.text;
    const typedEmail = this.email.text;
    const body = registerBody(this.state.picture?.base64, await storedDeviceToken(), typedName, typedEmail, this.password.text);
    const account = await ApiBaseHelper.shared.register(this.context, body);
    hideOverlay();
    pushNamed('/verifyOtp', codeScreenMapOf({ ...account, name: typedName, email: typedEmail }));
  }

  override dispose(): void {
    super.dispose();
    this.name.dispose();
    this.email.dispose();
    this.password.dispose();
  }
}
