import type { ReactNode } from 'react';

import { Store } from '../../state/store';

export interface ModalHandle<T> {
  readonly id: number;
  /** Completes when this modal has closed, with the value it was closed with. */
  readonly closed: Promise<T | undefined>;
  /** Closes exactly this modal (nothing happens when it is already closed). */
  close(value?: T): void;
  isOpen(): boolean;
}

export interface ModalEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  /** What the barrier and the back action do: close the modal, or nothing. */
  readonly dismissible: boolean;
  /** Where the modal sits: centred dialog or bottom sheet. */
  readonly placement: 'center' | 'bottom';
  /** What screen readers call the dialog; absent where its content names it. */
  readonly label?: string;
  readonly dismiss: () => void;
}

export interface ShowOptions {
  dismissible?: boolean;
  placement?: 'center' | 'bottom';
  /** What screen readers call the dialog. */
  label?: string;
}

/**
 * The modals over every screen, last on top: its state is the list of open
 * ones. Each one is closed through its own handle, so closing one never
 * closes a screen or another modal.
 */
export class ModalStack extends Store<readonly ModalEntry[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  show<T = void>(render: (handle: ModalHandle<T>) => ReactNode, options: ShowOptions = {}): ModalHandle<T> {
    const id = this.nextId++;
    let open = true;
    let resolve!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => (resolve = r));
    const handle: ModalHandle<T> = {
      id,
      closed,
      isOpen: () => open,
      close: (value?: T) => {
        if (!open) return;
        open = false;
        this.setState(this.state.filter((e) => e.id !== id));
        resolve(value);
      },
    };
    const entry: ModalEntry = {
      id,
      render: () => render(handle),
      dismissible: options.dismissible ?? true,
      placement: options.placement ?? 'center',
      label: options.label,
      dismiss: () => handle.close(),
    };
    this.setState([...this.state, entry]);
    return handle;
  }

  /** The system's back action: closes the top modal when it allows it; true when a modal took the action. */
  handleBack(): boolean {
    const top = this.state.at(-1);
    if (!top) return false;
    if (top.dismissible) top.dismiss();
    return true;
  }

  closeAll(): void {
    for (const e of this.state) e.dismiss();
  }
}

/** The one stack of the root app, above the root navigator. */
export const rootModals = new ModalStack();
