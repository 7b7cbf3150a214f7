import { lazyPage } from "../core/navigation/lazy-page";
import type { PageContext, RouteEntry } from "../core/navigation/types";
import type { PinCheckSetup, PinVerifier } from "./pin-check-controller";

/** What an opener may hand the page besides its parameters: a check of the PIN, so the page stays until it is right. */
export interface PinRouteArguments {
  readonly verify?: PinVerifier;
}

/** The page's setup from the route: "message" as given; "biometrics" counts by its presence alone. */
export function pinCheckSetup(context: Pick<PageContext, "parameters" | "arguments">): PinCheckSetup {
  const routeArguments = context.arguments as PinRouteArguments | undefined;
  const verify = typeof routeArguments?.verify === "function" ? routeArguments.verify : undefined;
  return {
    message: context.parameters.message,
    offerBiometrics: "biometrics" in context.parameters,
    verify,
  };
}

const pinPage = lazyPage<{ setup: PinCheckSetup }>(async () => (await import("./pin-check-page")).PinCheckPage);

/** The "/pin" row of the route table; the page registers nothing, its controller lives and goes with it. */
export const pinCheckRoute: RouteEntry = {
  name: "/pin",
  pageBuilder: (context) => pinPage.element({ setup: pinCheckSetup(context) }),
  binding: undefined,
  dialogStyleEntrance: false,
  preload: pinPage.preload,
};
