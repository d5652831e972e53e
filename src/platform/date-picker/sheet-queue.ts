import type { DatePickRequest } from './types';

/** An open picker sheet, and how it closes. */
export interface OpenPick {
  readonly request: DatePickRequest;
  close(): void;
}

/** The picker sheet on screen (at most one: a new pick replaces the open one), for the port's overlay. */
export class PickSheets {
  private current: OpenPick | undefined;
  private readonly listeners = new Set<() => void>();

  snapshot = () => this.current;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  open(request: DatePickRequest): Promise<void> {
    this.current?.close();
    return new Promise((resolve) => {
      const pick: OpenPick = {
        request,
        close: () => {
          if (this.current === pick) {
            this.current = undefined;
            this.changed();
          }
          resolve();
        },
      };
      this.current = pick;
      this.changed();
    });
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}
