import type { LaunchScreen } from "../../platform/services";

let heldScreen: LaunchScreen | undefined;
let afterRelease: Array<() => void> = [];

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
  const waiting = afterRelease;
  afterRelease = [];
  for (const work of waiting) work();
}

/**
 * Runs `work` once the first screen shows: when the held launch screen is released, or at once when none is held.
 * For what the first screen does not need and should not hold up.
 */
export function afterLaunchScreen(work: () => void): void {
  if (heldScreen === undefined) work();
  else afterRelease.push(work);
}
