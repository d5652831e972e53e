import type { ScreenContext } from '../screen-context';
import { AlertDialogView } from './AlertDialogView';
import { platformLook } from './look';
import { rootModals, type ModalHandle } from './modal-stack';

interface CustomDialogProps {
  title: string;
  message: string;
  buttonText: string;
  /** Closes the dialog. */
  onClose: () => void;
}

/** A one-button alert in the look of the error dialog. */
export function CustomDialog({ title, message, buttonText, onClose }: CustomDialogProps) {
  return (
    <AlertDialogView
      look={platformLook()}
      title={title}
      message={message}
      actions={[{ label: buttonText, onPress: onClose, isDefault: true }]}
    />
  );
}

/**
 * Shows a `CustomDialog` as a modal over every screen; the button, a tap
 * outside and the back action close it. Returns undefined when the calling
 * screen is gone.
 */
export function showCustomDialog(
  context: ScreenContext,
  props: Omit<CustomDialogProps, 'onClose'>,
): ModalHandle<void> | undefined {
  if (!context.isMounted()) return undefined;
  return rootModals.show<void>((dialog) => <CustomDialog {...props} onClose={() => dialog.close()} />);
}
