import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { Store } from '../../state/store';
import { SingleSave } from './payout-save';

/** The PayPal screen's overlay: on while the stored address is read, and while a save runs. */
export interface PaypalState {
  readonly reading: boolean;
  readonly saving: boolean;
}

/**
 * The PayPal screen's holder: reads the stored payout address into the field
 * when its screen appears, and saves the field's text as typed.
 */
export class PaypalHolder extends Store<PaypalState> {
  readonly email = new TextEditingController();
  private userId = '';
  private readonly save = new SingleSave(
    (saving) => this.setState({ ...this.state, saving }),
    () => !this.isDisposed,
  );

  /** `onSaved` closes the screen after a save that went through. */
  constructor(
    private readonly context: ScreenContext,
    private readonly onSaved: () => void,
  ) {
    super({ reading: true, saving: false });
  }

  start(): void {
    void this.load();
  }

  /** Save is enabled while the field holds any text, blanks included. */
  get canSave(): boolean {
    return this.email.text !== '';
  }

  /**
   * Reads the stored address. The overlay goes after the answer, a failure
   * or 20 seconds; an answer that comes later still fills the field while
   * the user has typed nothing into it.
   */
  async load(): Promise<void> {
    const id = await new SharedPref().getValue('id');
    if (this.isDisposed) return;
    this.userId = typeof id === 'string' ? id : '';
    if (this.userId === '') {
      this.setState({ ...this.state, reading: false });
      return;
    }
    const reading = ApiBaseHelper.shared.getPaypalEmail(this.context, this.userId);
    void reading.then(
      (stored) => {
        if (!this.isDisposed && stored?.email && this.email.text === '') this.email.setText(stored.email);
      },
      () => undefined,
    );
    await futureError(reading, (error: unknown) => debugLog(failureText(error)));
    this.setState({ ...this.state, reading: false });
  }

  /** Sends the field's text as typed; a second tap while it runs sends nothing. Closes the screen once saved. */
  async submit(): Promise<void> {
    if (!this.canSave || this.state.reading) return;
    const outcome = await this.save.run(() =>
      ApiBaseHelper.shared.payoutSavePaypal(this.context, { userId: this.userId, paypalEmail: this.email.text }),
    );
    // A failure keeps the text for another try; the REST client has shown it.
    if (outcome?.saved && !this.isDisposed) this.onSaved();
  }

  override dispose(): void {
    super.dispose();
    this.email.dispose();
  }
}
