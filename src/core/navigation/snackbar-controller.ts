import { action, makeObservable, observableRef } from "mobx";
import { argb, Colors } from "../theme/colors";

export type SnackbarPosition = "top" | "bottom";

/** How long a snackbar stays unless its message says otherwise. */
export const SNACKBAR_MS = 3000;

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
      showError: action,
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

  /** An error's title and message, white on translucent black, for the usual time. */
  showError(title: string, message: string, position: SnackbarPosition = "bottom"): void {
    this.show({
      title,
      message,
      background: argb(Colors.black54),
      textColor: argb(Colors.white),
      position,
      durationMs: SNACKBAR_MS,
    });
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
