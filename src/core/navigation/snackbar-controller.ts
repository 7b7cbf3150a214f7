import { action, makeObservable, observableRef } from "mobx";

export type SnackbarPosition = "top" | "bottom";

export interface SnackbarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** CSS colours. */
  readonly background: string;
  readonly textColor: string;
  readonly position: SnackbarPosition;
  readonly durationMs: number;
}

/** The one snackbar on screen; a new message takes the place of the shown one. */
export class SnackbarController {
  current: SnackbarMessage | undefined = undefined;
  private counter = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarController, "clear">(this, {
      current: observableRef,
      show: action,
      close: action,
      clear: action,
    });
  }

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  show(message: Omit<SnackbarMessage, "id">): void {
    if (this.timer) clearTimeout(this.timer);
    this.counter += 1;
    const shown = { ...message, id: this.counter };
    this.current = shown;
    this.timer = setTimeout(() => {
      if (this.current?.id === shown.id) this.clear();
    }, message.durationMs);
  }

  /** Closes the snackbar; returns whether one was showing. */
  close(): boolean {
    if (!this.current) return false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.clear();
    return true;
  }

  private clear(): void {
    this.current = undefined;
  }
}
