import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { rootModals, type ModalHandle } from '../dialogs/modal-stack';

/** What the content of a kit sheet can do to the sheet it sits in. */
interface SheetScopeValue {
  close(): void;
}

const SheetScope = createContext<SheetScopeValue | undefined>(undefined);

/** Closes the sheet around the caller; outside a sheet it does nothing. */
export function useCloseSheet(): () => void {
  const scope = useContext(SheetScope);
  return () => scope?.close();
}

/**
 * Opens `content` in a bottom sheet over every screen; a tap outside or the
 * back action closes it, as does the content's own closing button.
 */
export function showKitSheet<T = void>(content: ReactNode | ((sheet: ModalHandle<T>) => ReactNode)): ModalHandle<T> {
  return rootModals.show<T>(
    (sheet) => (
      <SheetScope.Provider value={{ close: () => sheet.close() }}>
        {typeof content === 'function' ? content(sheet) : content}
      </SheetScope.Provider>
    ),
    { placement: 'bottom' },
  );
}

/** The height of the on-screen keyboard while it is open, 0 otherwise. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
