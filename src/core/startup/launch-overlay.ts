import type { LaunchScreen } from "../../platform/services";

let heldScreen: LaunchScreen | undefined;

/** The first start-up step: the launch screen stays in front until `hideLoadingOverlay`. */
export function holdLaunchScreen(screen: LaunchScreen): void {
  heldScreen = screen;
  screen.hold();
}

/**
 * Lets the first screen show. The start page, the sign-in screen and the session refresh all call it; only the first
 * call after the hold releases, since the held screen is forgotten then.
 */
export function hideLoadingOverlay(): void {
  const screen = heldScreen;
  heldScreen = undefined;
  screen?.release();
}
