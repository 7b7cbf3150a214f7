import { navigateToNamed } from "../../core/navigation/app-navigator";

export const LOST_PASSWORD_ROUTE = "/lostpassword";

/** The route argument "token"; anything else than a text (no arguments, a number) counts as an empty token. */
export function recoveryTokenArgument(routeArguments: unknown): string {
  if (typeof routeArguments !== "object" || routeArguments === null) return "";
  const token = (routeArguments as { token?: unknown }).token;
  return typeof token === "string" ? token : "";
}

/** Opens the recovery page with a reset token (the login screen's pending token, or a link's). */
export function openPasswordRecovery(token: string): Promise<unknown> | undefined {
  return navigateToNamed(LOST_PASSWORD_ROUTE, { arguments: { token } });
}
