import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import { OnePress } from '../../kit/one-press';
import { rootScreenContext, type ScreenContext } from '../../kit/screen-context';
import { profileOfAnswer } from '../../models/user-profile';
import { PHOTO_CROP, type CropOptions, type PictureSource } from '../../platform/image-picker/types';
import type { PubSubClient } from '../../platform/pubsub/types';
import { platform } from '../../platform/registry';
import type { CartCubit } from '../cart/cart-cubit';
import { rewriteAvatars } from './account-messaging';
import { Store } from '../../state/store';
import { signOut } from './sign-out';

/** The crop step of a new profile photo: any ratio, with the usual presets, starting at the picture's own. */
export const PROFILE_PHOTO_CROP: CropOptions = PHOTO_CROP;

/** The stored-value balance request, which the settings page follows (the balance itself is not shown). */
export type BalanceRequest =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'text'; text: string }
  /** The sign-in expired: the REST client has gone to the intro. */
  | { kind: 'expired' }
  | { kind: 'loaded' };

export interface ProfileSettingsState {
  name: string;
  email: string;
  /** The address of the user's photo. */
  image: string;
  /** The preference "verified": "A" marks a Google, Facebook or Apple account, which has no password here. */
  loginKind: string;
  /** The phone on record; absent until the profile tells one. */
  phone?: string;
  balance: BalanceRequest;
}

/** Whether the settings offer the password change: not for accounts signed in through Google, Facebook or Apple. */
export const showsPasswordCard = (loginKind: string): boolean => loginKind !== 'A';

export const balanceRequestOf = (answer: unknown): BalanceRequest =>
  answer === null || answer === undefined ? { kind: 'expired' } : typeof answer === 'string' ? { kind: 'text', text: answer } : { kind: 'loaded' };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The account settings: the stored facts of the user, the phone on record,
 * the balance request the page waits for, the photo change and the sign-out.
 * A photo change or a sign-out asked for while one runs is ignored.
 */
export class ProfileSettingsHolder extends Store<ProfileSettingsState> {
  private userId: string | undefined;
  private deviceToken = '';
  private client: PubSubClient | undefined;
  /** The photo change, from the picker to the end of the upload's request, even past its wait. */
  private readonly photoChange = new OnePress();
  private signingOut = false;
  private readonly prefs = new SharedPref();

  constructor(
    private readonly context: ScreenContext,
    private readonly cart: CartCubit,
  ) {
    super({ name: '', email: '', image: '', loginKind: '', balance: { kind: 'waiting' } });
  }

  start(): void {
    void this.readUserDetails();
    void this.prefs.getValue('deviceToken').then((token) => {
      this.deviceToken = text(token);
    });
    void this.prefs.getValue('id').then((id) => {
      if (this.isDisposed) return;
      const userId = text(id);
      this.userId = userId;
      if (userId !== '') this.client = platform().pubsub.clientFor(userId);
      void this.readPhone();
      void this.readBalance(userId);
    });
  }

  /** Name, login kind, photo and e-mail, one after the other, shown at once. */
  private async readUserDetails(): Promise<void> {
    const name = text(await this.prefs.getValue('name'));
    const loginKind = text(await this.prefs.getValue('verified'));
    const image = text(await this.prefs.getValue('image'));
    const email = text(await this.prefs.getValue('email'));
    this.setState({ ...this.state, name, loginKind, image, email });
  }

  private async readBalance(userId: string): Promise<void> {
    try {
      const answer = await ApiBaseHelper.shared.getQuelmoCardBalance(this.context, userId);
      this.setState({ ...this.state, balance: balanceRequestOf(answer) });
    } catch (error) {
      this.setState({ ...this.state, balance: { kind: 'failed', message: failureText(error) } });
    }
  }

  /** Asks the profile for the phone on record; a failure is only logged and the row keeps what it shows. */
  async readPhone(): Promise<void> {
    if (this.userId === undefined) return;
    const profile = await futureError(
      ApiBaseHelper.shared.getProfile(rootScreenContext(), this.userId).then(profileOfAnswer),
      (error) => {
        debugLog(failureText(error));
        return undefined;
      },
    );
    if (profile === undefined || profile === null || typeof profile === 'string') return;
    const { phone, ...rest } = this.state;
    this.setState(profile.phone === undefined ? rest : { ...rest, phone: profile.phone });
  }

  /**
   * Takes or chooses a picture, crops it and makes it the user's photo;
   * ignored while a change runs, also once the upload's wait has ended with
   * its request still out.
   */
  async changePhoto(source: PictureSource): Promise<void> {
    await this.photoChange.start(async () => {
      try {
        const pick = await platform().imagePicker.pickCroppedPicture(source, PROFILE_PHOTO_CROP);
        if (pick.kind !== 'picked' || this.userId === undefined) return;
        await this.upload(this.userId, pick.picture.base64);
      } catch (error) {
        debugLog(failureText(error));
      }
    });
  }

  private async upload(userId: string, base64: string): Promise<void> {
    const request = ApiBaseHelper.shared.updateUserProfilePic(this.context, { userId, image: base64 });
    const answer = await futureError(request, (error) => {
      debugLog(failureText(error));
      return undefined;
    });
    const image = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['image'] : undefined;
    if (typeof image === 'string') {
      void this.prefs.setValue('image', image);
      if (this.client) {
        void rewriteAvatars(this.client, userId, image).catch((error: unknown) => debugLog(failureText(error)));
      }
      this.setState({ ...this.state, image });
    }
    await request.catch(() => undefined);
  }

  /** Signs the user out; ignored while a sign-out runs. */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      if (this.deviceToken === '') this.deviceToken = text(await this.prefs.getValue('deviceToken'));
      await signOut(this.context, this.cart, { userId: this.userId ?? '', deviceToken: this.deviceToken });
    } catch (error) {
      debugLog(failureText(error));
    } finally {
      this.signingOut = false;
    }
  }
}
