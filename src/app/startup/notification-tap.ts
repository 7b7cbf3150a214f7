/**
 * What start-up hands over for notification taps. The routing (the payload's reader, the item openers, the vault's
 * access check) comes with its own code, fetched at the first tap or with a payload the client was launched with.
 */
import { codeOnFirstUse } from "../../core/async/code-on-first-use";

const routing = codeOnFirstUse(() => import("./notification-routing"));

/** The router start-up installs for taps; a tap whose code cannot be fetched ends quietly, as a failing route does. */
export function routeNotificationTap(payload: string | undefined): void {
  void routing()
    .then((loaded) => loaded.routeNotificationTap(payload))
    .catch(() => undefined);
}

/** Keeps the token of a vault request whose tap launched the client; without a payload no code is fetched. */
export async function keepLaunchVaultToken(payload: string | undefined): Promise<void> {
  if (!payload?.trim()) return;
  (await routing()).keepLaunchVaultToken(payload);
}

/** A GLPI link the client was opened with: its item opens as its notification's tap would open it. */
export function handleIncomingLink(link: string): void {
  void routing()
    .then((loaded) => loaded.handleIncomingLink(link))
    .catch(() => undefined);
}

/** Whether a launch payload waits for the home page to be routed (a form to validate, which home does not open). */
export async function launchPayloadWaitsForHome(payload: string | undefined): Promise<boolean> {
  if (!payload?.trim()) return false;
  return (await routing()).launchPayloadWaitsForHome(payload);
}
