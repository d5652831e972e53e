import { Strings } from '../i18n/strings';
import type { ScreenContext } from '../screen-context';
import { colors } from '../theme';
import { AlertDialogView } from './AlertDialogView';
import { platformLook } from './look';
import { rootModals, type ModalHandle } from './modal-stack';
import { showToast } from './toast';

/** What an action of the question dialog gets: the dialog, to close it with a value. */
export type InfoDialogAction<T = unknown> = (dialog: ModalHandle<T>) => void;

function oneButton(
  context: ScreenContext,
  message: string,
  title: string,
  buttonText: string,
  onPressed?: (dialog: ModalHandle<void>) => void,
): ModalHandle<void> | undefined {
  if (!context.isMounted()) return undefined;
  return rootModals.show<void>((dialog) => (
    <AlertDialogView
      look={platformLook()}
      title={title}
      message={message}
      actions={[
        {
          label: buttonText,
          isDefault: true,
          color: colors.text,
          // With its own action the dialog stays open unless the action closes it.
          onPress: onPressed ? () => onPressed(dialog) : () => dialog.close(),
        },
      ]}
    />
  ));
}

/** The app's standard messages. Each dialog opens over every screen; none closes another. */
export const Widgets = {
  showErrorialog(context: ScreenContext, message: string, options: { title?: string; onPressed?: () => void } = {}): void {
    oneButton(context, message, options.title ?? 'Error', Strings.ok, options.onPressed);
  },

  showSuccessDialog(
    context: ScreenContext,
    message: string,
    /** `onPressed` takes the place of closing: it gets the dialog, to close it itself. */
    options: { title?: string; buttonText?: string; onPressed?: (dialog: ModalHandle<void>) => void } = {},
  ): ModalHandle<void> | undefined {
    return oneButton(context, message, options.title ?? 'Success', options.buttonText ?? Strings.ok, options.onPressed);
  },

  /**
   * A question with two answers. The actions do not close the dialog: they
   * close it (with a value) or navigate. Completes with that value, or with
   * undefined when the dialog was dismissed.
   */
  showInfoDialog<T = unknown>(
    context: ScreenContext,
    message: string,
    noText: string | undefined,
    onNo: InfoDialogAction<T>,
    onYes: InfoDialogAction<T>,
    yesText: string | undefined,
    title: string,
  ): Promise<T | undefined> {
    if (!context.isMounted()) return Promise.resolve(undefined);
    const handle = rootModals.show<T>((dialog) => (
      <AlertDialogView
        look={platformLook()}
        title={title}
        message={message}
        actions={[
          { label: noText ?? 'No', isDefault: true, color: colors.text, onPress: () => onNo(dialog) },
          { label: yesText ?? 'Yes', isDefault: true, color: colors.text, onPress: () => onYes(dialog) },
        ]}
      />
    ));
    return handle.closed;
  },

  /** An alert in the Material look on every system. */
  showAlertDialog(context: ScreenContext, message: string): void {
    if (!context.isMounted()) return;
    rootModals.show<void>((dialog) => (
      <AlertDialogView
        look="material"
        title="Alert"
        message={message}
        actions={[{ label: 'close', raised: true, onPress: () => dialog.close() }]}
      />
    ));
  },

  showToast,
};
