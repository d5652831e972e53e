import { addDocuments } from '../../../analytics/analytics';
import { ApiBaseHelper } from '../../../api/api-base-helper';
import { failureText } from '../../../api/failures';
import type { IdentityStepBody } from '../../../api/operations/users';
import { SharedPref } from '../../../data/shared-pref';
import { debugLog } from '../../../kit/debug-log';
import { Strings } from '../../../kit/i18n/strings';
import { OnePress } from '../../../kit/one-press';
import type { ScreenContext } from '../../../kit/screen-context';
import { TextEditingController } from '../../../kit/widgets/text-editing-controller';
import { pushNamed } from '../../../navigation/navigation';
import { PHOTO_CROP, type CropOptions, type LocalPicture, type PictureSource } from '../../../platform/image-picker/types';
import { platform } from '../../../platform/registry';
import { ChangeNotifier } from '../../../state/change-notifier';
import { FAILED, untilSettled, type Within20s } from './bounded-wait';
import { hasCreditCard, recordCardStep } from './card-step';
import { showWelcomeSheet } from './WelcomeSheet';

/** Document photos: any ratio, from the picture's own, kept small (JPEG at quality 0.1). */
export const DOCUMENT_CROP: CropOptions = { ...PHOTO_CROP, quality: 0.1 };

export type DocumentPhoto = 'profile' | 'front' | 'back';

/** Where the documents screen goes once the documents are in. */
export interface DocumentsExits {
  /** No credit card on file yet: on to the card screen. */
  toCardScreen(): void;
  /** A credit card was already on file and the check is complete. */
  welcome(): void;
}

const APP_EXITS: DocumentsExits = {
  toCardScreen: () => pushNamed('/travellerCreditCard'),
  welcome: () => void showWelcomeSheet(),
};


/** The answer of users/updateimage: the address of the stored profile picture. */
const imageOf = (answer: unknown): string | undefined => {
  const image = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['image'] : undefined;
  return typeof image === 'string' ? image : undefined;
};

/**
 * Step 2 of the traveller check: the document's country and number, a
 * profile picture and both sides of the document. Submit uploads them,
 * records the step, and then either skips the card step (a credit card is
 * on file: step 3 and the welcome sheet) or goes on to the card screen. A
 * failure keeps every input for a new submit, which repeats every request.
 */
export class IdentityDocumentsHolder extends ChangeNotifier {
  readonly country = new TextEditingController(Strings.selectCountry);
  readonly idNumber = new TextEditingController();
  readonly photos: Partial<Record<DocumentPhoto, LocalPicture>> = {};
  loading = false;
  private readonly submitting = new OnePress();
  private readonly stopListening: (() => void)[] = [];

  constructor(
    private readonly context: ScreenContext,
    private readonly exits: DocumentsExits = APP_EXITS,
    /** Runs the upload once the overlay has been drawn. */
    private readonly nextTurn: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
  ) {
    super();
  }

  start(): void {
    for (const field of [this.country, this.idNumber]) this.stopListening.push(field.subscribe(() => this.notifyListeners()));
  }

  /** Submit: a country chosen, a document number typed and all three photos there. */
  get isButtonEnable(): boolean {
    const country = this.country.text;
    return (
      country !== '' &&
      country !== Strings.selectCountry &&
      this.idNumber.text !== '' &&
      this.photos.profile !== undefined &&
      this.photos.front !== undefined &&
      this.photos.back !== undefined
    );
  }

  /** Takes or chooses a picture and crops it; cancelling either step keeps the photo chosen before. */
  async pick(photo: DocumentPhoto, source: PictureSource): Promise<void> {
    let result;
    try {
      result = await platform().imagePicker.pickCroppedPicture(source, DOCUMENT_CROP);
    } catch (error) {
      debugLog(failureText(error));
      return;
    }
    if (result.kind !== 'picked' || this.isDisposed) return;
    this.photos[photo] = result.picture;
    this.notifyListeners();
  }

  remove(photo: DocumentPhoto): void {
    delete this.photos[photo];
    this.notifyListeners();
  }

  /**
   * Sends the number and the three photos, then goes on by the cards on
   * file. A press while this is under way sends nothing, also once a wait
   * has cleared the overlay: the guard holds until every request has settled.
   */
  async submit(): Promise<void> {
    const { profile, front, back } = this.photos;
    if (this.loading || !this.isButtonEnable || !profile || !front || !back) return;
    await this.submitting.start(() => untilSettled((within20s) => this.send(within20s, profile, front, back)));
  }

  private async send(within20s: Within20s, profile: LocalPicture, front: LocalPicture, back: LocalPicture): Promise<void> {
    this.setLoading(true);
    const id = await new SharedPref().getValue('id');
    const userId = typeof id === 'string' ? id : '';
    const body: IdentityStepBody = {
      userId,
      stepId: '2',
      documentNumber: this.idNumber.text,
      image: profile.base64,
      imageFront: front.base64,
      imageBack: back.base64,
    };
    await this.nextTurn();

    const uploaded = await within20s(ApiBaseHelper.shared.updateUserProfilePic(this.context, body));
    if (uploaded === FAILED) return this.setLoading(false);
    const image = imageOf(uploaded);
    if (image !== undefined) await new SharedPref().setValue('image', image);

    if ((await within20s(ApiBaseHelper.shared.updateTraveller(this.context, body))) === FAILED) return this.setLoading(false);

    const list = await within20s(ApiBaseHelper.shared.getCardsByUser(this.context, userId));
    const cards = list === FAILED ? undefined : list?.cards;
    if (!cards) {
      if (list !== FAILED) debugLog('cards/user answered without a list of cards');
      return this.setLoading(false);
    }
    if (hasCreditCard(cards)) {
      const recorded = await recordCardStep(this.context, userId);
      this.setLoading(false);
      if (recorded && this.context.isMounted()) this.exits.welcome();
      return;
    }
    this.setLoading(false);
    void addDocuments();
    if (this.context.isMounted()) this.exits.toCardScreen();
  }

  private setLoading(loading: boolean): void {
    if (this.isDisposed) return;
    this.loading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    this.country.dispose();
    this.idNumber.dispose();
    super.dispose();
  }
}
