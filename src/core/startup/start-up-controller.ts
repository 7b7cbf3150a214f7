import { newObservableBool, newObservableString } from "../observable";

/**
 * Start-up state, registered first and permanently. A start step that fails without stopping the start records its
 * failure here; the start page shows it instead of going on.
 */
export class StartUpController {
  readonly startErrorPending = newObservableBool(false);
  readonly startErrorMessage = newObservableString("");

  recordStartError(message: string): void {
    this.startErrorMessage.setValue(message);
    this.startErrorPending.setValue(true);
  }

  clearStartError(): void {
    this.startErrorPending.setValue(false);
    this.startErrorMessage.setValue("");
  }
}
