import { appNavigator } from "../navigation/app-navigator";
import { SNACKBAR_MS, type SnackbarPosition } from "../navigation/snackbar-controller";
import { argb, Colors } from "../theme/colors";

export interface SnackbarOptions {
  background?: string;
  textColor?: string;
  position?: SnackbarPosition;
}

/** A floating title and message for three seconds. */
export function showSnackbarMessage(title: string, message: string, options: SnackbarOptions = {}): void {
  appNavigator()?.snackbar.show({
    title,
    message,
    background: options.background ?? argb(Colors.black54),
    textColor: options.textColor ?? argb(Colors.white),
    position: options.position ?? "bottom",
    durationMs: SNACKBAR_MS,
  });
}

/** Title texts[0] and message texts[1], white on translucent black. */
export function showErrorSnackbar(
  texts: readonly [string, string] | readonly string[],
  position: SnackbarPosition = "bottom",
): void {
  appNavigator()?.snackbar.showError(texts[0] ?? "", texts[1] ?? "", position);
}

export function closeSnackbar(): void {
  appNavigator()?.snackbar.close();
}
