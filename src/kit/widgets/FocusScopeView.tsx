import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { modalDialogProps, useFocusScope } from '../../platform/keyboard-focus/focus-scope';

export interface FocusScopeViewProps extends ViewProps {
  /** Called on Escape; pass it where a tap outside the sheet closes it too. */
  onEscape?: () => void;
}

/**
 * A sheet's box that is a modal dialog for screen readers and holds the
 * keyboard focus while it is shown (see `useFocusScope`). On the phones the
 * sheets' own boxes already mark themselves modal for the screen readers
 * (`accessibilityViewIsModal`); the browser learns it here.
 */
export function FocusScopeView({ onEscape, ...props }: FocusScopeViewProps) {
  const box = useRef<View>(null);
  useFocusScope(box, { onEscape });
  return <View ref={box} {...modalDialogProps} {...props} />;
}
