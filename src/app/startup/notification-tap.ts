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
